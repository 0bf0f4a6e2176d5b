import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';
import { Palette } from '@/utils/app_colors';

export const BUTTON_HEIGHT = 45;

interface Props {
  label: string;
  /** A number of layout units; Infinity fills the width the button is given. */
  width: number;
  onPress: () => void;
  testID?: string;
}

/** The pill-shaped gradient button. Always enabled: the screens' progress dialog guards repeats. */
export function PrimaryButton({ label, width, onPress, testID }: Props) {
  const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
  return (
    <LinearGradient
      colors={[Palette.primary, Palette.darkBlue]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.box, { width: boxWidth }]}
      testID={testID ? `${testID}.box` : undefined}
    >
      <Pressable onPress={onPress} style={styles.fill} accessibilityRole="button" testID={testID}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </LinearGradient>
  );
}

export const buttonStyles = StyleSheet.create({
  box: { height: BUTTON_HEIGHT, borderRadius: 30, overflow: 'hidden', alignSelf: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: Palette.white, fontSize: 18, fontWeight: '600' },
});
const styles = buttonStyles;
