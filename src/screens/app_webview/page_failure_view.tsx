import { StyleSheet, View } from 'react-native';
import { TryAgainMessage } from '@/components/try_again_message';
import type { PageFailure } from '@/platform/web_view_types';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';

const TEXTS = {
  offline: { title: 'webview.offlineTitle', text: 'webview.offlineText' },
  unreachable: { title: 'webview.noAnswerTitle', text: 'webview.noAnswerText' },
  failed: { title: 'webview.notOpenedTitle', text: 'webview.notOpenedText' },
} as const satisfies Record<PageFailure, { title: string; text: string }>;

interface Props {
  failure: PageFailure;
  onRetry(): void;
}

/** In place of a page that did not load: why, in plain words, and a way to load it again. */
export function PageFailureView({ failure, onRetry }: Props) {
  const palette = usePalette();
  const t = useTexts();
  const { title, text } = TEXTS[failure];
  return (
    <View style={[styles.cover, { backgroundColor: palette.white }]} testID="webview.failure">
      <TryAgainMessage
        title={t(title)}
        text={t(text)}
        onRetry={onRetry}
        testIDs={{ title: `webview.failure.${failure}`, text: 'webview.failure.text', retry: 'webview.retry' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
