import { StyleSheet, Text, View } from 'react-native';
import { APP_ERROR_TEXTS } from '@/texts/splash_texts';
import { spokenLanguage } from '@/texts/start_language';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

/**
 * The failure message when its own screen cannot be loaded either (its code or the catalogues,
 * on a web start whose connection has dropped). It is part of the first code the app loads, so it
 * is drawn from that alone: plain views, and the message from a table of its own in the app's
 * language.
 */
export function PlainErrorMessage({ onStartOver }: { onStartOver: () => void }) {
  const palette = usePalette();
  const texts = APP_ERROR_TEXTS[spokenLanguage()];
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} role="main" testID="error">
      <Text
        style={[styles.title, { color: palette.black }]}
        role="heading"
        accessibilityRole="header"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID="error.title"
      >
        {texts.title}
      </Text>
      <Text style={[styles.body, { color: palette.hint }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {texts.body}
      </Text>
      <Text
        onPress={onStartOver}
        role="button"
        accessibilityRole="button"
        style={[styles.button, styles.label, ownStyles.textButton, { backgroundColor: palette.primary, color: palette.white }]}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID="error.restart"
      >
        {texts.restart}
      </Text>
    </View>
  );
}

/** The failure message's layout, shared with the full message that loads on demand. */
export const errorMessageStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: 28, maxWidth: 420 },
  button: { borderRadius: 30, paddingHorizontal: 36, paddingVertical: 12 },
  label: { fontSize: 18, fontWeight: '600' },
});

const styles = errorMessageStyles;
// Text drawn as the button: its rounded background is clipped to the corners.
const ownStyles = StyleSheet.create({ textButton: { overflow: 'hidden' } });
