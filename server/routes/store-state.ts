import { defineSlice, type ServerState } from '../server-state';

/**
 * The store's catalogue and what each user owns. Kept apart from the routes so that the rooms and
 * the profile can read a user's equipped frame and entrance without importing the routes.
 */

export interface StoreCategorySeed {
  id: string;
  name: string;
  renderType: string;
  iconUrl: string | null;
  sortOrder: number;
}

export interface StorePriceOption {
  /** null: lifetime. */
  durationDays: number | null;
  price: number;
}

export interface StandInStoreItem {
  id: string;
  categoryId: string;
  name: string;
  type: string;
  description: string | null;
  imageUrl: string | null;
  animationUrl: string | null;
  isVIP: boolean;
  options: StorePriceOption[];
}

export interface StandInUserItem {
  id: string;
  userId: string;
  storeItemId: string;
  isEquipped: boolean;
  /** ISO time; null for lifetime. */
  expiresAt: string | null;
  purchasedAt: string;
}

export interface StoreSlice {
  categories: StoreCategorySeed[];
  items: StandInStoreItem[];
  owned: StandInUserItem[];
  nextId: number;
}

/** Where the store's files are served from, under the media origin. */
export const STORE_FILES = '/files/store';

function seed(): StoreSlice {
  const cat = (id: string, name: string, sortOrder: number): StoreCategorySeed => ({
    id,
    name,
    renderType: 'GRID',
    iconUrl: null,
    sortOrder,
  });
  const item = (
    id: string,
    categoryId: string,
    name: string,
    type: string,
    media: { imageUrl?: string; animationUrl?: string },
    options: StorePriceOption[],
    extra: { isVIP?: boolean; description?: string } = {},
  ): StandInStoreItem => ({
    id,
    categoryId,
    name,
    type,
    description: extra.description ?? null,
    imageUrl: media.imageUrl ?? null,
    animationUrl: media.animationUrl ?? null,
    isVIP: extra.isVIP ?? false,
    options,
  });
  return {
    categories: [
      cat('sc-frames', 'Frames', 1),
      cat('sc-entrances', 'Entrances', 2),
      cat('sc-wallpapers', 'Wallpapers', 3),
      cat('sc-rides', 'Rides', 4),
    ],
    items: [
      item(
        'si-neon-ring',
        'sc-frames',
        'Neon Ring',
        'FRAME',
        { animationUrl: `${STORE_FILES}/neon-ring.svga` },
        [
          { durationDays: 7, price: 300 },
          { durationDays: 30, price: 1000 },
          { durationDays: null, price: 5000 },
        ],
        { description: 'A glowing ring that turns around your avatar in every room.' },
      ),
      item(
        'si-rose-halo',
        'sc-frames',
        'Rose Halo',
        'FRAME',
        { imageUrl: `${STORE_FILES}/rose.png`, animationUrl: `${STORE_FILES}/rose-halo.svga` },
        [{ durationDays: 30, price: 800 }],
        { isVIP: true, description: 'Hearts rise around your avatar.' },
      ),
      item(
        'si-lion-roar',
        'sc-entrances',
        'Lion Roar',
        'ENTRY_EFFECT',
        { animationUrl: `${STORE_FILES}/lion-roar.mp4` },
        [
          { durationDays: 7, price: 500 },
          { durationDays: null, price: 4000 },
        ],
        { description: 'A lion announces you when you join a room.' },
      ),
      item(
        'si-heart-parade',
        'sc-entrances',
        'Heart Parade',
        'ENTRY_EFFECT',
        { animationUrl: `${STORE_FILES}/heart-parade.svga` },
        [{ durationDays: 3, price: 120 }],
      ),
      item(
        'si-rose-garden',
        'sc-wallpapers',
        'Rose Garden',
        'WALLPAPER',
        { imageUrl: `${STORE_FILES}/rose-garden.jpg` },
        [{ durationDays: 30, price: 200 }],
      ),
      item(
        'si-pink-racer',
        'sc-rides',
        'Pink Racer',
        'RIDE',
        { imageUrl: `${STORE_FILES}/car-ride.png`, animationUrl: `${STORE_FILES}/car-ride.svga` },
        [
          { durationDays: 7, price: 600 },
          { durationDays: 30, price: 2000 },
        ],
        { description: 'Arrive in a pink sports car.' },
      ),
      item(
        'si-sky-yacht',
        'sc-rides',
        'Sky Yacht',
        'RIDE',
        { imageUrl: `${STORE_FILES}/yacht-ride.png`, animationUrl: `${STORE_FILES}/yacht-ride.svga` },
        [{ durationDays: 30, price: 3500 }],
        { isVIP: true, description: 'Sail in on a cloud of light.' },
      ),
      item(
        'si-golden-crown',
        'sc-frames',
        'Golden Crown',
        'FRAME',
        { imageUrl: `${STORE_FILES}/crown.png` },
        [{ durationDays: 30, price: 600 }],
      ),
      item(
        'si-phoenix',
        'sc-entrances',
        'Phoenix',
        'ENTRY_EFFECT',
        { animationUrl: `${STORE_FILES}/phoenix.svga` },
        [{ durationDays: 7, price: 900 }],
      ),
    ],
    owned: [],
    nextId: 1,
  };
}

export const STORE = defineSlice<StoreSlice>('store', seed);

export function storeState(state: ServerState): StoreSlice {
  return state.slice(STORE);
}

/** True once the item's time has run out. */
export function isExpired(u: StandInUserItem, now = Date.now()): boolean {
  return u.expiresAt !== null && Date.parse(u.expiresAt) <= now;
}

/**
 * The address of what a user wears of one item type (its animation, else its picture), or null
 * when nothing of that type is equipped and still running.
 */
export function equippedAsset(state: ServerState, userId: string, type: string): string | null {
  const s = storeState(state);
  for (const u of s.owned) {
    if (u.userId !== userId || !u.isEquipped || isExpired(u)) continue;
    const item = s.items.find((i) => i.id === u.storeItemId);
    if (item && item.type === type) return item.animationUrl ?? item.imageUrl;
  }
  return null;
}

/** The equipped avatar frame of a user, or null. */
export function equippedFrame(state: ServerState, userId: string): string | null {
  return equippedAsset(state, userId, 'FRAME');
}

/**
 * The "room-entry-effect" of a user who wears an entrance, or null. The name and picture are the
 * server's record of the user, never what a client sent.
 */
export function entranceEventJson(
  state: ServerState,
  roomId: string,
  user: { id: string; displayName: string; avatar: string | null } | undefined,
): Record<string, unknown> | null {
  if (!user) return null;
  const animationUrl = equippedAsset(state, user.id, 'ENTRY_EFFECT');
  if (animationUrl === null) return null;
  return {
    roomId,
    userId: user.id,
    userName: user.displayName,
    userAvatar: user.avatar ?? '',
    animationUrl,
    source: 'STORE',
  };
}
