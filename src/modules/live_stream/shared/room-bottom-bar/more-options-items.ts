import { DEFAULT_MODERATOR_PERMISSIONS } from '../room-permissions/room-permissions';

type Action = () => void;

/** What a room hands to its More sheet, as it stands when the sheet opens. */
export interface LiveMoreOptions {
  hostName: string;
  roomId: string;
  audioRoom: boolean;
  isHost: boolean;
  isModerator: boolean;
  /**
   * The user's moderator permissions (absent for the host). A moderator whose set is unknown holds
   * the default moderator permissions, so the restricted tools stay hidden.
   */
  permissions?: ReadonlySet<string>;
  guestsAllowed: boolean;
  pendingRequests: number;
  phoneAudioActive: boolean;
  /** The room's notice now, for the notice editor the sheet opens itself. */
  announcement?: string | null;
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

export type MoreTab = 'Entertainment' | 'Tools' | 'Effect';
export const MORE_TABS: readonly MoreTab[] = ['Entertainment', 'Tools', 'Effect'];

export type MoreItemKey =
  | 'share'
  | 'music'
  | 'blockList'
  | 'roomNotice'
  | 'coinBag'
  | 'sheetLook'
  | 'wallpaper'
  | 'phoneAudio'
  | 'pk'
  | 'seatSize'
  | 'seatMode'
  | 'seatRequests'
  | 'moderators';

export interface MoreItemModel {
  key: MoreItemKey;
  tab: MoreTab;
  label: string;
  /** The tile's picture; a tile without one draws its built-in icon. */
  asset?: string;
  /** Tint of a built-in icon and of an SVG picture's placeholder (ARGB). */
  color: number;
  /** A count drawn on the item (pending requests). */
  badge?: number;
}

/** Whether a viewer who is not the host holds `permission` (the defaults when the set is unknown). */
function holds(o: LiveMoreOptions, permission: string): boolean {
  const set = o.permissions ?? new Set<string>(DEFAULT_MODERATOR_PERMISSIONS);
  return set.has(permission);
}

/** The tab a tile shows in for this viewer, or null when it is not offered. */
function tabOf(key: MoreItemKey, o: LiveMoreOptions): MoreTab | null {
  const staff = o.isHost || o.isModerator;
  switch (key) {
    case 'pk':
      return o.isHost ? 'Entertainment' : null;
    case 'music':
      return o.audioRoom && o.isHost ? 'Entertainment' : null;
    case 'coinBag':
    case 'phoneAudio':
      return 'Entertainment';
    case 'share':
      return 'Tools';
    case 'moderators':
      return o.isHost ? 'Tools' : null;
    case 'seatSize':
      return o.isHost || holds(o, 'SEAT_COUNT') ? 'Tools' : null;
    case 'roomNotice':
      return staff && (o.isHost || holds(o, 'ANNOUNCE')) ? 'Tools' : null;
    case 'blockList':
      return staff && (o.isHost || holds(o, 'BLOCK')) ? 'Tools' : null;
    case 'seatMode':
    case 'seatRequests':
      return staff && (o.isHost || holds(o, 'SEAT_QUEUE')) ? 'Tools' : null;
    case 'sheetLook':
    case 'wallpaper':
      return o.audioRoom && o.isHost ? 'Effect' : null;
  }
}

const WHITE = 0xffffffff;

/** One of the seven standing tiles, drawn with its picture from the bottom-bar set. */
function standing(key: MoreItemKey, label: string, asset: string): Omit<MoreItemModel, 'tab'> {
  return { key, label, asset, color: WHITE };
}

/** Whether a tile's picture is an SVG (by its name, in any case), drawn as a vector picture. */
export function isSvgAsset(name: string): boolean {
  return name.toLowerCase().endsWith('.svg');
}

/**
 * The More sheet's tiles in order, each in the one tab it shows in: the seven standing tiles, then
 * phone audio, PK and seat size when the room gave their action, the seat or call tools for the
 * host and moderators, and the moderator list for the host. A moderator's tools follow their
 * permissions: the seat or call tools need "SEAT_QUEUE", the notice "ANNOUNCE", the block list
 * "BLOCK", the seat size "SEAT_COUNT".
 */
export function moreSheetItems(o: LiveMoreOptions): MoreItemModel[] {
  const staff = o.isHost || o.isModerator;
  const all: Omit<MoreItemModel, 'tab'>[] = [
    standing('share', 'Share', 'assets/BottomIcons/share_icons.png'),
    standing('music', 'Music', 'assets/BottomIcons/music_icons.png'),
    standing('blockList', 'Block List', 'assets/BottomIcons/block_list_icon.png'),
    standing('roomNotice', 'Room Notice', 'assets/BottomIcons/room_notice_icon.png'),
    ...(o.onCoinBag ? [standing('coinBag', 'Coin Bag', 'assets/BottomIcons/coin_bag_icon.png')] : []),
    standing('sheetLook', 'Sheet Look', 'assets/BottomIcons/seta_lock_icon.png'),
    standing('wallpaper', 'WallPaper', 'assets/BottomIcons/wallpaper_icon.png'),
  ];
  if (o.onPhoneAudio)
    all.push(
      o.phoneAudioActive
        ? { key: 'phoneAudio', label: 'Phone Audio ON', color: 0xfff7cb5a }
        : { key: 'phoneAudio', label: 'Phone Audio', color: 0xff8ec5ff },
    );
  if (o.onPk) all.push({ key: 'pk', label: 'PK', asset: 'assets/BottomIcons/pk_icons.png', color: WHITE });
  if (o.onSeatSize)
    all.push({ key: 'seatSize', label: 'Seat Size', asset: 'assets/images/room_type.png', color: WHITE });
  if (staff) {
    all.push({ key: 'seatMode', label: o.audioRoom ? 'Seat Mode' : 'Call Mode', color: WHITE });
    all.push({
      key: 'seatRequests',
      label: o.audioRoom ? 'Seat Requests' : 'Call Requests',
      color: WHITE,
      ...(o.pendingRequests > 0 ? { badge: o.pendingRequests } : {}),
    });
  }
  if (o.isHost) all.push({ key: 'moderators', label: 'Moderators', color: WHITE });
  const items: MoreItemModel[] = [];
  for (const item of all) {
    const tab = tabOf(item.key, o);
    if (tab) items.push({ ...item, tab });
  }
  return items;
}

/** The tabs the sheet shows: Entertainment and Tools always, Effect for the audio room's host. */
export function moreSheetTabs(o: LiveMoreOptions): MoreTab[] {
  return o.audioRoom && o.isHost ? [...MORE_TABS] : ['Entertainment', 'Tools'];
}

/** The count on the Tools tab: the pending requests from 1 up, else none. */
export function toolsBadge(pendingRequests: number): number | null {
  return pendingRequests >= 1 ? pendingRequests : null;
}

/** The room's own action for a tile, or null when the sheet handles the tile itself. */
export function moreItemAction(key: MoreItemKey, o: LiveMoreOptions): Action | null {
  const actions: Record<MoreItemKey, Action | undefined> = {
    share: undefined,
    music: undefined,
    sheetLook: undefined,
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
