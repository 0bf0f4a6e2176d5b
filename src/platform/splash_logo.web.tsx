import { useLayoutEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';
import type { SplashLogoAdapter } from './splash_logo_types';

// The page's static splash (public/index.html) carries the same logo as markup. The app's splash
// shows a copy of it instead of drawing it again, which keeps the SVG library out of the code
// the first frame waits for. The copy is taken when this module runs, before the static splash
// leaves the page, so a splash drawn again later (start over) still has it.
const markup = typeof document === 'undefined' ? null : document.querySelector('#static-splash .logo');
const source = markup?.cloneNode(true) as Element | undefined;

function Logo({ width, height }: { width: number; height: number }) {
  const box = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const element = box.current as unknown as HTMLElement | null;
    if (!element || !source) return;
    const copy = source.cloneNode(true) as SVGSVGElement;
    // The static splash sizes its logo by class; this one fills the box the splash lays out.
    copy.removeAttribute('class');
    copy.setAttribute('width', '100%');
    copy.setAttribute('height', '100%');
    copy.style.display = 'block';
    copy.style.direction = 'ltr';
    element.appendChild(copy);
    return () => copy.remove();
  }, []);
  return <View ref={box} style={{ width, height }} />;
}

export const splashLogo: SplashLogoAdapter = { Logo };
