import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type DimensionValue, type ViewStyle } from 'react-native';
import { platformRules } from '@/platform/platform_rules';
import { usePalette } from '@/theme/contrast_palette';
import { AppTheme, MAX_FONT_SCALE } from '@/theme/theme';
import { Tappable } from './tappable';

export const BUTTON_HEIGHT = 45;

interface Props {
  label: string;
  /** A number of layout units; Infinity fills the width the button is given. */
  width: number;
  onPress: () => void;
  testID?: string;
}

interface PillProps {
  label: string;
  width: number;
  onPress: () => void;
  testID?: string;
  /** What fills the pill: a gradient or a colour. */
  fill: (style: ViewStyle, children: ReactNode) => ReactNode;
}

/**
 * The pill both buttons are drawn as (the grey one with a solid fill). The pill is drawn 45 high; the touch area around it grows to
 * the platform's minimum (48 on Android) without moving anything. The pill grows with the text
 * when the system's text is very large, rather than clipping its label.
 */
export function Pill({ label, width, onPress, testID, fill }: PillProps) {
  const palette = usePalette();
  const finite = Number.isFinite(width);
  const boxWidth: DimensionValue = finite ? width : '100%';
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      drawnSize={{ width: finite ? width : platformRules.minTouchTarget, height: BUTTON_HEIGHT }}
      android_ripple={{ color: AppTheme.colors.ripple, foreground: true }}
      style={[styles.area, { width: boxWidth }]}
      testID={testID}
    >
      {fill(
        styles.box,
        <Text style={[styles.label, { color: palette.white }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {label}
        </Text>,
      )}
    </Tappable>
  );
}

/** The pill-shaped gradient button. Always enabled: the screens' progress dialog guards repeats. */
export function PrimaryButton({ label, width, onPress, testID }: Props) {
  const palette = usePalette();
  return (
    <Pill
      label={label}
      width={width}
      onPress={onPress}
      testID={testID}
      fill={(style, children) => (
        <LinearGradient
          colors={[palette.primary, palette.darkBlue]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={style}
          testID={testID ? `${testID}.box` : undefined}
        >
          {children}
        </LinearGradient>
      )}
    />
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'center' },
  box: {
    width: '100%',
    minHeight: BUTTON_HEIGHT,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
