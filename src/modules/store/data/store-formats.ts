import { fullNumber } from '../../../shared/utils/compact-number';
import type { OwnedItem } from './owned-item';
import type { PriceOption } from './price-option';
import type { StoreItem } from './store-item';

/** A price: rounded to the nearest whole number (a half away from zero), "," between groups of three. */
export function formatDiamonds(n: number): string {
  return fullNumber(n, { round: 'nearest' });
}

const TYPE_LABELS: Record<string, string> = {
  FRAME: 'Frames',
  ROOM_FRAME: 'Room Frames',
  ENTRY_EFFECT: 'Entry Effects',
  RIDE: 'Rides',
  THEME: 'Themes',
  WALLPAPER: 'Wallpapers',
  WALLPAPER_ITEM: 'Wallpapers',
  BADGE: 'Badges',
  EMOJI: 'Emojis',
};

/** The backpack's label of an item type; an unknown type reads as its first character and the rest in lower case. */
export function storeTypeLabel(type: string): string {
  const key = storeTypeKey(type);
  const known = Object.prototype.hasOwnProperty.call(TYPE_LABELS, key) ? TYPE_LABELS[key] : undefined;
  if (known !== undefined) return known;
  const first = Array.from(type)[0] ?? '';
  return first + type.slice(first.length).toLowerCase();
}

export const EXPIRED_RED = 0xffff5a6e;
export const SUBTITLE_GREY = 0xffbfb0cb;

/** What a backpack card says under the name: "Expired", "Lifetime" or the days left. */
export function ownedSubtitle(item: OwnedItem, now: number = Date.now()): { text: string; color: number } {
  if (item.expired) return { text: 'Expired', color: EXPIRED_RED };
  if (item.expiresAt === undefined) return { text: 'Lifetime', color: SUBTITLE_GREY };
  return { text: `${item.daysLeft(now) ?? 0}d left`, color: SUBTITLE_GREY };
}

/** The pill shows "Equipped" only for an item that is equipped and not expired. */
export function showsEquipped(item: OwnedItem): boolean {
  return item.isEquipped && !item.expired;
}

/** A thumbnail is a plain picture unless its still is missing or is itself an animation file. */
export function thumbIsPicture(item: StoreItem): boolean {
  const still = item.previewImageUrl.toLowerCase().split('?')[0] ?? '';
  return still !== '' && !still.endsWith('.svga') && !still.endsWith('.mp4');
}

/** The buy button of the sheet for the chosen option and balance. */
export interface BuyChoice {
  option: PriceOption | undefined;
  affordable: boolean;
  label: string;
  enabled: boolean;
}

export function buyChoice(item: StoreItem, selectedIndex: number, balance: number): BuyChoice {
  const options = item.options;
  if (options.length === 0)
    return { option: undefined, affordable: false, label: 'Unavailable', enabled: false };
  const option = options[Math.min(Math.max(selectedIndex, 0), options.length - 1)]!;
  const affordable = balance >= option.price;
  return affordable
    ? { option, affordable, label: `Buy · ${formatDiamonds(option.price)} diamonds`, enabled: true }
    : { option, affordable, label: 'Not enough diamonds', enabled: false };
}

/** The distinct item types of the owned items, in the order they first appear. */
/**
 * What makes two type texts one item type: the server writes some types in either case ("wallpaper"
 * and "WALLPAPER" are the same wallpapers), so case and surrounding blanks do not count.
 */
export function storeTypeKey(type: string): string {
  return type.trim().toUpperCase();
}

/** Whether two type texts name the same item type. */
export function sameStoreType(a: string, b: string): boolean {
  return storeTypeKey(a) === storeTypeKey(b);
}

export function ownedTypes(items: readonly OwnedItem[]): string[] {
  const out: string[] = [];
  for (const i of items) if (!out.some((t) => sameStoreType(t, i.storeItem.type))) out.push(i.storeItem.type);
  return out;
}

/** The owned items shown for a type (all of them when none is selected). */
export function visibleOwned(items: readonly OwnedItem[], type: string | undefined): OwnedItem[] {
  return type === undefined ? [...items] : items.filter((i) => sameStoreType(i.storeItem.type, type));
}
