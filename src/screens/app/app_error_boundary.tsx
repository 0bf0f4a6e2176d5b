import { Component, Suspense, use, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from '@/components/buttons/tappable';
import { debugLog } from '@/logging/debug_log';
import { describeFailure } from '@/network/failure';
import { crashReports } from '@/platform/crash_reports';
import { loadTexts } from '@/texts/start_language';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

interface Props {
  children: ReactNode;
  /** Runs when the user taps "Start over", before what was below the message is built anew. */
  onStartOver: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Shows a calm full-screen message instead of a blank app when something below fails to draw,
 * and reports the error. Only text is logged: an error object may carry anything.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`a screen failed to draw: ${describeFailure(error)}`);
    try {
      crashReports.recordError(error instanceof Error ? error : new Error(describeFailure(error)));
    } catch (failure) {
      debugLog(`the crash report was not sent: ${describeFailure(failure)}`);
    }
  }

  private readonly startOver = () => {
    this.props.onStartOver();
    // What failed was unmounted when the message took its place, so it is built afresh.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      // The message speaks through the catalogues, which may still be on their way.
      <Suspense fallback={null}>
        <ErrorMessage onStartOver={this.startOver} />
      </Suspense>
    );
  }
}

// A function component, so the colours follow the system's contrast setting.
function ErrorMessage({ onStartOver }: { onStartOver: () => void }) {
  const palette = usePalette();
  const { t } = use(loadTexts());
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: 28, maxWidth: 420 },
  button: { borderRadius: 30, paddingHorizontal: 36, paddingVertical: 12 },
  label: { fontSize: 18, fontWeight: '600' },
});
