/** A value holder that screens can listen to for redraws. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private notified = 0;

  /** How many times listeners have been told; a screen compares it to see a change it may have missed. */
  get changes(): number {
    return this.notified;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.notified += 1;
    this.listeners.forEach((listener) => listener());
  }

  dispose(): void {
    this.listeners.clear();
  }
}
