// Renders the icons and the splash picture from the logo into assets/generated/ (the build does
// this by itself when they are missing or older than the logo; run this to look at them).
// The screens' own bitmaps (tarnovela_theme_bottom.png, tarnovela_launcher_icon.png) are committed assets.
const { writeArtwork, OUT_DIR } = require('./render_artwork');

writeArtwork();
console.log('artwork written to', OUT_DIR);
