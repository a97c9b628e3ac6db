import { useReducer } from 'react';

/**
 * Picture addresses that failed to load in this run of the app. A picture that failed once shows
 * its fallback from then on, in every view that asks for it, instead of being asked for again on
 * each mount. Bounded: past `limit` addresses the oldest is forgotten.
 */
export class FailedImageAddresses {
  private readonly failed = new Set<string>();

  constructor(private readonly limit = 500) {}

  has(address: string | null | undefined): boolean {
    return !!address && this.failed.has(address);
  }

  add(address: string | null | undefined): void {
    if (!address) return;
    this.failed.delete(address);
    this.failed.add(address);
    if (this.failed.size > this.limit) this.failed.delete(this.failed.values().next().value!);
  }

  clear(): void {
    this.failed.clear();
  }
}

/** The app's one list of failed picture addresses. */
export const failedImages = new FailedImageAddresses();

/**
 * Whether the picture at `src` is known to fail, and the `onError` handler that records it: the
 * view shows its fallback at once, and so does every later view of the same address.
 */
export function useImageFailure(src: string | null | undefined): { failed: boolean; onError: () => void } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    failed: failedImages.has(src),
    onError: () => {
      failedImages.add(src);
      redraw();
    },
  };
}
