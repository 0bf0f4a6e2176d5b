// react-native-svg draws the logo here and every icon and portal-sent tab icon after: the tab icons
// arrive as SVG text, so the whole element set is needed anyway, and one library serves all.
import { SvgXml } from 'react-native-svg';
import type { SplashLogoAdapter } from './splash_logo_types';
import logo from '../../assets/images/tarnovela_logo.svg';

// The wordmark reads left to right in every language: its text would otherwise be anchored from the right.
const LEFT_TO_RIGHT = { direction: 'ltr' } as const;

export const splashLogo: SplashLogoAdapter = {
  Logo: ({ width, height, viewBox }) => (
    <SvgXml
      xml={logo}
      width={width}
      height={height}
      viewBox={`0 0 ${viewBox.width} ${viewBox.height}`}
      style={LEFT_TO_RIGHT}
      accessibilityLabel="Tarnovela"
    />
  ),
};
