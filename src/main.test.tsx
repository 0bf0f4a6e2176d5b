import { act, render, screen } from '@testing-library/react-native';
import { setDebugLogSink } from '@/logging/debug_log';
import { screenViews } from '@/platform/fakes/analytics';
import { crashReports } from '@/platform/fakes/crash_reports';
import { downloads } from '@/platform/fakes/downloads';
import { messaging } from '@/platform/fakes/messaging';
import { TAGLINE } from '@/screens/splash/splash_screen';

describe('start-up', () => {
  // main() runs once per process, so one start carries every failing step.
  it('logs each step that fails (push set-up, crash reports) and still shows the splash, old downloads going meanwhile', async () => {
    messaging.configured = true;
    messaging.failToken = new Error('no push token');
    crashReports.failInstall = new Error('Crashlytics native module missing');
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    let view: Awaited<ReturnType<typeof render>> | undefined;
    // The first render settles every answer already given, so the push token is held: while
    // start-up is still on its way nothing may be drawn.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const getToken = messaging.getToken.bind(messaging);
    jest.spyOn(messaging, 'getToken').mockImplementation(async () => {
      await held;
      return getToken();
    });
    // Old downloads go in the background: a clean-up that never ends holds nothing up.
    const cleanUp = jest.spyOn(downloads, 'cleanUp').mockReturnValue(new Promise(() => undefined));
    const { Root } = jest.requireActual<typeof import('./main')>('./main');
    try {
      view = await render(<Root />);
      expect(screen.toJSON()).toBeNull();
      await act(async () => release());
      expect(cleanUp).toHaveBeenCalledTimes(1);
    } finally {
      jest.restoreAllMocks();
      restore();
      messaging.reset();
      crashReports.reset();
    }
    expect(lines).toEqual(
      expect.arrayContaining([
        'push set-up failed: Error: no push token',
        'crash report set-up failed: Error: Crashlytics native module missing',
      ]),
    );
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    expect(screenViews).toEqual(['/']);
    await view?.unmount();
  });
});
