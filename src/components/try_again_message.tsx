import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Tappable } from '@/components/buttons/tappable';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

interface Props {
  title: string;
  text: string;
  onRetry(): void;
  /** Given when a retry can be under way: the button waits, and a spinner shows below it. */
  retrying?: boolean;
  testIDs: { title: string; text: string; retry: string; progress?: string };
}

/** Why something could not be shown, in plain words, and a button to try again; the caller places it. */
export function TryAgainMessage({ title, text, onRetry, retrying, testIDs }: Props) {
  const palette = usePalette();
  const t = useTexts();
  const busy = retrying === true;
  const waitState = retrying === undefined ? {} : { disabled: busy, accessibilityState: { disabled: busy, busy } };
  return (
    <>
      <Text style={[styles.title, { color: palette.black }]} role="heading" maxFontSizeMultiplier={MAX_FONT_SCALE} testID={testIDs.title}>
        {title}
      </Text>
      <Text style={[styles.text, { color: palette.blackMedium }]} maxFontSizeMultiplier={MAX_FONT_SCALE} testID={testIDs.text}>
        {text}
      </Text>
      <Tappable
        style={[styles.retry, { backgroundColor: busy ? palette.disabledFill : palette.buttonFill }]}
        onPress={onRetry}
        {...waitState}
        accessibilityRole="button"
        accessibilityLabel={t('common.tryAgain')}
        testID={testIDs.retry}
      >
        <Text style={[styles.retryLabel, { color: palette.white }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t('common.tryAgain')}
        </Text>
      </Tappable>
      {retrying === undefined ? null : (
        <View style={styles.progress}>
          {busy ? <ActivityIndicator color={palette.primary} accessibilityLabel={t('common.loading')} testID={testIDs.progress} /> : null}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24, borderRadius: 30, paddingHorizontal: 32, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  retryLabel: { fontSize: 16, fontWeight: '600' },
  progress: { marginTop: 16, minHeight: 24 },
});
