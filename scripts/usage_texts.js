// The texts iOS shows when a portal page's file input asks for the camera or the microphone,
// read from the app's own catalogues so that each offered language says it in its words.
const path = require('node:path');
const { register } = require('tsx/cjs/api');

/** Info.plist's keys and the catalogue texts they take. */
const USAGE_KEYS = {
  NSCameraUsageDescription: 'cameraUsage',
  NSMicrophoneUsageDescription: 'microphoneUsage',
};

/** For each language, the usage texts by Info.plist key, from src/texts/<language>.ts under `root`. */
function usageTexts(root, languages) {
  const texts = register({ namespace: 'usage-texts' });
  return Object.fromEntries(
    languages.map((lang) => {
      const files = texts.require(path.join(root, 'src', 'texts', `${lang}.ts`), __filename)[lang].files;
      return [lang, Object.fromEntries(Object.entries(USAGE_KEYS).map(([key, text]) => [key, files[text]]))];
    }),
  );
}

module.exports = { USAGE_KEYS, usageTexts };
