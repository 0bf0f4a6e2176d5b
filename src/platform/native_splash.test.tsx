import { act, fireEvent, screen } from '@testing-library/react-native';
import { nativeSplash } from '@/platform/fakes/native_splash';
import { preferences } from '@/platform/fakes/preferences';
import { secureStore } from '@/platform/fakes/secure_store';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { renderInStack } from '@/testing/render_app';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

describe('the launch screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    nativeSplash.reset();
    secureStore.reset();
    preferences.reset();
  });
  afterEach(() => jest.useRealTimers());

  it("stays while the app's splash is not laid out, and goes once it is", async () => {
    await renderInStack({ Splash: SplashScreen }, 'Splash');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(nativeSplash.hidden).toBe(0);
    await fireEvent(screen.getByTestId('splash'), 'layout', layout);
    expect(nativeSplash.hidden).toBeGreaterThan(0);
  });
});
