import type { ComponentType } from 'react';

// A web start whose connection dropped after the first script: a screen fails to load, and then
// the failure message's own chunk, or the catalogues it speaks through, cannot be fetched either.
const mockFailing = { what: '' };
jest.mock('./error_message', () => {
  if (mockFailing.what === 'its own code') throw new Error('Loading chunk 7 failed');
  return jest.requireActual('./error_message');
});
jest.mock('@/texts/texts', () => {
  if (mockFailing.what === 'the catalogues') throw new Error('Loading chunk 7 failed');
  return jest.requireActual('@/texts/texts');
});

type Testing = typeof import('@testing-library/react-native/pure');

beforeEach(() => {
  // React reports every caught error on the console as well; that is not the app's log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AppErrorBoundary when its message cannot be loaded', () => {
  it.each(['its own code', 'the catalogues'])(
    'shows the plain message in the app’s language when %s cannot be loaded, and still starts over',
    async (what) => {
      mockFailing.what = what;
      // Each case loads the app's modules afresh, so neither the message nor the texts are in memory yet.
      jest.resetModules();
      /* eslint-disable @typescript-eslint/no-require-imports */
      // The pure entry registers no hooks of its own, which a test may not do once it runs.
      const { render, fireEvent, cleanup } = require('@testing-library/react-native/pure') as Testing;
      const { Text } = require('react-native') as typeof import('react-native');
      const { AppErrorBoundary } = require('./app_error_boundary') as typeof import('./app_error_boundary');
      const { locale } = require('@/platform/fakes/locale') as typeof import('@/platform/fakes/locale');
      const { setDebugLogSink } = require('@/logging/debug_log') as typeof import('@/logging/debug_log');
      const { APP_ERROR_TEXTS } = require('@/texts/splash_texts') as typeof import('@/texts/splash_texts');
      /* eslint-enable @typescript-eslint/no-require-imports */
      locale.languages = ['ar'];
      const log: string[] = [];
      setDebugLogSink((line) => log.push(line));
      const state = { broken: true };
      const Screen: ComponentType = () => {
        if (state.broken) throw new Error('cannot read properties of undefined');
        return <Text>page</Text>;
      };
      const onStartOver = jest.fn();
      try {
        const screen = await render(
          <AppErrorBoundary onStartOver={onStartOver}>
            <Screen />
          </AppErrorBoundary>,
        );
        expect((await screen.findByTestId('error.title')).props.children).toBe(APP_ERROR_TEXTS.ar.title);
        expect(screen.getByText(APP_ERROR_TEXTS.ar.body)).toBeTruthy();
        expect(screen.getByRole('button', { name: APP_ERROR_TEXTS.ar.restart })).toBeTruthy();
        expect(log).toEqual([
          'a screen failed to draw: Error: cannot read properties of undefined',
          'the failure message could not be loaded: Error: Loading chunk 7 failed',
        ]);

        state.broken = false;
        await fireEvent.press(screen.getByTestId('error.restart'));
        expect(onStartOver).toHaveBeenCalledTimes(1);
        expect(screen.getByText('page')).toBeTruthy();
      } finally {
        await cleanup();
      }
    },
  );
});
