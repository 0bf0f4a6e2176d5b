/*
 * Drives the error boundary with children that throw and checks three outlets together: the
 * screen, the errors the fake crash service recorded and the captured debug log. The first test
 * goes through failure and recovery in order, switching a shared flag between renders. The second
 * makes the crash service fail as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { setDebugLogSink } from '@/logging/debug_log';
import { crashReports } from '@/platform/fakes/crash_reports';
import { en } from '@/texts/en';
import { AppErrorBoundary } from './app_error_boundary';

const SECRET = 'Token 5ecret-token';

/** Fails to draw while `broken.now` is set; counts how often it was built afresh. */
const broken = { now: false, mounts: 0 };
function Fragile() {
  // The empty dependency list makes this run once per mount: a plain rerender leaves the count
  // alone, and a render that throws is never committed, so it adds nothing.
  useEffect(() => {
    broken.mounts += 1;
  }, []);
  if (broken.now) {
    // An error object may carry anything, a request with its headers included.
    throw Object.assign(new Error('cannot read properties of undefined'), { config: { headers: { Authorization: SECRET } } });
  }
  return <Text>page</Text>;
}

let log: string[];
let restoreLog: () => void;
beforeEach(() => {
  crashReports.reset();
  broken.now = false;
  broken.mounts = 0;
  log = [];
  restoreLog = setDebugLogSink((line) => log.push(line));
  // React reports every caught error on the console as well; that is not the app's log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('AppErrorBoundary', () => {
  it('shows the message instead of what failed, reports it, logs only its text, and starts over afresh', async () => {
    const onStartOver = jest.fn();
    await render(
      <AppErrorBoundary onStartOver={onStartOver}>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    // Changing the flag draws nothing by itself; the rerender makes the child run again and throw.
    broken.now = true;
    await screen.rerender(
      <AppErrorBoundary onStartOver={onStartOver}>
        <Fragile />
      </AppErrorBoundary>,
    );
    // Awaited because the message's code is loaded on demand, so the title may not be there right
    // after the failure.
    expect((await screen.findByTestId('error.title')).props.children).toBe(en.appError.title);
    expect(screen.queryByText('page')).toBeNull();
    expect(crashReports.recorded.map((e) => e.message)).toEqual(['cannot read properties of undefined']);
    expect(log).toEqual(['a screen failed to draw: Error: cannot read properties of undefined']);

    // Cleared before the press: starting over draws the children again, and a flag still set would
    // bring the message straight back.
    broken.now = false;
    await fireEvent.press(screen.getByTestId('error.restart'));
    expect(onStartOver).toHaveBeenCalledTimes(1);
    expect(screen.getByText('page')).toBeTruthy();
    // Built anew rather than the failed tree reused.
    expect(broken.mounts).toBe(2);
    expect(log.join('\n')).not.toContain(SECRET);
  });

  it('still shows the message when the crash report cannot be sent, and a value that is not an error is reported as text', async () => {
    crashReports.failRecord = new Error('crash service gone');
    function ThrowsText(): never {
      // What third-party code may do.
      throw SECRET;
    }
    await render(
      <AppErrorBoundary onStartOver={() => undefined}>
        <ThrowsText />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('error.restart')).toBeTruthy();
    // The failure is logged before the report is tried, hence the order. A thrown string is
    // described by its type alone, so its content is in neither line.
    expect(log).toEqual([
      'a screen failed to draw: non-error value thrown: string',
      'the crash report was not sent: Error: crash service gone',
    ]);
  });
});
