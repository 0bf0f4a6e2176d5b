// Two kinds of tests: plain TypeScript units (network, cache, records, tools, the local
// portal) run in Node against real sockets and real SQLite; components run under the
// React Native preset. Native modules are replaced at the platform adapters, never inside screens.
const adapters =
  'secure_store|preferences|build_settings|disk_cache|web_view|browser_tabs|crash_reports|analytics|sqlite|messaging|notifications|system_links|request_headers|native_splash|hardware_back|contrast|overlay_focus|network_state|updates|locale|color_scheme|reduce_motion|downloads';
// Order matters: an adapter reached through the alias must still get its fake.
const platformFakes = {
  [`^(\\.{1,2}/)+platform/(${adapters})$`]: '<rootDir>/src/platform/fakes/$2',
  [`^@/platform/(${adapters})$`]: '<rootDir>/src/platform/fakes/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};

// Jest's workers are new processes: they load the filter through NODE_OPTIONS, a run in band here.
const quietSqlite = require.resolve('./scripts/quiet_sqlite_warning');
require(quietSqlite);
if (!(process.env.NODE_OPTIONS ?? '').includes(quietSqlite)) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --require ${JSON.stringify(quietSqlite)}`.trim();
}

// Component tests load most of the app; on a cold transform cache and a busy machine the
// first of them can take longer than Jest's default five seconds.
// Workers leave nothing running when they end (their event loop is empty within a millisecond),
// but a worker that has held a few hundred MB takes up to a second to tear down on a loaded
// machine; Jest's default of 500 ms then calls that a leak and kills it.
module.exports = {
  testTimeout: 30000,
  workerGracefulExitTimeout: 5000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts', '<rootDir>/dev-portal/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: platformFakes,
      setupFiles: ['<rootDir>/jest.setup.node.js'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: { '\\.svg$': '<rootDir>/scripts/jest_svg_transform.js' },
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: platformFakes,
      setupFiles: ['<rootDir>/jest.setup.app.js'],
    },
  ],
};
