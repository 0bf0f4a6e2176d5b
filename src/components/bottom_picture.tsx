import { Image, useWindowDimensions } from 'react-native';
import bottom from '../../assets/images/tarnovela_theme_bottom.png';

// The picture's own proportions: 750 wide for 150 high.
const HEIGHT_PER_WIDTH = 150 / 750;

/** The wave band docked at the bottom of the account screens and the splash screen, as wide as the screen; decoration only. */
export function BottomPicture() {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={bottom}
      style={{ width, height: width * HEIGHT_PER_WIDTH }}
      resizeMode="stretch"
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
