import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { isLayoutRightToLeft } from '@/texts/texts';
import { FONT_GLYPHS, type Glyph } from './glyphs';
import { HAND_DRAWN_GLYPHS } from './hand_drawn';

export type IconName =
  | 'menu'
  | 'arrow-back'
  | 'arrow-back-ios'
  | 'clear'
  | 'close'
  | 'chevron-right'
  | 'chevron-back'
  | 'chevron-forward'
  | 'visibility'
  | 'visibility-off'
  | 'cancel-outlined'
  | 'search'
  | 'settings'
  | 'expand-less'
  | 'expand-more'
  | 'more-horiz'
  | 'ios-share';

// Typed against IconName so a name without a drawing, or a drawing without a name, fails to compile.
const GLYPHS: Record<IconName, Glyph> = { ...FONT_GLYPHS, ...HAND_DRAWN_GLYPHS };

// Icons that point along the reading direction: a right-to-left layout draws them mirrored, so
// "back" points to the right and a row's chevron to the left.
const DIRECTIONAL: ReadonlySet<IconName> = new Set(['arrow-back', 'arrow-back-ios', 'chevron-right', 'chevron-back', 'chevron-forward']);
const MIRRORED = [{ scaleX: -1 }];

/** Every icon name, for callers that list them (tests, a gallery). */
export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

export interface AppIconProps {
  name: IconName;
  /** Width and height, in points. */
  size: number;
  color: string;
  testID?: string;
}

/**
 * A decorative icon drawn as one filled path: hidden from screen readers on every platform,
 * so the control around it carries the accessible name. The hiding sits on a View of the
 * icon's size: each platform's View turns it into its own form (aria-hidden in the DOM), where
 * an SVG element would pass the native-only props into the page as unknown attributes.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps): React.JSX.Element {
  const glyph = GLYPHS[name];
  return (
    <View
      testID={testID}
      style={
        DIRECTIONAL.has(name) && isLayoutRightToLeft() ? { width: size, height: size, transform: MIRRORED } : { width: size, height: size }
      }
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width={size} height={size} viewBox={glyph.viewBox}>
        <Path d={glyph.d} fill={color} />
      </Svg>
    </View>
  );
}
