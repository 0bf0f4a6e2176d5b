import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '@/logging/debug_log';
import { describeFailure } from '@/network/failure';
import { crashReports } from '@/platform/crash_reports';
import { onDemand } from './lazy_routes';
import { PlainErrorMessage } from './plain_error_message';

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
    errorMessage.forgetFailure();
    this.props.onStartOver();
    // What failed was unmounted when the message took its place, so it is built afresh.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <MessageLoadBoundary onStartOver={this.startOver}>
        <Suspense fallback={null}>
          <ErrorMessage onStartOver={this.startOver} />
        </Suspense>
      </MessageLoadBoundary>
    );
  }
}

/** Stands in for the message when the message itself cannot be loaded, rather than leave a blank app. */
class MessageLoadBoundary extends Component<{ children: ReactNode; onStartOver: () => void }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`the failure message could not be loaded: ${describeFailure(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <PlainErrorMessage onStartOver={this.props.onStartOver} /> : this.props.children;
  }
}

// Its code and the catalogues it speaks through load when a screen first fails.
const errorMessage = onDemand(
  () => import('./error_message'),
  (m) => m.ErrorMessage,
);
const ErrorMessage = errorMessage.Screen;
