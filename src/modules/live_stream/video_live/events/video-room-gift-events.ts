import { runInAction } from 'mobx';
import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { appLog } from '../../../../shared/utils/app-log';
import { GiftRoomMember } from '../../shared/gift/gift-room-member';
import {
  balanceChange,
  COIN_RESEED_GAP_MS,
  giftErrorText,
  giftTotalAmount,
  hostReceiptSum,
  streamRewardText,
} from '../../shared/gift/gift-event-rules';
import { giftLineEntry } from '../models/video-chat-entry';
import type { VideoRoomContext } from '../video-room-types';

/**
 * Gifts and the wallet in the video room: the host's session coins, the gift lines of the chat,
 * gift errors, balance events and stream rewards, and the gift sheet's receiver and balance.
 */
export class VideoRoomGiftEvents {
  /** When unattributed gifts last re-seeded the session coins (none yet). */
  private lastReseedAt: number | null = null;

  constructor(private readonly room: VideoRoomContext) {}

  /**
   * A gift in the room: the host's share goes to the session coins and a gift line to the chat (the
   * gift layers play it on their own). A gift the room cannot attribute, because it does not know
   * its host, re-seeds the coins from the server, at most once every 2 s.
   */
  onGiftReceived(event: GiftReceivedEvent): void {
    const room = this.room;
    const hostId = room.resolvedHostId;
    const sum = hostReceiptSum(event, {
      hostId,
      roomIds: [room.args.roomId, room.args.profile.roomId],
    });
    if (sum > 0) {
      runInAction(() => (room.sessionCoins += sum));
    } else if (hostId === '' && giftTotalAmount(event) > 0) {
      const now = room.now();
      if (this.lastReseedAt === null || now - this.lastReseedAt >= COIN_RESEED_GAP_MS) {
        this.lastReseedAt = now;
        appLog('[COIN-PILL] host id unresolved, gift unattributed -> re-seed');
        void room.seedSessionCoins();
      }
    }
    const user = room.deps.user;
    room.addChat(
      giftLineEntry(event, {
        hostUserId: hostId,
        myUserId: room.ownUserId,
        myLevel: user?.level ?? 0,
        levelOf: (id) => [...room.guests, ...room.audience].find((m) => m.userId === id)?.level,
      }),
    );
  }

  onGiftError(p: unknown): void {
    this.room.say('Gift Error', giftErrorText(p));
  }

  /** The wallet changed: the room shows its new diamonds and the user's wallet follows. */
  onBalanceUpdated(p: unknown): void {
    const change = balanceChange(p, this.room.diamondBalance);
    if (!change) return;
    runInAction(() => (this.room.diamondBalance = change.diamonds));
    this.room.deps.updateWallet?.(change);
  }

  onStreamReward(p: unknown): void {
    const text = streamRewardText(p, this.room.ownUserId);
    if (text !== null) this.room.say('Stream Reward', text);
  }

  /** The gift sheet's only receiver: the host, known by the host card's id when the room cannot tell. */
  get giftReceivers(): GiftRoomMember[] {
    const id = this.room.resolvedHostId || this.room.args.profile.id;
    return [new GiftRoomMember(id, this.room.args.profile.hostAvatar)];
  }

  /** The gift sheet reported a new balance. */
  setDiamondBalance(balance: number): void {
    if (!this.room.isDisposed && Number.isFinite(balance))
      runInAction(() => (this.room.diamondBalance = balance));
  }
}
