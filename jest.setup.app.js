// The safe-area library measures nothing under the test renderer; its own mock supplies a frame.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
if (!process.env.TARNOVELA_TEST_LOG) {
  const { setDebugLogSink } = require('./src/logging/debug_log');
  setDebugLogSink(() => {});
}
