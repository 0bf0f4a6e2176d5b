type Listener = () => void;

/**
 * The common base of the app-wide state holders: listenable. Screens use what the holders'
 * operations return, so they look holders up without watching; only the shell configuration is
 * announced, for work outside the screens that waits for it.
 */
export abstract class BaseProvider {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.listeners.forEach((l) => l());
  }

  dispose(): void {
    this.listeners.clear();
  }
}
