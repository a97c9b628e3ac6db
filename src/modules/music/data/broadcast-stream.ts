/** A tiny broadcast stream: every listener gets every value emitted while it listens. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    const entry = (v: T) => listener(v);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}
