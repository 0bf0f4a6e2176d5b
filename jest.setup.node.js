// The app's debug lines are noise in a passing run; set TARNOVELA_TEST_LOG=1 to see them.
if (!process.env.TARNOVELA_TEST_LOG) {
  const { setDebugLogSink } = require('./src/logging/debug_log');
  setDebugLogSink(() => {});
}
