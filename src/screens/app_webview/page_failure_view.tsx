import { StyleSheet, View } from 'react-native';
import { TryAgainMessage } from '@/components/try_again_message';
import type { PageFailure } from '@/platform/web_view_types';
import { usePalette } from '@/theme/contrast_palette';

export const OFFLINE_TITLE = 'You are offline';
export const OFFLINE_TEXT = 'Connect to the internet and try again. The page loads by itself once you are back online.';
export const NO_ANSWER_TITLE = 'The portal did not answer';
export const NO_ANSWER_TEXT = 'It may be busy or down. Please try again in a few minutes.';
export const NOT_OPENED_TITLE = 'The page could not be opened';
export const NOT_OPENED_TEXT = 'Its address could not be found, or no secure connection to it could be made.';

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
      <TryAgainMessage
        title={title}
        text={text}
        onRetry={onRetry}
        testIDs={{ title: `webview.failure.${failure}`, text: 'webview.failure.text', retry: 'webview.retry' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
