import type { NativeSplashAdapter } from './native_splash_types';

// The page's own HTML carries a static copy of the splash (public/index.html), painted before any
// script runs; it is the web's launch screen.
const STATIC_SPLASH_ID = 'static-splash';
// Should the app's splash never draw (the frame failed), the static copy must not cover the
// error screen for good: it goes after this long whatever happens.
const KEEP_AT_MOST_MS = 10_000;

let hidden = false;

function hide(): void {
  if (hidden) return;
  hidden = true;
  const node = typeof document === 'undefined' ? null : document.getElementById(STATIC_SPLASH_ID);
  if (!node) return;
  // Out of the accessibility tree at once, so the splash is never read twice; out of the page
  // one frame later, when the app's splash, laid out now, has been painted under it.
  node.setAttribute('aria-hidden', 'true');
  requestAnimationFrame(() => node.remove());
}

export const nativeSplash: NativeSplashAdapter = {
  keep() {
    setTimeout(hide, KEEP_AT_MOST_MS);
  },
  hide,
};
