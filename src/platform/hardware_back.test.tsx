import { BackHandler, DeviceEventEmitter } from 'react-native';
import { hardwareBack } from './hardware_back';

// Android's own back handling (the preset runs as iOS, where back does nothing), so presses
// travel through the system's list of listeners as on a phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

const press = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('hardwareBack on a device', () => {
  it("asks the app's handlers newest first, before a listener added after the first of them", () => {
    const asked: string[] = [];
    const screen = hardwareBack.subscribe(() => (asked.push('screen'), false));
    // The navigation container adds its listener once, after the first screen's handler.
    const container = BackHandler.addEventListener('hardwareBackPress', () => (asked.push('container'), true));
    const dialog = hardwareBack.subscribe(() => (asked.push('dialog'), false));
    press();
    expect(asked).toEqual(['dialog', 'screen', 'container']);

    asked.length = 0;
    const drawer = hardwareBack.subscribe(() => (asked.push('drawer'), true));
    press();
    expect(asked).toEqual(['drawer']);

    drawer();
    dialog();
    screen();
    asked.length = 0;
    press();
    expect(asked).toEqual(['container']);
    container.remove();
  });
});
