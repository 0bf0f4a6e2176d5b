import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { platformRules } from '@/platform/platform_rules';
import { AppTheme } from '@/theme/theme';

export interface TappableProps extends Omit<PressableProps, 'style' | 'children'> {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * The size the control is drawn at (an icon of 30, say). The touch area grows around it to the
   * platform's minimum, centred, with negative margins, so the layout and the look stay the same.
   * Leave it out for a control that is already large enough (a row, a button).
   */
  drawnSize?: number | { width: number; height: number };
}

const PRESSED_OPACITY = 0.55;

/** The margin that grows `drawn` to `min` on each side without moving anything around it. */
function grow(drawn: number, min: number): number {
  return drawn >= min ? 0 : (min - drawn) / 2;
}

/**
 * A control the user taps: the theme's ripple on Android, dimming while pressed elsewhere, and a
 * touch area of at least the platform's minimum. hitSlop is not used for that: the web build
 * ignores it, and a real box is also what the keyboard focus ring follows.
 */
export function Tappable({ children, style, drawnSize, android_ripple, ...props }: TappableProps) {
  const min = platformRules.minTouchTarget;
  const drawn = typeof drawnSize === 'number' ? { width: drawnSize, height: drawnSize } : drawnSize;
  const area: ViewStyle | undefined = drawn && {
    minWidth: Math.max(min, drawn.width),
    minHeight: Math.max(min, drawn.height),
    marginHorizontal: -grow(drawn.width, min),
    marginVertical: -grow(drawn.height, min),
    alignItems: 'center',
    justifyContent: 'center',
  };
  const ripple = platformRules.pressedFeedback === 'ripple';
  return (
    <Pressable
      {...props}
      android_ripple={ripple ? (android_ripple ?? { color: AppTheme.colors.ripple, borderless: drawn !== undefined }) : undefined}
      style={({ pressed }) => [area, style, !ripple && pressed ? { opacity: PRESSED_OPACITY } : null]}
    >
      {children}
    </Pressable>
  );
}
