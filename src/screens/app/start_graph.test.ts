import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { deviceFileFor } from '../../../scripts/device_resolution';

// What the first frame has to load and run is everything reached by static imports from the
// entry point; code behind import() arrives later. A module reached only for its types costs
// nothing at run time, so type-only imports are not followed. A require() call is followed
// wherever it stands: the bundler puts it in the start's graph like a static import. Files are
// resolved as the bundler resolves them for each build, the device builds as made without the
// Firebase files (scripts/device_resolution.js).

const ROOT = path.join(__dirname, '..', '..', '..');
const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.js'];

type Build = 'web' | 'android' | 'ios';

/** The platform suffixes the bundler tries before the plain file, in its order. */
const PLATFORM_SUFFIXES: Record<Build, string[]> = { web: ['.web'], android: ['.android', '.native'], ios: ['.ios', '.native'] };

/** The runtime imports of one file: module names, dynamic import() left out. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        named !== undefined &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  const visit = (node: ts.Node): void => {
    const [argument] = ts.isCallExpression(node) ? node.arguments : [];
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      argument &&
      ts.isStringLiteral(argument)
    ) {
      found.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** A file of the app for a module name, as the bundler resolves it for `build`; packages as "npm:<name>". */
function resolve(from: string, name: string, build: Build): string {
  let base: string;
  if (name.startsWith('@/')) base = path.join(ROOT, 'src', name.slice(2));
  else if (name.startsWith('.')) base = path.resolve(path.dirname(from), name);
  else
    return `npm:${name
      .split('/')
      .slice(0, name.startsWith('@') ? 2 : 1)
      .join('/')}`;
  const platformFirst = SOURCE_EXTENSIONS.flatMap((ext) => [...PLATFORM_SUFFIXES[build].map((suffix) => suffix + ext), ext]);
  const candidates = [base, ...platformFirst.map((ext) => base + ext), ...platformFirst.map((ext) => path.join(base, `index${ext}`))];
  const file = candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
  if (!file) throw new Error(`cannot resolve ${name} from ${path.relative(ROOT, from)}`);
  return build === 'web' ? file : deviceFileFor(file, { platform: build, dev: false, firebase: { android: false, ios: false } });
}

/** Every module reached from `entry`, each with the chain of imports that first reached it. */
function staticGraph(entry: string, build: Build): Map<string, string[]> {
  const start = path.join(ROOT, entry);
  const chains = new Map<string, string[]>([[start, [entry]]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (!/\.(tsx?|js)$/.test(file)) continue;
    for (const name of runtimeImports(file)) {
      const target = resolve(file, name, build);
      if (chains.has(target)) continue;
      chains.set(target, [...chains.get(file)!, target.startsWith('npm:') ? target : path.relative(ROOT, target)]);
      if (!target.startsWith('npm:')) queue.push(target);
    }
  }
  return chains;
}

/** The modules of `graph` that `unwanted` matches, each with how it was reached. */
function reached(graph: Map<string, string[]>, unwanted: (key: string) => boolean): string[] {
  return [...graph.entries()].filter(([key]) => unwanted(key)).map(([, chain]) => chain.join(' -> '));
}

describe.each<Build>(['web', 'android', 'ios'])('what the %s build loads before the splash is drawn', (build) => {
  const graph = staticGraph('index.ts', build);

  it('reaches the splash screen and the root (the walk follows the real entry)', () => {
    const files = [...graph.keys()].map((key) => path.relative(ROOT, key));
    expect(files).toEqual(expect.arrayContaining(['src/main.tsx', 'src/screens/app/my_app.tsx', 'src/screens/splash/splash_screen.tsx']));
  });

  it('holds neither the HTTP library nor the client built on it', () => {
    expect(reached(graph, (key) => key === 'npm:axios' || key.endsWith(path.join('src', 'network', 'api_client.ts')))).toEqual([]);
  });

  it('holds no service: the stores load theirs on first use', () => {
    expect(reached(graph, (key) => key.startsWith(path.join(ROOT, 'src', 'network', 'services')))).toEqual([]);
  });

  it('holds no update library: the update check loads after the home screen is painted', () => {
    expect(reached(graph, (key) => key === 'npm:expo-updates' || key.endsWith(path.join('src', 'platform', 'updates.ts')))).toEqual([]);
  });

  it('holds neither the schema library nor the readers built on it', () => {
    expect(reached(graph, (key) => key === 'npm:valibot' || key.endsWith(path.join('src', 'models', 'readers.ts')))).toEqual([]);
  });

  it('holds no catalogue and no i18next: the splash has its own texts, the rest load after its first paint', () => {
    const texts = path.join(ROOT, 'src', 'texts');
    const catalogue = (key: string) => key.startsWith(texts) && /\/[a-z]{2}\.ts$/.test(key);
    const i18n = (key: string) => key === 'npm:i18next' || key === 'npm:react-i18next' || key === path.join(texts, 'texts.ts');
    expect(reached(graph, (key) => catalogue(key) || i18n(key))).toEqual([]);
  });

  it('holds no toast library: the first toast comes after the home screen', () => {
    expect(
      reached(graph, (key) => key === 'npm:react-native-toast-message' || key.endsWith(path.join('src', 'components', 'toast.ts'))),
    ).toEqual([]);
  });

  it('holds no notification library: push set-up loads it on first use', () => {
    expect(
      reached(graph, (key) => key === 'npm:expo-notifications' || key.endsWith(path.join('src', 'platform', 'notifications_library.ts'))),
    ).toEqual([]);
  });

  it('holds no file library: the clean-up of old downloads loads after start-up', () => {
    const files = (key: string) => key === 'npm:expo-file-system' || key === 'npm:expo-sharing';
    expect(reached(graph, (key) => files(key) || /src\/platform\/downloads(\.web)?\.ts$/.test(key))).toEqual([]);
  });

  it('holds no Firebase: a build without the Firebase files bundles the adapters that have none', () => {
    expect(reached(graph, (key) => key.startsWith('npm:@react-native-firebase/'))).toEqual([]);
  });

  it('holds no screen but the splash', () => {
    const screens = path.join(ROOT, 'src', 'screens');
    const allowed = [path.join(screens, 'splash'), path.join(screens, 'app')];
    expect(reached(graph, (key) => key.startsWith(screens) && !allowed.some((dir) => key.startsWith(dir)))).toEqual([]);
  });
});

describe('what the web build loads before the splash is drawn', () => {
  it('holds no SVG library: the splash shows the logo of the page’s static splash', () => {
    expect(reached(staticGraph('index.ts', 'web'), (key) => key === 'npm:react-native-svg')).toEqual([]);
  });
});
