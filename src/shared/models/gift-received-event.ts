import {
  isJsonMap,
  lenientLevel,
  optMap,
  optNum,
  optText,
  optTruncInt,
  pickValue,
  type JsonMap,
} from '../utils/json-read';
import { resolveGiftMediaUrl } from '../utils/media-url';
import { normaliseMediaAddress } from './gift-model';

/** Who is looking at the gift, for choosing the sender's level badge. */
export interface GiftViewer {
  /** The room host's user id, when known. */
  hostUserId?: string | null;
  /** A user's level as the room knows it, or none. */
  levelOf: (userId: string) => number | null | undefined;
  myLevel: number;
  myUserId: string;
}

/** A diamond count worked out from price and quantity: an overflow or a negative result counts as 0. */
function countOf(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** One gift that somebody sent in a room ("gift-received"). */
export class GiftReceivedEvent {
  readonly senderId: string;
  readonly senderName: string;
  /** As sent (not joined to the media origin). */
  readonly senderAvatar: string | undefined;
  readonly receiverId: string;
  readonly receiverName: string;
  readonly giftName: string;
  readonly giftImageUrl: string;
  readonly diamondPrice: number;
  readonly quantity: number;
  /** Diamonds of this event. */
  readonly totalDiamonds: number;
  /** Diamonds over all receivers. */
  readonly totalDiamondsAll: number;
  readonly receiverCount: number;
  /** Lower case, "normal" by default. */
  readonly giftType: string;
  readonly animationUrl: string | undefined;
  readonly senderLevel: number | undefined;
  /** Per-receiver entries (receiver id and its diamonds). */
  readonly receivers: readonly JsonMap[];

  constructor(init: GiftReceivedEventInit) {
    this.senderId = init.senderId;
    this.senderName = init.senderName;
    this.senderAvatar = init.senderAvatar;
    this.receiverId = init.receiverId;
    this.receiverName = init.receiverName;
    this.giftName = init.giftName;
    this.giftImageUrl = init.giftImageUrl;
    this.diamondPrice = init.diamondPrice;
    this.quantity = init.quantity;
    this.totalDiamonds = init.totalDiamonds;
    this.totalDiamondsAll = init.totalDiamondsAll;
    this.receiverCount = init.receiverCount;
    this.giftType = init.giftType;
    this.animationUrl = init.animationUrl;
    this.senderLevel = init.senderLevel;
    this.receivers = init.receivers;
  }

  /**
   * Reads one "gift-received" payload: camel-case keys or their snake-case twins, the nested "gift"
   * object first with top-level fallbacks. Throws a type error when "gift" is not an object or a
   * price, quantity, count or diamond total is not a number.
   */
  static fromJson(payload: JsonMap): GiftReceivedEvent {
    const gift = optMap(payload, 'gift') ?? {};
    const diamondPrice = optNum(gift, ['diamondPrice', 'diamond_price']) ?? 0;
    const quantity = optTruncInt(payload, 'quantity');
    const total = optNum(payload, ['totalDiamonds', 'total_diamonds']);
    const animation =
      optText(gift, ['animationUrl', 'animation_url']) ?? optText(payload, ['animationUrl', 'animation_url']);
    const receiversValue = pickValue(payload, 'receivers');
    return new GiftReceivedEvent({
      senderId: optText(payload, ['senderId', 'sender_id']) ?? '',
      senderName: optText(payload, ['senderName', 'sender_name']) ?? '',
      senderAvatar: optText(payload, ['senderAvatar', 'sender_avatar']),
      receiverId: readReceiverId(payload),
      receiverName: optText(payload, ['receiverName', 'receiver_name']) ?? '',
      giftName: optText(gift, 'name') ?? optText(payload, ['giftName', 'gift_name']) ?? '',
      giftImageUrl: resolveGiftMediaUrl(
        optText(gift, ['imageUrl', 'image_url']) ??
          optText(payload, ['giftImageUrl', 'gift_image_url']) ??
          '',
      ),
      diamondPrice,
      quantity: quantity ?? 1,
      totalDiamonds: total !== undefined && total > 0 ? total : countOf(diamondPrice * (quantity ?? 1)),
      totalDiamondsAll: optNum(payload, ['totalDiamondsAll', 'total_diamonds_all']) ?? 0,
      receiverCount: optTruncInt(payload, 'receiverCount') ?? 0,
      giftType: (
        optText(gift, 'type') ??
        optText(payload, ['giftType', 'gift_type']) ??
        'normal'
      ).toLowerCase(),
      animationUrl: animation ? resolveGiftMediaUrl(animation) : undefined,
      senderLevel: readSenderLevel(payload),
      receivers: Array.isArray(receiversValue) ? receiversValue.filter(isJsonMap).map((r) => ({ ...r })) : [],
    });
  }

  get isSvga(): boolean {
    const a = this.animationUrl;
    if (a) {
      if (this.giftType === 'svga' || normaliseMediaAddress(a).endsWith('.svga')) return true;
    }
    return this.giftImageUrl !== '' && normaliseMediaAddress(this.giftImageUrl).endsWith('.svga');
  }

  get isMp4(): boolean {
    const a = this.animationUrl;
    if (a && normaliseMediaAddress(a).endsWith('.mp4')) return true;
    return this.giftImageUrl !== '' && normaliseMediaAddress(this.giftImageUrl).endsWith('.mp4');
  }

  /** Played full screen (SVGA or alpha video) rather than as a floating bubble. */
  get isAnimated(): boolean {
    return this.isSvga || this.isMp4;
  }

  /** How many people received the gift. */
  get recipientCount(): number {
    if (this.receiverCount > 0) return this.receiverCount;
    if (this.receivers.length > 0) return this.receivers.length;
    return 1;
  }

  /** The level badge to show for the sender. */
  resolveSenderLevel(viewer: GiftViewer): number {
    if (this.senderLevel !== undefined && this.senderLevel > 0) return this.senderLevel;
    if (isMe(this.senderId, viewer.myUserId)) return viewer.myLevel;
    if (viewer.hostUserId && viewer.hostUserId === this.senderId) return 0;
    const known = viewer.levelOf(this.senderId);
    if (known !== null && known !== undefined && known > 0) return known;
    return this.senderLevel ?? 0;
  }

  /**
   * The level badge of this gift's chat line: my own level on my own lines, recognised by the
   * sender's id (never by the display name, which any user can choose), else {@link resolveSenderLevel}.
   */
  chatLevelForDisplay(viewer: GiftViewer): number {
    if (isMe(this.senderId, viewer.myUserId)) return viewer.myLevel;
    return this.resolveSenderLevel(viewer);
  }
}

export type GiftReceivedEventInit = Omit<
  { [K in keyof GiftReceivedEvent]: GiftReceivedEvent[K] },
  'isSvga' | 'isMp4' | 'isAnimated' | 'recipientCount' | 'resolveSenderLevel' | 'chatLevelForDisplay'
>;

/** A sender is me only by a real (non-empty) id match. */
function isMe(senderId: string, myUserId: string): boolean {
  return senderId !== '' && senderId === myUserId;
}

function readReceiverId(payload: JsonMap): string {
  const r = optText(payload, ['receiverId', 'receiver_id']);
  if (r !== undefined && r.trim() !== '') return r.trim();
  const receiver = payload.receiver;
  if (isJsonMap(receiver)) {
    const id = optText(receiver, ['_id', 'id', 'userId', 'user_id']);
    if (id !== undefined && id.trim() !== '') return id.trim();
  }
  return '';
}

function readSenderLevel(payload: JsonMap): number | undefined {
  const sender = payload.sender;
  if (isJsonMap(sender)) {
    const own = lenientLevel(pickValue(sender, ['level', 'currentLevel']));
    if (own !== undefined) return own;
    const progress = sender.levelProgress;
    if (isJsonMap(progress)) {
      const p = lenientLevel(pickValue(progress, 'currentLevel'));
      if (p !== undefined) return p;
    }
  }
  for (const key of ['senderLevel', 'sender_level', 'level']) {
    const l = lenientLevel(pickValue(payload, key));
    if (l !== undefined) return l;
  }
  return undefined;
}
