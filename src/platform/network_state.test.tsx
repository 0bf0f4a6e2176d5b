// expo-network's JavaScript runs for real; only its native module is stood in for, as an event
// emitter that sends the network state events the system would.
interface Emitter {
  emit(event: string, payload: object): void;
  listenerCount(event: string): number;
  addListener(event: string, listener: (payload: object) => void): { remove(): void };
}
const expo = (globalThis as unknown as { expo: { EventEmitter: new () => Emitter; modules: Record<string, unknown> } }).expo;
const nativeModule = new expo.EventEmitter();
// The test preset copies a module's own members onto a module object of its own; an own
// addListener keeps the listeners on this emitter, where the test sends its events.
const addListener = nativeModule.addListener.bind(nativeModule);
Object.assign(nativeModule, { addListener });
Object.defineProperty(expo.modules, 'ExpoNetwork', { configurable: true, get: () => nativeModule });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { networkState } = require('./network_state') as typeof import('./network_state');

const EVENT = 'onNetworkStateChanged';

describe('network state on a device', () => {
  it('reports each change as online or offline, an undecided reachability counting as online, until unsubscribed', () => {
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    nativeModule.emit(EVENT, { type: 'NONE', isConnected: false, isInternetReachable: false });
    nativeModule.emit(EVENT, { type: 'WIFI', isConnected: true, isInternetReachable: false });
    nativeModule.emit(EVENT, { type: 'WIFI', isConnected: true });
    nativeModule.emit(EVENT, { type: 'CELLULAR', isConnected: true, isInternetReachable: true });
    expect(seen).toEqual([false, false, true, true]);
    unsubscribe();
    expect(nativeModule.listenerCount(EVENT)).toBe(0);
    nativeModule.emit(EVENT, { type: 'NONE', isConnected: false });
    expect(seen).toHaveLength(4);
  });
});
