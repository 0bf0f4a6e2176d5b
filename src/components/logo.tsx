import { SvgXml } from 'react-native-svg';
import logo from '../../assets/images/tarnovela_logo.svg';

// The picture's own proportions: 300 wide for 72 high.
const WIDTH_PER_HEIGHT = 300 / 72;

/** The Tarnovela logo, drawn at the given width or height with its proportions kept. */
export function Logo({ testID, ...size }: ({ width: number } | { height: number }) & { testID?: string }) {
  const width = 'width' in size ? size.width : size.height * WIDTH_PER_HEIGHT;
  return (
    <SvgXml
      xml={logo}
      width={width}
      height={width / WIDTH_PER_HEIGHT}
      style={LOGO_DIRECTION}
      // A picture with a name: without the role, screen readers on the web pass the name over.
      role="img"
      accessibilityLabel="Tarnovela"
      testID={testID}
    />
  );
}

/** The wordmark reads left to right in every language: its text would otherwise be anchored from the right. */
export const LOGO_DIRECTION = { direction: 'ltr' } as const;
