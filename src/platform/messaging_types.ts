export interface MessagingAdapter {
  /** True when this build carries the Firebase files for the running platform. */
  isConfigured(): boolean;
  initialize(): Promise<void>;
  onForegroundMessage(listener: (message: unknown) => void): () => void;
}
