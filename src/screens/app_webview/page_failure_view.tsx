import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from '@/components/buttons/tappable';
import type { PageFailure } from '@/platform/web_view_types';
import { MAX_FONT_SCALE } from '@/utils/app_theme';
import { usePalette } from '@/utils/contrast_palette';

export const OFFLINE_TITLE = 'You are offline';
export const OFFLINE_TEXT = 'Connect to the internet and try again. The page loads by itself once you are back online.';
export const NO_ANSWER_TITLE = 'The portal did not answer';
export const NO_ANSWER_TEXT = 'It may be busy or down. Please try again in a few minutes.';
export const NOT_OPENED_TITLE = 'The page could not be opened';
export const NOT_OPENED_TEXT = 'Its address could not be found, or no secure connection to it could be made.';
export const PAGE_RETRY_LABEL = 'Try again';

const TEXTS: Record<PageFailure, { title: string; text: string }> = {
  offline: { title: OFFLINE_TITLE, text: OFFLINE_TEXT },
  unreachable: { title: NO_ANSWER_TITLE, text: NO_ANSWER_TEXT },
  failed: { title: NOT_OPENED_TITLE, text: NOT_OPENED_TEXT },
};

interface Props {
  failure: PageFailure;
  onRetry(): void;
}

/** In place of a page that did not load: why, in plain words, and a way to load it again. */
export function PageFailureView({ failure, onRetry }: Props) {
  const palette = usePalette();
  const { title, text } = TEXTS[failure];
  return (
    <View style={[styles.cover, { backgroundColor: palette.white }]} testID="webview.failure">
      <Text
        style={[styles.title, { color: palette.black }]}
        role="heading"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID={`webview.failure.${failure}`}
      >
        {title}
      </Text>
      <Text style={[styles.text, { color: palette.blackMedium }]} maxFontSizeMultiplier={MAX_FONT_SCALE} testID="webview.failure.text">
        {text}
      </Text>
      <Tappable
        style={[styles.retry, { backgroundColor: palette.buttonFill }]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={PAGE_RETRY_LABEL}
        testID="webview.retry"
      >
        <Text style={[styles.retryLabel, { color: palette.white }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {PAGE_RETRY_LABEL}
        </Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24, borderRadius: 30, paddingHorizontal: 32, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  retryLabel: { fontSize: 16, fontWeight: '600' },
});
