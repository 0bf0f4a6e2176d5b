/*
 * Draws the failure message in full, with a button that calls the handler it was given. Texts and
 * colours come from hooks at render, while the layout is shared with the plain message that takes
 * over when this one cannot be loaded.
 */
import { Text, View } from 'react-native';
import { Tappable } from '@/components/buttons/tappable';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { errorMessageStyles } from './plain_error_message';

// A function component, so the colours follow the system's contrast setting.
export function ErrorMessage({ onStartOver }: { onStartOver: () => void }) {
  const palette = usePalette();
  const t = useTexts();
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} role="main" testID="error">
      <Text
        style={[styles.title, { color: palette.black }]}
        accessibilityRole="header"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID="error.title"
      >
        {t('appError.title')}
      </Text>
      <Text style={[styles.body, { color: palette.hint }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {t('appError.body')}
      </Text>
      <Tappable
        onPress={onStartOver}
        style={[styles.button, { backgroundColor: palette.primary }]}
        accessibilityRole="button"
        testID="error.restart"
      >
        <Text style={[styles.label, { color: palette.white }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t('appError.restart')}
        </Text>
      </Tappable>
    </View>
  );
}

/**
 * These styles are shared, so a change to them shows in both messages. The colours are added as
 * the second entry of each style array, where the later entry wins.
 */
const styles = errorMessageStyles;
