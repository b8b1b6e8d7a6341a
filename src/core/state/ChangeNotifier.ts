export type Listener = () => void;

/**
 * Base of every object that screens watch. Listeners are called in the order
 * they were added; after `dispose` nothing is notified any more, so a late
 * network answer of a closed screen cannot reach its views.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  // Bumped on every notification so that useSyncExternalStore sees a new
  // snapshot even when the object itself is the same instance.
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
