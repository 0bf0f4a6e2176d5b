/** Whether the device has a connection, and word when that changes. */
export interface NetworkStateAdapter {
  /** Calls `listener` each time the device goes online (true) or offline (false); returns its remover. */
  subscribe(listener: (online: boolean) => void): () => void;
}
