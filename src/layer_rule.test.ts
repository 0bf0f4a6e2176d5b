import { lintMessages, type LintProbe as Probe } from '@/testing/lint_probes';

const layerErrors = (probes: Probe[]) => lintMessages(probes, 'import/no-restricted-paths');

describe('the layer rule', () => {
  const cases: [name: string, probe: Probe, refused: boolean][] = [
    [
      'models importing the session',
      { file: 'src/models/probe.ts', code: "import { SessionStore } from '../session/session_store';\nexport const p = SessionStore;\n" },
      true,
    ],
    [
      'a type-only import from screens',
      { file: 'src/theme/probe.ts', code: "import type { MyApp } from '../screens/app/my_app';\nexport type P = typeof MyApp;\n" },
      true,
    ],
    [
      'a dynamic import from network',
      { file: 'src/platform/probe.ts', code: "export const p = () => import('../network/failure');\n" },
      true,
    ],
    [
      'logging importing platform',
      { file: 'src/logging/probe.ts', code: "import { diskCache } from '../platform/disk_cache';\nexport const p = diskCache;\n" },
      true,
    ],
    [
      'stores importing the session and network',
      {
        file: 'src/stores/probe.ts',
        code: "export { SessionStore } from '../session/session_store';\nexport { ShellService } from '../network/services/shell_service';\n",
      },
      false,
    ],
    [
      'screens importing every lower layer',
      {
        file: 'src/screens/probe.ts',
        code: "export { debugLog } from '../logging/debug_log';\nexport { navigatorKey } from '../navigation/navigator_key';\nexport { ApiClient } from '../network/api_client';\n",
      },
      false,
    ],
    [
      'a test importing upwards',
      {
        file: 'src/models/probe.test.ts',
        code: "import { SessionStore } from '../session/session_store';\nexport const p = SessionStore;\n",
      },
      false,
    ],
    [
      'models importing the session through the alias',
      { file: 'src/models/probe.ts', code: "import { SessionStore } from '@/session/session_store';\nexport const p = SessionStore;\n" },
      true,
    ],
    [
      'screens importing logging through the alias',
      { file: 'src/screens/probe.ts', code: "export { debugLog } from '@/logging/debug_log';\n" },
      false,
    ],
    [
      'the texts importing a record',
      { file: 'src/texts/probe.ts', code: "import { ApiError } from '../models/api_error';\nexport const p = ApiError;\n" },
      true,
    ],
    [
      'the network importing the texts',
      { file: 'src/network/probe.ts', code: "export { t } from '../texts/texts';\nexport { en } from '@/texts/en';\n" },
      false,
    ],
    [
      'a fake importing upwards',
      {
        file: 'src/platform/fakes/probe.ts',
        code: "import { SessionStore } from '../../session/session_store';\nexport const p = SessionStore;\n",
      },
      false,
    ],
    [
      'a tool importing an app file past its entry point',
      {
        file: 'tools/shell_check/probe.ts',
        code: "import { ApiClient } from '../../src/network/api_client';\nexport const p = ApiClient;\n",
      },
      true,
    ],
    [
      'a tool importing an app file through the alias',
      { file: 'tools/preview/probe.ts', code: "export { SessionStore } from '@/session/session_store';\n" },
      true,
    ],
    [
      'a tool importing the entry points',
      {
        file: 'tools/shell_check/probe.ts',
        code: "export { timedAdapter } from '../../src/network';\nexport { ShellConfig } from '../../src/models';\nexport { barLayout } from '../../src/screens';\n",
      },
      false,
    ],
    [
      'the local portal importing a platform file past its entry point',
      { file: 'dev-portal/probe.ts', code: "export { SERVED_ADDRESS_ID } from '@/platform/served_address';\n" },
      true,
    ],
    [
      "the local portal importing the platform's entry point",
      { file: 'dev-portal/probe.ts', code: "export { SERVED_ADDRESS_ID } from '@/platform';\n" },
      false,
    ],
    [
      "a tool's test using the app's client and a platform fake",
      {
        file: 'tools/shell_check/probe.test.ts',
        code: "export { ApiClient } from '../../src/network/api_client';\nexport { buildSettings } from '../../src/platform/fakes/build_settings';\n",
      },
      false,
    ],
    [
      'a tool using a platform fake outside its tests',
      { file: 'tools/shell_check/probe.ts', code: "export { buildSettings } from '../../src/platform/fakes/build_settings';\n" },
      true,
    ],
    [
      "a tool's test server using the app's test servers",
      { file: 'tools/shell_check/probe.ts', code: "export { refusedPort } from '../../src/testing/loopback_server';\n" },
      false,
    ],
  ];

  it('refuses every upward import and only those, saying which way the layers go', () => {
    const results = layerErrors(cases.map(([, probe]) => probe));
    cases.forEach(([name, , refused], i) => {
      const messages = results[i] ?? [];
      expect({ name, refused: messages.length > 0 }).toEqual({ name, refused });
    });
    expect(results[0]).toEqual([
      expect.stringContaining('src/models (records read from API answers: plain data and its checks) may not import src/session'),
    ]);
    expect(results[0]?.[0]).toContain(
      'the layers go logging < platform < texts < models < theme < session < navigation < network < stores < push < components < screens < main.tsx',
    );
    const toolMessage = results[cases.findIndex(([name]) => name === 'a tool importing an app file past its entry point')];
    expect(toolMessage).toEqual([expect.stringContaining('tools/ imports the app only through an entry point (src/models, src/network')]);
  });
});
