import type { ReactElement } from 'react';

export interface SplashLogoAdapter {
  /** The logo as the splash shows it, filling a box of the given size; announced as "Tarnovela". */
  Logo: (props: { width: number; height: number; viewBox: { width: number; height: number } }) => ReactElement;
}
