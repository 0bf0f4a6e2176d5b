import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '@/logging/debug_log';
import { describeFailure } from '@/network/failure';
import { crashReports } from '@/platform/crash_reports';
import { Palette } from '@/utils/app_colors';

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_BODY =
  'The app ran into a problem while showing this screen. What you have already sent to the portal is safe there. Start over to go back to the home screen.';
export const ERROR_RESTART = 'Start over';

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
      <View style={styles.page} testID="error">
        <Text style={styles.title} accessibilityRole="header" testID="error.title">
          {ERROR_TITLE}
        </Text>
        <Text style={styles.body}>{ERROR_BODY}</Text>
        <Pressable onPress={this.startOver} style={styles.button} accessibilityRole="button" testID="error.restart">
          <Text style={styles.label}>{ERROR_RESTART}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '600', color: Palette.black, textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, color: Palette.hint, textAlign: 'center', marginBottom: 28, maxWidth: 420 },
  button: { backgroundColor: Palette.primary, borderRadius: 30, paddingHorizontal: 36, paddingVertical: 12 },
  label: { color: Palette.white, fontSize: 18, fontWeight: '600' },
});
