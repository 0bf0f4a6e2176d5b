// The static splash in the page's HTML shows the tagline before any of the app's code has run,
// so the page carries the tagline of each language the build offers; a few lines of inline
// script in public/index.html pick one by the browser's languages, as the app will.
const path = require('node:path');
const { registerTsx } = require('./register_tsx');

/** The id of the inline JSON table in public/index.html. */
const TABLE_ID = 'static-splash-texts';
const TABLE = new RegExp(`(<script type="application/json" id="${TABLE_ID}">)[\\s\\S]*?(</script>)`);

/**
 * The offered languages in the build's order (the first is the fallback), each with its
 * direction and tagline, read from the app's own catalogues; `load(name)` gives the module
 * src/texts/<name>.
 */
function splashTexts(languages, load) {
  const { LANGUAGES } = load('languages');
  return languages.map((lang) => ({ lang, dir: LANGUAGES[lang], tagline: load(lang)[lang].common.tagline }));
}

/** Loads the app's text modules, which are TypeScript, from the work tree at `root`. */
function textModules(root) {
  const texts = registerTsx('static-splash-texts');
  return (name) => texts.require(path.join(root, 'src', 'texts', `${name}.ts`), __filename);
}

/** JSON that cannot end the script element it sits in, nor open a comment there. */
function inlineJson(value) {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The page with the table filled in; throws when the page has no table to fill. */
function withSplashTexts(html, entries) {
  if (!TABLE.test(html)) throw new Error(`the page has no <script type="application/json" id="${TABLE_ID}"> for the splash's taglines`);
  return html.replace(TABLE, (_, open, close) => `${open}${inlineJson(entries)}${close}`);
}

module.exports = { TABLE_ID, splashTexts, textModules, withSplashTexts };
