import { action, makeObservable, observable } from 'mobx';
import { Disposables, Listeners, type Disposer } from '../../../../platform/lifecycle/disposables';
import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { MentionRef } from '../../../../shared/models/mention-ref';
import { RoomMember } from '../../../../shared/models/room-member';
import { anyText, isJsonMap, lenientInt, optText, type JsonMap } from '../../../../shared/utils/json-read';
import { memberFromAudiencePayload } from '../../shared/effects/audience-member';
import type { RoomGiftLayerStates } from '../../shared/gift/room-gift-layer-states';
import { mentionsMe } from '../../../../shared/utils/mentions';
import { JoinThrottle, shouldAnnounceJoin } from '../../shared/effects/join-rules';
import { DEFAULT_MODERATOR_PERMISSIONS } from '../../shared/room-permissions/room-permissions';
import { chatMutedText, mutedUntilFrom } from '../../shared/moderation/chat-mute-rules';
import { resolveEmojiUrl } from '../../shared/effects/emoji-float-item';
import { giftErrorText, giftTotalAmount, streamRewardText } from '../../shared/gift/gift-event-rules';
import type { SeatState } from '../models/seat-state';
import { isForRoom } from '../../../../shared/services/sockets/room-event-scope';

/** One line of the audio room's chat: text keys to text values ("type" is "chat" or "gift"). */
export type AudioChatEntry = Readonly<Record<string, string>>;

/** How long an emoji stays over its sender's seat. */
export const SEAT_EMOJI_MS = 3000;

export interface AudioRoomEventsPorts {
  roomId: string;
  hostUserId: string;
  myUserId: string;
  /** The signed-in user's name and level as the chat shows them. */
  me(): { displayName: string; level: number; avatar?: string };
  members(): readonly RoomMember[];
  setMembers(members: readonly RoomMember[]): void;
  seats(): SeatState;
  setSeats(next: SeatState): void;
  setAnnouncement(text: string | undefined): void;
  setWallpaperUrl(url: string | undefined): void;
  addSessionCoins(amount: number): void;
  fetchRoomNotice(): Promise<string | null>;
  updateLevel(level: number): void;
  toast(title: string, message: string): void;
  /** The moderator banner at the top of the room. */
  modBanner(text: string, added: boolean): void;
  /** The "… mentioned you" notice. */
  mentioned(name: string, text: string): void;
  leaveToHome(): void;
  /** The room's gift, entrance and join layers, which these events feed. */
  layers: Pick<RoomGiftLayerStates, 'showGift' | 'showEntrance' | 'showJoin' | 'showGameWinOf'>;
  now?: () => number;
}

/** What an announced arrival shows beyond its name and level. */
interface ArrivalLook {
  avatar: string | null;
  avatarFrame: string | null;
  vipLevel: number;
  svipLevel: number;
  isModerator: boolean;
  officialTitle: string | null;
}

const PLAIN_ARRIVAL: ArrivalLook = {
  avatar: null,
  avatarFrame: null,
  vipLevel: 0,
  svipLevel: 0,
  isModerator: false,
  officialTitle: null,
};

function idOf(v: unknown): string {
  return v === undefined || v === null || isJsonMap(v) ? '' : anyText(v).trim();
}

function levelText(v: unknown): string | undefined {
  if (v === undefined || v === null || isJsonMap(v)) return undefined;
  return anyText(v);
}

/**
 * The audio room's people, words and gifts as the room socket tells them: join lines (8 s per
 * user, the user's own once), the audience list, chat lines with mentions, chat mutes, kicks and
 * blocks, moderator changes, the announcement, notice and wallpaper, gift lines with session and
 * seat coins, and emojis over seats. The overlays of gifts, entrances and joins are the room's
 * gift layers.
 */
export class AudioRoomEvents {
  chat: AudioChatEntry[] = [];
  chatMutedUntil: number | null = null;
  roomNotice: string | null = null;
  /** The emoji shown over each user's seat. */
  readonly seatEmojis = observable.map<string, string>();

  private readonly joins = new JoinThrottle();
  private ownJoinAnnounced = false;
  private readonly scope = new Disposables('AudioRoomEvents');
  private readonly now: () => number;
  private readonly joinedListeners = new Listeners<[]>('AudioRoomEvents/joined');

  constructor(private readonly ports: AudioRoomEventsPorts) {
    this.now = ports.now ?? Date.now;
    makeObservable<this, 'addChat'>(this, {
      chat: observable,
      chatMutedUntil: observable,
      roomNotice: observable,
      addChat: action,
      onChatMuted: action,
    });
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * "room-join": this part is the room's home of the join's answer; an accepted join for this room
   * announces the user's own arrival (once, while the screen shows the room) and tells `onJoined`.
   */
  onRoomJoin(p: { ok?: unknown; roomId?: unknown }, screenShown: boolean): void {
    if (p.ok === false) return;
    if (screenShown) this.announceOwnJoin();
    if (p.roomId === undefined || String(p.roomId) === this.ports.roomId) this.joinedListeners.emit();
  }

  /** Every accepted join of this room (a rejoin after a drop included): the chat sends what it held. */
  onJoined(fn: () => void): Disposer {
    return this.joinedListeners.subscribe(fn);
  }

  private addChat(entry: AudioChatEntry): void {
    this.chat.push(entry);
  }

  private sameRoom(p: JsonMap): boolean {
    return idOf(p['roomId']) === this.ports.roomId;
  }

  // ---- people ----

  onAudienceJoined(p: unknown): void {
    if (!isJsonMap(p)) return;
    const member = memberFromAudiencePayload(p['user']);
    if (!member) return;
    const members = this.ports.members();
    if (member.userId !== this.ports.myUserId && !members.some((m) => m.userId === member.userId))
      this.ports.setMembers([member, ...members]);
    if (!shouldAnnounceJoin(this.ports.hostUserId, member.userId, p['isRejoin'] === true)) return;
    const user = p['user'] as JsonMap;
    this.announceJoin(
      member.userId,
      optText(user, ['displayName', 'username']) ?? member.name,
      levelText(user['level']) ?? String(member.level),
      {
        avatar: (optText(user, 'avatar') ?? member.avatar) || null,
        avatarFrame: member.avatarFrame ?? null,
        vipLevel: member.vipLevel ?? 0,
        svipLevel: member.svipLevel ?? 0,
        isModerator: member.isModerator,
        officialTitle: member.officialTitle ?? null,
      },
    );
  }

  /** The user's own entry, announced once per screen (on the room's acceptance of the join). */
  announceOwnJoin(): void {
    const me = this.ports.me();
    this.announceJoin(this.ports.myUserId, me.displayName || 'Me', String(me.level), {
      ...PLAIN_ARRIVAL,
      avatar: me.avatar || null,
    });
  }

  /**
   * One arrival, announced by its pill and its chat line together: never the host's, the user's
   * own once per screen, anyone at most once in 8 s. The pill reads the level text as a whole
   * number (0 when it does not read); the line keeps the text ("0" when there is none).
   */
  private announceJoin(userId: string, name: string, level: string, look: ArrivalLook): void {
    if (!shouldAnnounceJoin(this.ports.hostUserId, userId)) return;
    if (userId === this.ports.myUserId) {
      if (this.ownJoinAnnounced) return;
      this.ownJoinAnnounced = true;
    }
    if (!this.joins.admit(userId, this.now())) return;
    this.ports.layers.showJoin({
      senderId: userId,
      name,
      level: lenientInt(level) ?? 0,
      ...look,
    });
    this.addChat({
      senderId: userId,
      senderName: name,
      text: 'has entered the room',
      level: level || '0',
      type: 'chat',
    });
  }

  onRoomUserList(p: unknown): void {
    if (!isJsonMap(p) || !Array.isArray(p['members'])) return;
    try {
      const list = p['members']
        .filter(isJsonMap)
        .map((m) => RoomMember.fromJson(m))
        .filter((m) => m.role !== 'HOST');
      if (list.length > 0) this.ports.setMembers(list);
    } catch {
      // A list that does not read keeps the audience there is.
    }
  }

  onUserLeftRoom(p: unknown): void {
    if (!isJsonMap(p) || p['userId'] === undefined) return;
    this.dropMember(idOf(p['userId']));
  }

  private dropMember(userId: string): void {
    const members = this.ports.members();
    if (members.some((m) => m.userId === userId))
      this.ports.setMembers(members.filter((m) => m.userId !== userId));
  }

  // ---- words ----

  onRoomMessage(p: unknown): void {
    if (!isJsonMap(p)) return;
    const text = optText(p, ['message', 'text']) ?? '';
    const senderId = idOf(p['senderId']);
    if (text === '' || (senderId !== '' && senderId === this.ports.myUserId)) return;
    const sender = isJsonMap(p['sender']) ? p['sender'] : {};
    const name =
      optText(sender, 'name') ||
      optText(p, 'senderName') ||
      optText(p, 'displayName') ||
      optText(p, 'username') ||
      'User';
    const level = levelText(sender['level']) ?? levelText(p['level']) ?? '0';
    // The MOD mark is the room's own list, never what the message says of itself.
    const moderator = senderId !== '' && this.ports.seats().moderatorPermissions.has(senderId);
    const mentions = MentionRef.listFrom(p['mentions']);
    const mentionedMe = mentionsMe(mentions, this.ports.myUserId, senderId);
    const entry: Record<string, string> = {
      senderId,
      senderName: name,
      text,
      level,
      type: 'chat',
      vipLevel: levelText(sender['vipLevel']) ?? '0',
      svipLevel: levelText(sender['svipLevel']) ?? '0',
    };
    if (moderator) entry['isModerator'] = 'true';
    if (mentions.length > 0) entry['mentions'] = MentionRef.encode(mentions);
    if (mentionedMe) entry['mentionedMe'] = 'true';
    this.addChat(entry);
    if (mentionedMe) this.ports.mentioned(name, text);
  }

  onChatMuted(p: unknown): void {
    if (!isJsonMap(p) || !this.sameRoom(p)) return;
    const until = mutedUntilFrom(p['mutedUntil']);
    this.chatMutedUntil = until;
    this.ports.toast('Comments', chatMutedText(optText(p, 'message'), until));
  }

  /** True while the user may not chat in this room. */
  get chatMuted(): boolean {
    return this.chatMutedUntil !== null && this.chatMutedUntil > this.now();
  }

  onUserKicked(p: unknown): void {
    if (!isJsonMap(p) || !isForRoom(p, this.ports.roomId)) return;
    if (idOf(p['userId']) !== this.ports.myUserId || this.ports.myUserId === '') return;
    this.ports.toast('Removed', optText(p, 'message') ?? 'You were kicked');
    this.ports.leaveToHome();
  }

  onUserBlocked(p: unknown): void {
    if (!isJsonMap(p) || !isForRoom(p, this.ports.roomId)) return;
    const id = idOf(p['userId']);
    if (id !== '' && id === this.ports.myUserId) {
      this.ports.toast('Blocked', 'You were blocked');
      this.ports.leaveToHome();
    }
    this.dropMember(id);
  }

  onModeratorUpdated(p: unknown): void {
    if (!isJsonMap(p)) return;
    const roomId = idOf(p['roomId']);
    if (roomId !== '' && roomId !== this.ports.roomId) return;
    const nested = isJsonMap(p['moderator']) ? p['moderator'] : {};
    const id = idOf(p['moderatorUserId']) || idOf(nested['userId']) || idOf(p['userId']);
    if (id === '') return;
    const mine = id === this.ports.myUserId;
    const s = this.ports.seats();
    const map = new Map(s.moderatorPermissions);
    const act = p['action'];
    if (act === 'add' || act === 'added') {
      const perms = new Set<string>(
        Array.isArray(p['permissions'])
          ? p['permissions'].map((x) => anyText(x))
          : DEFAULT_MODERATOR_PERMISSIONS,
      );
      map.set(id, perms);
      this.ports.setSeats({ ...s, moderatorPermissions: map, myPermissions: mine ? perms : s.myPermissions });
      const name = optText(p, ['moderatorName', 'name']) || 'A user';
      this.ports.modBanner(
        mine ? 'You are now a moderator in this room' : `${name} is now a moderator`,
        true,
      );
    } else if (act === 'remove' || act === 'removed') {
      map.delete(id);
      this.ports.setSeats({
        ...s,
        moderatorPermissions: map,
        myPermissions: mine ? new Set() : s.myPermissions,
      });
      if (mine) this.ports.modBanner('You are no longer a moderator in this room', false);
    }
  }

  // ---- the room's texts ----

  onRoomAnnouncementUpdated(p: unknown): void {
    if (!isJsonMap(p) || !this.sameRoom(p)) return;
    this.ports.setAnnouncement(optText(p, 'announcement'));
  }

  onRoomNoticeUpdated(p: unknown): void {
    if (isJsonMap(p) && p['scope'] === 'host') {
      const host = idOf(p['hostUserId']);
      if (host !== '' && host !== this.ports.hostUserId) return;
    }
    void this.loadRoomNotice();
  }

  /** The notice from the server; a failed fetch keeps the notice that is shown. */
  async loadRoomNotice(): Promise<void> {
    let notice: string | null;
    try {
      notice = await this.ports.fetchRoomNotice();
    } catch {
      return;
    }
    if (!this.scope.isDisposed && notice !== this.roomNotice) action(() => (this.roomNotice = notice))();
  }

  onRoomWallpaperUpdated(p: unknown): void {
    if (!isJsonMap(p) || !this.sameRoom(p)) return;
    this.ports.setWallpaperUrl(optText(p, 'wallpaperUrl') || undefined);
  }

  onLevelUpdated(p: unknown): void {
    if (isJsonMap(p) && typeof p['currentLevel'] === 'number' && Number.isFinite(p['currentLevel']))
      this.ports.updateLevel(Math.trunc(p['currentLevel']));
  }

  // ---- gifts, emojis, rewards ----

  /** A gift: the gift layers show it, the session and seat coins grow, and the chat gets its line. */
  onGiftReceived(event: GiftReceivedEvent): void {
    this.ports.layers.showGift(event);
    const value = giftTotalAmount(event);
    if (value > 0) this.ports.addSessionCoins(value);
    const total = Math.trunc(event.totalDiamonds);
    const me = this.ports.myUserId;
    const line =
      me !== '' && event.senderId === me
        ? { name: 'You', text: `sent ${total} 💎 to ${event.receiverName}` }
        : me !== '' && event.receiverId === me
          ? { name: 'You', text: `received ${total} 💎 from ${event.senderName}` }
          : { name: event.senderName, text: `sent ${total} 💎 to ${event.receiverName}` };
    const level = event.chatLevelForDisplay({
      hostUserId: this.ports.hostUserId,
      levelOf: (id) => this.ports.members().find((m) => m.userId === id)?.level,
      myLevel: this.ports.me().level,
      myUserId: me,
    });
    const receivers =
      event.receivers.length > 0 ? event.receivers : [{ receiverId: event.receiverId, totalDiamonds: total }];
    const s = this.ports.seats();
    const coins = new Map(s.seatCoins);
    const seats = [...s.seats];
    for (const r of receivers) {
      const id = idOf(r['receiverId']) || idOf(r['_id']) || idOf(r['id']);
      if (id === '') continue;
      const amount = typeof r['totalDiamonds'] === 'number' ? Math.trunc(r['totalDiamonds']) : total;
      coins.set(id, (coins.get(id) ?? 0) + amount);
      const i = seats.findIndex((x) => x.userId === id);
      if (i >= 0) seats[i] = seats[i]!.copyWith({ coinsEarned: coins.get(id) });
    }
    this.ports.setSeats({ ...s, seats, seatCoins: coins });
    this.addChat({
      senderId: event.senderId,
      senderName: line.name,
      text: line.text,
      level: String(level),
      type: 'gift',
    });
  }

  /** Someone's entrance plays, unless it is the host's own. */
  onRoomEntryEffect(p: unknown): void {
    this.ports.layers.showEntrance(p, this.ports.hostUserId);
  }

  onGameWinAnnouncement(p: unknown): void {
    this.ports.layers.showGameWinOf(p);
  }

  onGiftError(p: unknown): void {
    this.ports.toast('Gift Error', giftErrorText(p));
  }

  onStreamRewardGranted(p: unknown): void {
    const text = streamRewardText(p, this.ports.myUserId);
    if (text !== null) this.ports.toast('Stream Reward', text);
  }

  onEmojiReceived(p: unknown): void {
    if (!isJsonMap(p) || !this.sameRoom(p) || !isJsonMap(p['emoji'])) return;
    const url = resolveEmojiUrl(optText(p['emoji'], 'imageUrl') ?? '');
    const sender = idOf(p['senderId']);
    if (url === '' || sender === '') return;
    this.showSeatEmoji(sender, url);
  }

  /** An emoji over the user's seat for 3 s; a newer one of the same user is not cut short. */
  showSeatEmoji(userId: string, url: string): void {
    action(() => this.seatEmojis.set(userId, url))();
    this.scope.setTimeout(
      action(() => {
        if (this.seatEmojis.get(userId) === url) this.seatEmojis.delete(userId);
      }),
      SEAT_EMOJI_MS,
    );
  }
}
