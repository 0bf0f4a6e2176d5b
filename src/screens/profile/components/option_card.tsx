import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { startTextAlign } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

/** One tappable row of the settings screen: icon, label and a chevron in the shared card frame. */
export function OptionCard({ label, icon, onPress, testID }: { label: string; icon: string; onPress: () => void; testID: string }) {
  const palette = usePalette();
  return (
    <Tappable onPress={onPress} style={[cardStyles.card, useCardSurface(), cardStyles.row]} accessibilityRole="button" testID={testID}>
      <View style={[cardStyles.accent, { backgroundColor: palette.primary }]} />
      <SvgXml xml={icon} width={30} height={30} color={palette.primary} />
      <Text style={[cardStyles.label, { color: palette.black, textAlign: startTextAlign() }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {label}
      </Text>
      <AppIcon name="chevron-forward" size={20} color={palette.blackHigh} />
    </Tappable>
  );
}

/** The fill and shadow of a settings card, in the colours drawn with now. */
export function useCardSurface() {
  const palette = usePalette();
  return { backgroundColor: palette.white, shadowColor: palette.cardShadow };
}

export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: 6,
    marginHorizontal: 10,
    paddingVertical: 20,
    paddingStart: 16,
    paddingEnd: 12,
    shadowOpacity: 0.4,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  accent: { position: 'absolute', start: 0, top: '50%', marginTop: -18, width: 2, height: 30 },
  label: { flex: 1, marginStart: 20, fontSize: 14, fontWeight: '700' },
});
