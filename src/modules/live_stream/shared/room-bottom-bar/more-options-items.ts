type Action = () => void;

/** What a room hands to its More sheet; an item whose action is absent is not offered. */
export interface LiveMoreOptions {
  hostName: string;
  roomId: string;
  audioRoom: boolean;
  isHost: boolean;
  isModerator: boolean;
  /** The user's moderator permissions (absent for the host). */
  permissions?: ReadonlySet<string>;
  guestsAllowed: boolean;
  pendingRequests: number;
  phoneAudioActive: boolean;
  onPhoneAudio?: Action;
  onPk?: Action;
  onCoinBag?: Action;
  onSeatMode?: Action;
  onSeatRequests?: Action;
  onSeatSize?: Action;
  onModerators?: Action;
  onRoomNotice?: Action;
  onBlockList?: Action;
  onWallpaper?: Action;
}

export type MoreTab = 'Entertainment' | 'Tools';

export type MoreItemKey =
  | 'share'
  | 'phoneAudio'
  | 'pk'
  | 'coinBag'
  | 'music'
  | 'wallpaper'
  | 'seatMode'
  | 'seatRequests'
  | 'seatSize'
  | 'moderators'
  | 'roomNotice'
  | 'blockList';

export interface MoreItem {
  key: MoreItemKey;
  tab: MoreTab;
  label: string;
  /** A count drawn on the item (pending requests). */
  badge?: number;
}

/**
 * The More sheet's items in order. Sharing is always there; phone audio, PK, seat size and the
 * moderator tools appear only with their action, the seat or call tools only for the host and
 * moderators, the moderator list only for the host. The audio room adds the room music, and a
 * wallpaper item offered to everyone: without an action it explains that only the host can change it.
 */
export function moreSheetItems(o: LiveMoreOptions): MoreItem[] {
  const staff = o.isHost || o.isModerator;
  const items: MoreItem[] = [{ key: 'share', tab: 'Entertainment', label: 'Share' }];
  if (o.onPhoneAudio)
    items.push({
      key: 'phoneAudio',
      tab: 'Entertainment',
      label: o.phoneAudioActive ? 'Phone Audio ON' : 'Phone Audio',
    });
  if (o.onPk) items.push({ key: 'pk', tab: 'Entertainment', label: 'PK' });
  if (o.onCoinBag) items.push({ key: 'coinBag', tab: 'Entertainment', label: 'Coin Bag' });
  if (o.audioRoom) items.push({ key: 'music', tab: 'Entertainment', label: 'Music' });
  if (o.audioRoom) items.push({ key: 'wallpaper', tab: 'Entertainment', label: 'Wallpaper' });
  if (staff && o.onSeatMode)
    items.push({ key: 'seatMode', tab: 'Tools', label: o.audioRoom ? 'Seat Mode' : 'Call Mode' });
  if (staff && o.onSeatRequests)
    items.push({
      key: 'seatRequests',
      tab: 'Tools',
      label: o.audioRoom ? 'Seat Requests' : 'Call Requests',
      ...(o.pendingRequests > 0 ? { badge: o.pendingRequests } : {}),
    });
  if (o.onSeatSize) items.push({ key: 'seatSize', tab: 'Tools', label: 'Seat Size' });
  if (o.isHost && o.onModerators) items.push({ key: 'moderators', tab: 'Tools', label: 'Moderators' });
  if (o.onRoomNotice) items.push({ key: 'roomNotice', tab: 'Tools', label: 'Room Notice' });
  if (o.onBlockList) items.push({ key: 'blockList', tab: 'Tools', label: 'Block List' });
  return items;
}

/** The tabs that hold at least one item, Entertainment first. */
export function moreSheetTabs(items: readonly MoreItem[]): MoreTab[] {
  return (['Entertainment', 'Tools'] as const).filter((t) => items.some((i) => i.tab === t));
}

/** The text a tab shows: Tools carries the pending-request count from 1 up. */
export function moreTabLabel(tab: MoreTab, pendingRequests: number): string {
  return tab === 'Tools' && pendingRequests >= 1 ? `Tools (${pendingRequests})` : tab;
}

/** The action an item runs; null for the items the sheet handles itself. */
export function moreItemAction(key: MoreItemKey, o: LiveMoreOptions): Action | null {
  const actions: Record<MoreItemKey, Action | undefined> = {
    share: undefined,
    music: undefined,
    phoneAudio: o.onPhoneAudio,
    pk: o.onPk,
    coinBag: o.onCoinBag,
    wallpaper: o.onWallpaper,
    seatMode: o.onSeatMode,
    seatRequests: o.onSeatRequests,
    seatSize: o.onSeatSize,
    moderators: o.onModerators,
    roomNotice: o.onRoomNotice,
    blockList: o.onBlockList,
  };
  return actions[key] ?? null;
}
