'use strict';
// tsx compiles the TypeScript of the app, the local portal and the tools on load. The app's
// modules import each other through `@/`, which tsconfig.json's paths define; tsx reads them from
// the file named in TSX_TSCONFIG_PATH, or else from the working folder's, which a tool started
// elsewhere (or through an npm bin link) does not have. So this names the project's own.
const path = require('node:path');
const { register } = require('tsx/cjs/api');

const TSCONFIG = path.join(__dirname, '..', 'tsconfig.json');

/** tsx, scoped to `namespace`, resolving `@/` as the app does. */
function registerTsx(namespace) {
  const before = process.env.TSX_TSCONFIG_PATH;
  process.env.TSX_TSCONFIG_PATH = TSCONFIG;
  try {
    return register({ namespace });
  } finally {
    // Read once, by register: the programs these start need not inherit it.
    if (before === undefined) delete process.env.TSX_TSCONFIG_PATH;
    else process.env.TSX_TSCONFIG_PATH = before;
  }
}

module.exports = { registerTsx };
