/*
 * Drives onDemand through failing and succeeding loads whose outcome the test releases by hand.
 * flakyLoad supplies the load and counts its calls, renderRoute draws the screen under a Suspense
 * fallback and the error boundary, and settle lets one held attempt finish. The call count tells a
 * new load from a reused one, so a load must have started before its entry in held can be settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { AppErrorBoundary } from './app_error_boundary';
import { onDemand } from './lazy_routes';

function Page() {
  return <Text>page</Text>;
}

/** A module load that fails the first `failures` times, each answer held until the test lets it go. */
function flakyLoad(failures: number) {
  const held: { settle: () => void }[] = [];
  let calls = 0;
  const load = () =>
    new Promise<{ Page: typeof Page }>((resolve, reject) => {
      const n = ++calls;
      // The number is fixed per call, not per settling: with failures = 1, the first call rejects
      // and the second resolves.
      held.push({ settle: () => (n <= failures ? reject(new Error('chunk could not be fetched')) : resolve({ Page })) });
    });
  return { load, held, calls: () => calls };
}

/**
 * The zero timeout gives the promise chain behind the load a turn to run before act ends.
 */
const settle = (entry: { settle: () => void } | undefined) =>
  act(async () => {
    entry!.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Rendered in an awaited act, so React goes on once a suspended load settles.
function renderRoute(route: ReturnType<typeof onDemand<{ Page: typeof Page }, object>>) {
  return render(
    <AppErrorBoundary onStartOver={route.forgetFailure}>
      <Suspense fallback={<Text>loading</Text>}>
        <route.Screen />
      </Suspense>
    </AppErrorBoundary>,
  );
}

describe('a screen loaded on demand', () => {
  it('that failed to load shows the message, and loads again on start over instead of keeping the failure', async () => {
    const source = flakyLoad(1);
    const route = onDemand(source.load, (m) => m.Page);
    await renderRoute(route);
    expect(screen.getByText('loading')).toBeTruthy();
    await settle(source.held[0]);
    expect(screen.getByTestId('error.title')).toBeTruthy();
    // The failure is shown, not retried on every render.
    expect(source.calls()).toBe(1);

    await fireEvent.press(screen.getByTestId('error.restart'));
    expect(source.calls()).toBe(2);
    await settle(source.held[1]);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('whose preload failed before anyone needed it gets one more try when it is drawn', async () => {
    const source = flakyLoad(2);
    const route = onDemand(source.load, (m) => m.Page);
    // The expectation is attached before the load is settled, so the rejection already has a
    // handler when it happens.
    const preloaded = expect(route.preload()).rejects.toThrow('chunk could not be fetched');
    await settle(source.held[0]);
    await preloaded;

    await renderRoute(route);
    // No screen had waited on the first failure, so drawing starts load 2; that one is awaited,
    // and its failure goes to the boundary.
    expect(source.calls()).toBe(2);
    await settle(source.held[1]);
    expect(screen.getByTestId('error.title')).toBeTruthy();
    expect(source.calls()).toBe(2);
  });

  it('that loaded is drawn at once from then on, without loading again', async () => {
    const source = flakyLoad(0);
    const route = onDemand(source.load, (m) => m.Page);
    const preloaded = route.preload();
    await settle(source.held[0]);
    await preloaded;
    await renderRoute(route);
    // Nothing is settled after the render: the component is already there, so the screen doesn't
    // suspend.
    expect(screen.getByText('page')).toBeTruthy();
    expect(source.calls()).toBe(1);
  });
});
