type Listener = () => void;

/**
 * The common base of the app-wide state holders: listenable. The app's holders never announce
 * changes; screens use what their operations return, so they look holders up without watching.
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
