import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useOverlayFocus } from '@/components/overlay_focus';
import { useHardwareBack } from '@/screens/app/screen_state';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

const ignore = () => undefined;

/** The modal "Please wait..." dialog; neither a tap outside it, Escape nor the system back closes it. */
export function ProgressDialog() {
  const palette = usePalette();
  const t = useTexts();
  const box = useRef<ViewInstance>(null);
  // Its request is still running and closes the dialog itself when it ends (at most the 90 s
  // deadline); closing it earlier would only let the same form be sent a second time.
  useHardwareBack(() => true);
  // Focus moves onto the dialog, so a second Enter cannot reach the button that sent the request.
  useOverlayFocus(box, ignore);
  return (
    <View style={[styles.scrim, { backgroundColor: palette.scrim }]} testID="progressDialog">
      <View ref={box} style={[styles.box, { backgroundColor: palette.white }]} accessibilityRole="alert">
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('common.loading')} />
        <Text style={[styles.text, { color: palette.black }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t('common.pleaseWait')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, padding: 24, minWidth: 240, maxWidth: '90%' },
  text: { marginStart: 15, fontSize: 16, flexShrink: 1 },
});
