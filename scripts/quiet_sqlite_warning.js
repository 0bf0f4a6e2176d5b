// Node 22 still calls node:sqlite, the tests' SQLite, experimental, and says so once in every
// process that loads it. Loaded before the tests (jest.config.js, and NODE_OPTIONS for Jest's
// workers), this drops that one line and lets every other warning through.
const emitWarning = process.emitWarning;
process.emitWarning = function (warning, ...rest) {
  const type = typeof rest[0] === 'string' ? rest[0] : rest[0]?.type;
  if (type === 'ExperimentalWarning' && String(warning).startsWith('SQLite ')) return;
  return emitWarning.call(process, warning, ...rest);
};
