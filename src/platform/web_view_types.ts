import type { ComponentType } from 'react';

/** What a screen can ask of the embedded web view once it exists. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface PortalWebViewProps {
  /** The address loaded first, with `headers` on that one request. */
  address: string;
  headers: Record<string, string>;
  onCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress(percent: number): void;
  testID?: string;
}

/** The embedded web view: react-native-webview on devices, an iframe on the web. */
export type PortalWebViewAdapter = ComponentType<PortalWebViewProps>;
