import { act, render, screen } from '@testing-library/react-native';
import { screenViews } from './platform/fakes/analytics';
import { crashReports } from './platform/fakes/crash_reports';
import { messaging } from './platform/fakes/messaging';
import { TAGLINE } from './screens/splash/splash_screen';
import { setDebugLogSink } from './utils/debug_log';

describe('start-up', () => {
  it('prints a failed push set-up, installs crash reports and still shows the splash', async () => {
    messaging.configured = true;
    messaging.failToken = new Error('no push token');
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    let view: ReturnType<typeof render> | undefined;
    const { Root } = jest.requireActual<typeof import('./main')>('./main');
    try {
      view = render(<Root />);
      expect(screen.toJSON()).toBeNull();
      await act(async () => undefined);
    } finally {
      restore();
      messaging.reset();
    }
    expect(lines).toContain('push set-up failed: no push token');
    expect(crashReports.installed).toBe(1);
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    expect(screenViews).toEqual(['/']);
    view?.unmount();
  });
});
