// The app's own lint rules: what docs/architecture.md states and no published rule checks.
const path = require('node:path');

// A relative specifier that leaves the importing file's folder: up (`../`) or down (`./sub/`).
const CROSSES_FOLDERS = /^(\.\.\/|\.\/[^/]+\/)/;

/** Every place a module is named: static and dynamic imports, re-exports, require and jest.mock. */
function moduleSources(report) {
  const check = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') report(node);
  };
  const MODULE_CALLS = new Set(['require', 'mock', 'requireActual', 'requireMock', 'doMock', 'unmock']);
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    ImportExpression: (node) => check(node.source),
    CallExpression(node) {
      const callee = node.callee;
      const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' ? callee.property.name : undefined;
      if (MODULE_CALLS.has(name)) check(node.arguments[0]);
    },
  };
}

const aliasAcrossFolders = {
  meta: {
    type: 'suggestion',
    docs: { description: "Imports of the app's modules from another folder go through the @/ alias; files side by side use ./" },
    messages: { useAlias: "'{{spec}}' leaves this file's folder: import it as '{{alias}}'." },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const src = path.join(context.cwd, 'src');
    return moduleSources((node) => {
      const spec = node.value;
      if (!CROSSES_FOLDERS.test(spec)) return;
      const target = path.relative(src, path.resolve(path.dirname(filename), spec));
      // Only the app's own files have an alias; a path out of src/ is left alone.
      if (target.startsWith('..') || path.isAbsolute(target)) return;
      context.report({ node, messageId: 'useAlias', data: { spec, alias: `@/${target.split(path.sep).join('/')}` } });
    });
  },
};

// The calls of a navigation object that open, replace or reset screens. Closing one (goBack)
// stays with the screen; whatever opens one is an `open…` function in src/navigation.
const OPENING_CALLS = /^(navigate|push|replace|reset|preload|popTo|jumpTo|navigateDeprecated)$/;
const NAVIGATION_OBJECT = /navigation|navigator/i;

function objectName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed) return node.property.name;
  return undefined;
}

const screensOpenThroughNavigation = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens are opened only through the functions of src/navigation' },
    messages: {
      dispatch:
        'Dispatching navigation actions belongs in src/navigation: add an open… or close… function there (navigators.ts, root_stack.ts).',
      handle: 'The navigator handle is used only in src/navigation: add a function there (root_stack.ts).',
      opening: "'{{call}}' opens a screen: call an open… function of src/navigation instead.",
      actions: "'{{name}}' builds navigation actions: those belong in src/navigation.",
    },
    schema: [],
  },
  create(context) {
    return {
      ImportSpecifier(node) {
        const name = node.imported.name;
        if (node.parent.source.value === '@react-navigation/native' && (name === 'StackActions' || name === 'CommonActions')) {
          context.report({ node, messageId: 'actions', data: { name } });
        }
      },
      MemberExpression(node) {
        if (node.object.type === 'Identifier' && node.object.name === 'navigatorKey') context.report({ node, messageId: 'handle' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        const call = callee.property.name;
        if (call === 'dispatch') context.report({ node, messageId: 'dispatch' });
        else if (OPENING_CALLS.test(call) && NAVIGATION_OBJECT.test(objectName(callee.object) ?? '')) {
          context.report({ node, messageId: 'opening', data: { call } });
        }
      },
    };
  },
};

// Named like a secret: the token, the push token, a password, a secret.
const SECRET_NAME = /token|passw(or)?d|secret/i;

const noSecretInLog = {
  meta: {
    type: 'problem',
    docs: { description: 'debugLog never takes a value named like a token, a password or a secret' },
    messages: {
      secret: "'{{name}}' is named like a secret: debugLog must not be given it, not even inside a text. Log its kind or length instead.",
    },
    schema: [],
  },
  create(context) {
    return {
      'CallExpression[callee.name="debugLog"] Identifier'(node) {
        if (!SECRET_NAME.test(node.name)) return;
        // Its kind and its length say nothing of what it holds.
        const parent = node.parent;
        if (parent.type === 'UnaryExpression' && parent.operator === 'typeof') return;
        if (parent.type === 'MemberExpression' && parent.object === node && !parent.computed && parent.property.name === 'length') return;
        context.report({ node, messageId: 'secret', data: { name: node.name } });
      },
    };
  },
};

// Testing Library's calls that act on the tree answer with a promise: a call left unawaited lets the
// next act() begin before its own has ended, and React then drops what the first one scheduled.
const ASYNC_TESTING_CALLS = new Set(['render', 'renderInStack', 'renderHook', 'fireEvent']);

const awaitTestingLibrary = {
  meta: {
    type: 'problem',
    docs: { description: "Testing Library's render and fireEvent calls are awaited" },
    messages: {
      unawaited: '{{name}}() answers with a promise: await it, or the next act() overlaps its own and its updates are lost.',
    },
    schema: [],
  },
  create(context) {
    return {
      'ExpressionStatement > CallExpression'(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'fireEvent'
              ? `fireEvent.${callee.property.name ?? ''}`
              : undefined;
        if (name === undefined || !ASYNC_TESTING_CALLS.has(name.split('.')[0])) return;
        context.report({ node, messageId: 'unawaited', data: { name } });
      },
    };
  },
};

module.exports = {
  meta: { name: 'tarnovela' },
  rules: {
    'alias-across-folders': aliasAcrossFolders,
    'screens-open-through-navigation': screensOpenThroughNavigation,
    'no-secret-in-log': noSecretInLog,
    'await-testing-library': awaitTestingLibrary,
  },
};
