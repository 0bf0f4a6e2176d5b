type Listener = () => void;

/**
 * The common base of the app-wide state holders: listenable, with one text `message` that must
 * be set before it is read. The app's holders never announce changes; screens use what their
 * operations return.
 */
export abstract class BaseProvider {
  private readonly listeners = new Set<Listener>();
  private _message: string | undefined;

  get message(): string {
    if (this._message === undefined) throw new Error(`${this.constructor.name}.message read before it was set`);
    return this._message;
  }

  set message(value: string) {
    this._message = value;
  }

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
