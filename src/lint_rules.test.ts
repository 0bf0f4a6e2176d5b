import { lintMessages, type LintProbe } from '@/testing/lint_probes';

type Case = [name: string, probe: LintProbe, refused: boolean];

/** Runs the probes through the lint and checks which of them the rule refuses. */
function expectRefusals(ruleId: string, cases: Case[]): string[][] {
  const results = lintMessages(
    cases.map(([, probe]) => probe),
    ruleId,
  );
  cases.forEach(([name, , refused], i) => {
    expect({ name, refused: (results[i] ?? []).length > 0 }).toEqual({ name, refused });
  });
  return results;
}

describe('imports across folders use the @/ alias', () => {
  const importing = (file: string, spec: string): LintProbe => ({ file, code: `import { x } from '${spec}';\nexport const y = x;\n` });
  const cases: Case[] = [
    ['up into another room', importing('src/network/probe.ts', '../texts/texts'), true],
    ['up two folders', importing('src/screens/account/probe.ts', '../../stores/auth_store'), true],
    ['down into a folder', importing('src/network/probe.ts', './cache/response_cache'), true],
    [
      'a test mocking a module by a relative path',
      { file: 'src/screens/probe/probe.test.ts', code: "jest.mock('../app/toast_host');\nexport {};\n" },
      true,
    ],
    [
      'a dynamic import',
      { file: 'src/stores/probe.ts', code: "export const load = () => import('../network/services/shell_service');\n" },
      true,
    ],
    ['a file side by side', importing('src/network/probe.ts', './failure'), false],
    ['the alias', importing('src/network/probe.ts', '@/texts/texts'), false],
    ['a tool reaching into src/ through an entry point', importing('tools/shell_check/probe.ts', '../../src/models'), false],
  ];

  it('refuses a relative import that leaves its folder, naming the alias to use', () => {
    const results = expectRefusals('tarnovela/alias-across-folders', cases);
    expect(results[0]).toEqual(["'../texts/texts' leaves this file's folder: import it as '@/texts/texts'."]);
  });
});

describe('screens open only through src/navigation', () => {
  const screen = (code: string): LintProbe => ({ file: 'src/screens/probe/probe.ts', code });
  const cases: Case[] = [
    ['a dispatch from a screen', screen("export const open = (n: { dispatch(a: object): void }) => n.dispatch({ type: 'PUSH' });\n"), true],
    [
      'navigate from a screen',
      screen("export const open = (navigation: { navigate(s: string): void }) => navigation.navigate('Search');\n"),
      true,
    ],
    [
      'push through a member',
      screen("export const open = (p: { navigation: { push(s: string): void } }) => p.navigation.push('Login');\n"),
      true,
    ],
    [
      'the navigator handle',
      screen("import { navigatorKey } from '@/navigation/navigator_key';\nexport const ready = () => navigatorKey.isReady();\n"),
      true,
    ],
    [
      'stack actions built in a store',
      {
        file: 'src/stores/probe.ts',
        code: "export { StackActions } from '@react-navigation/native';\nimport { CommonActions } from '@react-navigation/native';\nexport const a = CommonActions;\n",
      },
      true,
    ],
    [
      'goBack, which closes the screen itself',
      screen('export const close = (navigation: { goBack(): void }) => navigation.goBack();\n'),
      false,
    ],
    ['an array push', screen('export const add = (routes: string[]) => routes.push("x");\n'), false],
    [
      'the handle given to the container',
      {
        file: 'src/screens/app/probe.tsx',
        code: "import { navigatorKey } from '@/navigation/navigator_key';\nexport const props = { ref: navigatorKey };\n",
      },
      false,
    ],
    [
      'src/navigation itself',
      {
        file: 'src/navigation/probe.ts',
        code: "import { navigatorKey } from './navigator_key';\nexport const go = () => navigatorKey.dispatch({ type: 'POP' });\n",
      },
      false,
    ],
    [
      'a test driving the stack',
      {
        file: 'src/screens/probe/probe.test.ts',
        code: "import { navigatorKey } from '@/navigation/navigator_key';\nexport const go = () => navigatorKey.navigate('Login');\n",
      },
      false,
    ],
  ];

  it('refuses dispatches, opening calls, the handle and action builders elsewhere', () => {
    const results = expectRefusals('tarnovela/screens-open-through-navigation', cases);
    expect(results[0]).toEqual([expect.stringContaining('add an open… or close… function there')]);
  });
});

describe('debugLog is never given a secret', () => {
  const log = (code: string): LintProbe => ({
    file: 'src/network/probe.ts',
    code: `import { debugLog } from '@/logging/debug_log';\n${code}`,
  });
  const cases: Case[] = [
    ['a token inside a template', log('export const f = (token: string) => debugLog(`sent ${token}`);\n'), true],
    ['a member named like a password', log('export const f = (form: { password: string }) => debugLog(`form: ${form.password}`);\n'), true],
    ['a push token as the argument', log('export const f = (fcmToken: string) => debugLog(fcmToken);\n'), true],
    ['a secret passed through a call', log('export const f = (apiSecret: string) => debugLog(String(apiSecret));\n'), true],
    [
      'a token in a tool',
      {
        file: 'tools/preview/probe.ts',
        code: "import { debugLog } from '../../src/logging/debug_log';\nexport const f = (s: { accessToken: string }) => debugLog(`${s.accessToken}`);\n",
      },
      true,
    ],
    ['the word token in the text', log("export const f = () => debugLog('push token refreshed');\n"), false],
    [
      "a token's length and kind",
      log('export const f = (token: string) => debugLog(`token of ${token.length} characters, a ${typeof token}`);\n'),
      false,
    ],
    [
      'an error turned into text',
      log(
        "import { errorMessage } from '@/logging/error_text';\nexport const f = (error: unknown) => debugLog(`not stored: ${errorMessage(error)}`);\n",
      ),
      false,
    ],
    ['a token outside debugLog', log('export const f = (token: string) => token.trim();\n'), false],
  ];

  it('refuses an identifier or member named like a token, a password or a secret', () => {
    const results = expectRefusals('tarnovela/no-secret-in-log', cases);
    expect(results[0]).toEqual([expect.stringContaining("'token' is named like a secret")]);
  });
});

describe('the English catalogue is read only by src/texts and tests', () => {
  const importEn = (file: string, spec = '@/texts/en'): LintProbe => ({
    file,
    code: `import { en } from '${spec}';\nexport const e = en;\n`,
  });
  const cases: Case[] = [
    ['a screen', importEn('src/screens/probe/probe.tsx'), true],
    ['a service, by a relative path', importEn('src/network/services/probe.ts', '../../texts/en'), true],
    ['a shared widget', importEn('src/components/probe.tsx'), true],
    ['src/texts itself', importEn('src/texts/probe.ts', './en'), false],
    ['a test', importEn('src/screens/probe/probe.test.tsx'), false],
    ['a test helper', importEn('src/testing/probe.ts'), false],
  ];

  it('refuses the import anywhere else, and keeps the native module rule there', () => {
    const results = expectRefusals('no-restricted-imports', cases);
    expect(results[0]).toEqual([expect.stringContaining('Read texts with t() or useTexts()')]);
    const native = lintMessages(
      [{ file: 'src/screens/probe/probe.ts', code: "import * as s from 'expo-secure-store';\nexport const p = s;\n" }],
      'no-restricted-imports',
    );
    expect(native).toEqual([[expect.stringContaining('Use the adapter in src/platform.')]]);
  });
});

describe('valibot is reached only through the schema functions module', () => {
  const probe = (file: string, code: string): LintProbe => ({ file, code: `${code}\nexport const s = v;\n` });
  const cases: Case[] = [
    ['a reader', probe('src/models/probe.ts', "import * as v from 'valibot';"), true],
    ['a screen, by name', probe('src/screens/probe/probe.tsx', "import { string as v } from 'valibot';"), true],
    ['a type only', probe('src/network/probe.ts', "import type { GenericSchema as v } from 'valibot';"), true],
    ['a file inside the package', probe('src/models/probe.ts', "import * as v from 'valibot/dist/index.mjs';"), true],
    ['a test', probe('src/models/probe.test.ts', "import * as v from 'valibot';"), true],
    ['the schema functions module', { file: 'src/models/schema_functions.ts', code: "export { pipe } from 'valibot';\n" }, false],
    ['a reader through it', probe('src/models/probe.ts', "import * as v from './schema_functions';"), false],
    ['a tool', probe('tools/shell_check/probe.ts', "import * as v from 'valibot';"), false],
  ];

  it('refuses the import elsewhere in the app, naming the module to use', () => {
    const results = expectRefusals('@typescript-eslint/no-restricted-imports', cases);
    expect(results[0]).toEqual([expect.stringContaining('Take valibot through @/models/schema_functions')]);
  });
});

describe("component tests await Testing Library's calls", () => {
  const test = (code: string): LintProbe => ({
    file: 'src/screens/probe.test.tsx',
    code: `import { fireEvent, render, screen } from '@testing-library/react-native';\n${code}`,
  });
  const cases: Case[] = [
    ['a press left unawaited', test("export async function f() { fireEvent.press(screen.getByText('Go')); }\n"), true],
    ['a render left unawaited', test('export async function f() { render(<></>); }\n'), true],
    ['an event by name left unawaited', test("export async function f() { fireEvent(screen.getByText('Go'), 'blur'); }\n"), true],
    ['an awaited press', test("export async function f() { await fireEvent.press(screen.getByText('Go')); }\n"), false],
    ['a press handed back', test("export const f = () => fireEvent.press(screen.getByText('Go'));\n"), false],
    ['an awaited render', test('export async function f() { await render(<></>); }\n'), false],
  ];

  it('refuses render and fireEvent calls whose promise nobody awaits', () => {
    const results = expectRefusals('tarnovela/await-testing-library', cases);
    expect(results[0]).toEqual([expect.stringContaining('fireEvent.press() answers with a promise')]);
  });
});
