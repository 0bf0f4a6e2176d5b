import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { startTextAlign } from '@/texts/texts';
import { usePalette, useTextStyles } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

interface OptionCardProps {
  label: string;
  icon: string;
  onPress: () => void;
  /** Why the row cannot be used now: it is drawn greyed out with this line under its label. */
  unavailable?: string;
  testID: string;
}

/** One tappable row of the settings screen: icon, label and a chevron in the shared card frame. */
export function OptionCard({ label, icon, onPress, unavailable, testID }: OptionCardProps) {
  const palette = usePalette();
  const textStyles = useTextStyles();
  const off = unavailable !== undefined;
  const tint = off ? palette.mediumGrey : palette.primary;
  return (
    <Tappable
      onPress={onPress}
      disabled={off}
      accessibilityState={{ disabled: off }}
      accessibilityHint={unavailable}
      style={[cardStyles.card, useCardSurface(), cardStyles.row]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[cardStyles.accent, { backgroundColor: tint }]} />
      <SvgXml xml={icon} width={30} height={30} color={tint} />
      <View style={cardStyles.texts}>
        <Text
          style={[cardStyles.label, { color: off ? palette.mediumGrey : palette.black, textAlign: startTextAlign() }]}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {label}
        </Text>
        {off ? (
          <Text
            style={[textStyles.captionSmall, cardStyles.reason, { color: palette.mediumGrey, textAlign: startTextAlign() }]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            testID={`${testID}.reason`}
          >
            {unavailable}
          </Text>
        ) : null}
      </View>
      {off ? null : <AppIcon name="chevron-forward" size={20} color={palette.blackHigh} />}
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
  texts: { flex: 1, marginStart: 20 },
  label: { fontSize: 14, fontWeight: '700' },
  reason: { marginTop: 4 },
});
