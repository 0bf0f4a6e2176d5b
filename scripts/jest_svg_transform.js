// Jest counterpart of the Metro SVG transformer: the module is the file's text.
module.exports = {
  process: (src) => ({ code: `module.exports = ${JSON.stringify(src)};` }),
};
