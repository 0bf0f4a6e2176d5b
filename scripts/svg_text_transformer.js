// Metro transformer: an .svg file becomes a module whose default export is its text.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = (params) =>
  upstream.transform(params.filename.endsWith('.svg') ? { ...params, src: `module.exports = ${JSON.stringify(params.src)};` } : params);
