import type { ComponentType } from 'react';
import type { PageDownload } from '@/platform/policy/download_policy';

export type { PageDownload } from '@/platform/policy/download_policy';

/** What a screen can ask of the embedded web view once it exists. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Loads the page shown (or the one that failed) again. */
  reload(): void;
  /**
   * How many entries of the window's own history lie behind the current page for this view's
   * pages: on the web, the frame's pages behind it; on devices none, as a native view keeps its own.
   */
  windowHistorySteps(): number;
}

/**
 * Why a page could not be shown at all, as far as the web view can tell: the device has no
 * connection, the server did not answer (refused, timed out, cut off), or the page could not be
 * opened for another reason (its host is unknown, no secure connection could be made).
 */
export type PageFailure = 'offline' | 'unreachable' | 'failed';

export interface PortalWebViewProps {
  /** The address loaded first, with `headers` on that one request. */
  address: string;
  headers: Record<string, string>;
  onCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress(percent: number): void;
  /** Whether the view's own history now has a page to go back to. */
  onHistoryChanged(canGoBack: boolean): void;
  /** A page that did not load at all; an answer with an error status is a page and does not come here. */
  onLoadFailed(failure: PageFailure): void;
  /**
   * A file the page handed out that the app saves itself: on iOS a portal file the view cannot
   * show; on both a file the page built (`blob:`, `data:`). Android saves web addresses through
   * the system's download manager without coming here; the web build leaves all to the browser.
   */
  onDownload?(file: PageDownload): void;
  /**
   * The portal document now shown in the view, which the view displays itself (a PDF on iOS), so
   * the frame can offer to share it; undefined once another page shows.
   */
  onDocumentShown?(document: { url: string; fileName: string } | undefined): void;
  /** Android: what the system's own download start and a missing storage permission say. */
  downloadTexts?: { started: string; noPermission: string };
  /**
   * What screen readers call the view until its page has loaded; then the page's own title,
   * where the platform lets the app read it (devices always; the web for a page of the app's origin).
   */
  name: string;
  testID?: string;
}

/** The embedded web view: react-native-webview on devices, an iframe on the web. */
export type PortalWebViewAdapter = ComponentType<PortalWebViewProps>;
