import { action, runInAction } from 'mobx';
import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { RoomMember } from '../../../../shared/models/room-member';
import { memberFromAudiencePayload } from '../../shared/effects/audience-member';
import { JoinThrottle, shouldAnnounceJoin } from '../../shared/effects/join-rules';
import type { LiveSocketCallbacks } from '../../../../shared/services/live-socket-service';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { isJsonMap, optText, scalarText, type JsonMap } from '../../../../shared/utils/json-read';
import { FAILURE_MESSAGE } from '../../../../shared/services/api-service';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { showModRoleBanner } from '../../shared/room-features/mod-role-banner'; // room features
import { chatMutedText, mutedUntilFrom } from '../../shared/moderation/chat-mute-rules';
import { emojiFloatItem, EMOJI_FLOAT_MS } from '../../shared/effects/emoji-float-item';
import { guestGateAfter } from '../models/guest-gate';
import { joinLineEntry, roomMessageEntry } from '../models/video-chat-entry';
import { isTransportError, payloadKeysLine } from '../../shared/room-rules/live-room-rules';
import type { VideoRoomContext } from '../video-room-types';
import { VideoRoomExitPaths } from './video-room-exit-paths';
import { VideoRoomGiftEvents } from './video-room-gift-events';

const DEFAULT_MOD_PERMISSIONS = ['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT'];

/**
 * The video room's socket events: people coming and going (join lines, the audience and guest
 * lists), chat lines and mentions, the announcement, notice, guest switch, moderators, chat mutes
 * and emojis; gifts and the wallet go to the gift events, closes and removals to the exit paths.
 */
export class VideoRoomEvents {
  private ownEntryAnnounced = false;
  private readonly joins = new JoinThrottle();
  /** The callbacks were made for a room restored from the mini window. */
  private restored = false;

  constructor(
    private readonly room: VideoRoomContext,
    private readonly gifts: VideoRoomGiftEvents,
    private readonly exits: VideoRoomExitPaths,
  ) {}

  /**
   * The room's socket callbacks: each event's one reaction, with the parts and layers it feeds
   * (the session puts its heartbeat and join handling in front). A restored room's join lines take
   * the member's level.
   */
  socketCallbacks(
    options: { restored?: boolean } = {},
  ): LiveSocketCallbacks & { onAuthenticated: (p: unknown) => void } {
    this.restored = options.restored === true;
    const live = () => !this.room.isDisposed && !this.room.leaving;
    const logged =
      <P>(event: string, fn: (p: P) => void) =>
      (p: P) => {
        appLog(() => `[SOCKET][LIVE] ${payloadKeysLine(event, p)}`);
        if (live()) fn(p);
      };
    const { gifts, exits } = this;
    return {
      onAuthenticated: (p: unknown) =>
        appLog(`[SOCKET][LIVE] ${payloadKeysLine('authenticated/connect', p)}`),
      onError: logged('error', (p: unknown) => this.onSocketError(p)),
      onAudienceJoined: logged('audience-joined-in-room', (p: unknown) => this.onAudienceJoined(p)),
      onRoomUserList: logged('room-user-list', (p: unknown) => this.onRoomUserList(p)),
      onUserLeftRoom: logged('user-left-room', (p: unknown) => this.onUserLeft(p)),
      onRoomMessage: logged('room-message', (p: unknown) => this.onRoomMessage(p)),
      onRoomState: logged('room-state', (p: unknown) => this.onAnnouncement(p, false)),
      onRoomAnnouncementUpdated: logged('room-announcement-updated', (p: unknown) =>
        this.onAnnouncement(p, true),
      ),
      onRoomNoticeUpdated: logged('room-notice-updated', (p: unknown) => this.onNoticeUpdated(p)),
      onRoomAllowGuestUpdated: logged('room-allow-guest-updated', (p: unknown) => this.onAllowGuest(p)),
      onModeratorUpdated: logged('moderator-updated', (p: unknown) => this.onModeratorUpdated(p)),
      onRoomCountUpdate: logged('room-count-update', () => undefined),
      onRoomClosed: logged('room-closed', (p: unknown) => exits.onRoomClosed(p)),
      onUserKicked: logged('user-kicked', (p: unknown) => void exits.onUserKicked(p)),
      onUserBlocked: logged('user-blocked', (p: unknown) => void exits.onUserBlocked(p)),
      onChatMuted: logged('chat-muted', (p: unknown) => this.onChatMuted(p)),
      onEmojiReceived: logged('emoji-received', (p: unknown) => this.onEmojiReceived(p)),
      onGiftReceived: logged('gift-received', (e: GiftReceivedEvent) => {
        this.room.layers.showGift(e);
        gifts.onGiftReceived(e);
      }),
      onRoomEntryEffect: logged('room-entry-effect', (p: unknown) =>
        this.room.layers.showEntrance(p, this.room.resolvedHostId),
      ),
      onGameWinAnnouncement: logged('game-win-announcement', (p: unknown) =>
        this.room.layers.showGameWinOf(p),
      ),
      onGiftError: logged('gift-error', (p: unknown) => gifts.onGiftError(p)),
      onBalanceUpdated: logged('balance-updated', (p: unknown) => gifts.onBalanceUpdated(p)),
      onStreamRewardGranted: logged('stream-reward-granted', (p: unknown) => gifts.onStreamReward(p)),
      // The user's own level is the user's, not the screen's: it is taken also while the room closes.
      onLevelUpdated: (p: unknown) => this.onLevelUpdated(p),
    } as LiveSocketCallbacks & { onAuthenticated: (p: unknown) => void };
  }

  /** The user's own entry line, once, when the member list first arrived. */
  announceOwnEntry(): void {
    const user = this.room.deps.user;
    if (this.ownEntryAnnounced || !user) return;
    this.addJoinLine(user.id, user.name || 'Me', user.level !== undefined ? String(user.level) : undefined);
    this.ownEntryAnnounced = true;
  }

  private onSocketError(p: unknown): void {
    if (!isJsonMap(p)) return;
    const raw = p['message'];
    if (raw === undefined || raw === null) return;
    // A message that is not a plain value (an object, a list) is never written out: the toast says
    // the app's own failure line instead.
    const message = scalarText(raw) ?? FAILURE_MESSAGE;
    // A lost or failed connection is not told in the room toast: the room shows one "Reconnecting…"
    // line until the socket is back (the toast used to show engine.io's polling errors raw, as
    // "Socket" / "xhr poll error"). Only the server's own errors reach the toast.
    if (p['transport'] === true || isTransportError(message)) return;
    this.room.say('Socket', message);
  }

  /**
   * "audience-joined-in-room": the member joins the audience list (rejoins and the host too); an
   * announced arrival gets its chat line and its pill, which pass the room's one 8 s throttle
   * together. The line keeps the payload's level text ("0" without one; the member's level after
   * a restore) and is added once for the user's own entry; the pill shows the member's values (its
   * level defaults to 1), the user's own arrival included.
   */
  private onAudienceJoined(p: unknown): void {
    if (!isJsonMap(p)) return;
    const room = this.room;
    const member = memberFromAudiencePayload(p['user']);
    if (!member) return;
    const user = p['user'] as JsonMap;
    const userId = member.userId;
    if (!room.audience.some((m) => m.userId === userId)) {
      runInAction(() => (room.audience = [member, ...room.audience]));
    }
    if (!shouldAnnounceJoin(room.resolvedHostId, userId, p['isRejoin'] === true)) return;
    if (!this.joins.admit(userId, room.now())) return;
    const name = optText(user, ['displayName', 'username']) ?? member.name;
    const lineLevel = this.restored ? String(member.level) : optText(user, 'level');
    this.addJoinLine(userId, name || 'User', lineLevel);
    room.layers.showJoin({
      senderId: userId,
      name,
      avatar: (optText(user, 'avatar') ?? member.avatar) || null,
      avatarFrame: member.avatarFrame ?? null,
      level: member.level,
      vipLevel: member.vipLevel ?? 0,
      svipLevel: member.svipLevel ?? 0,
      isModerator: member.isModerator,
      officialTitle: member.officialTitle ?? null,
    });
  }

  /** The join line, at most once for the user's own entry; never for the host. */
  private addJoinLine(userId: string, name: string, level: string | undefined): void {
    const room = this.room;
    if (userId === '' || userId === room.resolvedHostId) {
      if (userId === room.ownUserId) this.ownEntryAnnounced = true;
      return;
    }
    if (userId === room.ownUserId) {
      if (this.ownEntryAnnounced) return;
      this.ownEntryAnnounced = true;
    }
    room.addChat(joinLineEntry(userId, name, level));
  }

  private onRoomUserList(p: unknown): void {
    if (!isJsonMap(p) || !Array.isArray(p['members'])) return;
    try {
      const members = (p['members'] as unknown[]).filter(isJsonMap).map((e) => RoomMember.fromJson(e));
      if (members.length === 0) return;
      runInAction(() => {
        this.room.audience = members.filter((m) => m.role !== 'HOST');
        this.room.guests = members.filter((m) => m.role === 'GUEST');
      });
    } catch (e) {
      appLog(`[SOCKET][LIVE] room-user-list unreadable: ${errorText(e)}`);
    }
  }

  /** A member left (or was removed): out of both lists, and the host's mute of them is forgotten. */
  onUserLeft(p: unknown): void {
    if (!isJsonMap(p)) return;
    const id = optText(p, 'userId')?.trim() ?? '';
    if (id === '') return;
    const room = this.room;
    runInAction(() => {
      room.audience = room.audience.filter((m) => m.userId !== id);
      room.guests = room.guests.filter((m) => m.userId !== id);
      if (room.guestHostMuted.has(id)) {
        const next = new Map(room.guestHostMuted);
        next.delete(id);
        room.guestHostMuted = next;
      }
    });
  }

  private onRoomMessage(p: unknown): void {
    const room = this.room;
    const read = roomMessageEntry(p, {
      ownUserId: room.ownUserId,
      moderatorIds: new Set(room.moderators.keys()),
    });
    if (!read) return;
    room.addChat(read.entry);
    if (read.mentionedMe) {
      VelvoHaptics.medium();
      room.say(`${read.entry['senderName']} mentioned you`, read.entry['text'] ?? '');
    }
  }

  private onAnnouncement(p: unknown, scoped: boolean): void {
    if (!isJsonMap(p)) return;
    if (scoped && (optText(p, 'roomId') ?? '') !== this.room.args.roomId) return;
    if (!scoped && !('announcement' in p)) return;
    const v = p['announcement'];
    const text = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
    runInAction(() => (this.room.announcement = text === '' ? null : text));
  }

  private onNoticeUpdated(p: unknown): void {
    if (isJsonMap(p) && optText(p, 'scope') === 'host') {
      const hostId = optText(p, 'hostUserId')?.trim() ?? '';
      if (hostId !== '' && hostId !== this.room.resolvedHostId) return;
    }
    void this.room.loadNotice();
  }

  private onAllowGuest(p: unknown): void {
    if (!isJsonMap(p) || (optText(p, 'roomId') ?? '') !== this.room.args.roomId) return;
    runInAction(() => (this.room.guestGate = guestGateAfter(this.room.guestGate, p['allowGuest'] !== false)));
  }

  private onModeratorUpdated(p: unknown): void {
    if (!isJsonMap(p)) return;
    const room = this.room;
    const roomId = optText(p, 'roomId')?.trim();
    if (roomId && roomId !== room.args.roomId) return;
    const mod = isJsonMap(p['moderator']) ? p['moderator'] : {};
    const id = (optText(p, 'moderatorUserId') ?? optText(mod, 'userId') ?? optText(p, 'userId') ?? '').trim();
    if (id === '') return;
    const actionName = optText(p, 'action') ?? '';
    const perms = p['permissions'];
    if (perms !== undefined && perms !== null && !Array.isArray(perms)) return;
    const next = new Map(room.moderators);
    if (actionName === 'add' || actionName === 'added') {
      next.set(id, Array.isArray(perms) ? perms.map((x) => String(x)) : DEFAULT_MOD_PERMISSIONS);
      // room features: the role banner at the top of the screen
      if (id === room.ownUserId) showModRoleBanner("You're now a moderator");
    } else if (actionName === 'remove' || actionName === 'removed') {
      next.delete(id);
      if (id === room.ownUserId) showModRoleBanner('Moderator role removed', false);
    } else return;
    runInAction(() => (room.moderators = next));
  }

  /** "level-updated": the signed-in user reached a new level. */
  private onLevelUpdated(p: unknown): void {
    if (isJsonMap(p) && typeof p['currentLevel'] === 'number' && Number.isFinite(p['currentLevel']))
      this.room.deps.updateLevel?.(Math.trunc(p['currentLevel']));
  }

  /** The user's comments were muted or unmuted here; the event is sent to the muted user alone. */
  private onChatMuted(p: unknown): void {
    if (!isJsonMap(p) || (optText(p, 'roomId') ?? '') !== this.room.args.roomId) return;
    const until = mutedUntilFrom(p['mutedUntil']);
    runInAction(() => (this.room.chatMutedUntil = until));
    this.room.say('Comments', chatMutedText(optText(p, 'message'), until));
  }

  /** An emoji sent in this room floats up for 3 s and leaves an emoji line in the chat. */
  private onEmojiReceived(p: unknown): void {
    const room = this.room;
    const item = emojiFloatItem(p, room.args.roomId, room.now());
    if (!item) return;
    runInAction(() => (room.floatingEmojis = [...room.floatingEmojis, item]));
    room.addChat({ senderName: item.senderName, emojiUrl: item.emojiUrl, type: 'emoji' });
    room.scope.setTimeout(
      action(() => (room.floatingEmojis = room.floatingEmojis.filter((x) => x.id !== item.id))),
      EMOJI_FLOAT_MS,
    );
  }
}
