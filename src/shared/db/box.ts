/** Where a box sends its changes to be persisted. */
export interface BoxSink {
  put(box: string, key: string, value: string): void;
  delete(box: string, key: string): void;
  clear(box: string): void;
}

/**
 * One named box of text values. Reads come from memory; every change applies in memory at once and is
 * handed to the store to persist in the background.
 */
export class Box {
  private readonly values: Map<string, string>;

  constructor(
    readonly name: string,
    initial: Iterable<[string, string]>,
    private readonly sink: BoxSink,
  ) {
    this.values = new Map(initial);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get size(): number {
    return this.values.size;
  }

  put(key: string, value: string): void {
    this.values.set(key, value);
    this.sink.put(this.name, key, value);
  }

  delete(key: string): void {
    this.values.delete(key);
    this.sink.delete(this.name, key);
  }

  clear(): void {
    this.values.clear();
    this.sink.clear(this.name);
  }
}
