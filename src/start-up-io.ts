import type { FetchText } from './shared/helpers/translations';

/**
 * One start-up step whose I/O may begin before its turn. `start` runs it at once; `take` (the step
 * itself, in its turn) hands back that run's promise the first time, so its failure is reported
 * there and nowhere else, and runs it afresh on every later call (a retry).
 */
export class EarlyStep<T> {
  private early: Promise<T> | null = null;

  constructor(private readonly run: () => Promise<T>) {}

  start(): void {
    if (this.early) return;
    const p = this.run();
    // Kept for `take`; the step's own await reports a failure.
    p.catch(() => {});
    this.early = p;
  }

  take(): Promise<T> {
    const p = this.early ?? this.run();
    this.early = null;
    return p;
  }
}

/**
 * Starts fetching `paths` now. The returned reader answers each of them once from that fetch (so
 * tables are fetched together but still read, and fail, in their own order), and fetches anything
 * else, or the same path again, afresh.
 */
export function prefetchTexts(fetchText: FetchText, paths: readonly string[]): FetchText {
  const early = new Map(paths.map((path) => [path, new EarlyStep(() => fetchText(path))]));
  for (const step of early.values()) step.start();
  return (path) => {
    const step = early.get(path);
    if (!step) return fetchText(path);
    early.delete(path);
    return step.take();
  };
}
