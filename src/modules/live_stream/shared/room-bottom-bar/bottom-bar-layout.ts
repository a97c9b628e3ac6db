/** Below this width the bar draws its compact sizes; an unknown width counts as wide. */
export const COMPACT_BELOW_PX = 400;

export type DockKey = 'game' | 'speaker' | 'mic' | 'emoji' | 'more';

export interface BarSizes {
  dock: number;
  icon: number;
  gap: number;
  gift: number;
  /** The audio room's hand button. */
  hand: number;
  radius: number;
}

export function isCompactBar(width: number | null): boolean {
  return width !== null && Number.isFinite(width) && width < COMPACT_BELOW_PX;
}

export function barSizes(compact: boolean): BarSizes {
  return compact
    ? { dock: 34, icon: 18, gap: 6, gift: 40, hand: 36, radius: 11 }
    : { dock: 38, icon: 20, gap: 8, gift: 44, hand: 40, radius: 12 };
}

/**
 * The dock's buttons in order. The video room puts Speaker before Mic and may show Game; the audio
 * room puts Mic first and never shows Game. Emoji only with an emoji action.
 */
export function dockOrder(o: {
  audioRoom: boolean;
  showGame: boolean;
  hasEmoji: boolean;
  hasMore: boolean;
}): DockKey[] {
  const keys: DockKey[] = o.audioRoom
    ? ['mic', 'speaker']
    : [...(o.showGame ? (['game'] as const) : []), 'speaker', 'mic'];
  if (o.hasEmoji) keys.push('emoji');
  if (o.hasMore) keys.push('more');
  return keys;
}

/** The Mic button's look: "Mic on" only with the mic open; lit only when open and not locked. */
export function micLook(
  micOn: boolean,
  micLocked: boolean,
): { label: string; active: boolean; disabled: boolean } {
  return { label: micOn ? 'Mic on' : 'Mic off', active: micOn && !micLocked, disabled: micLocked };
}
