import { action, makeObservable, observable, runInAction } from 'mobx';
import type { MentionRef } from '../../../../../shared/models/mention-ref';
import type { RoomMember } from '../../../../../shared/models/room-member';
import { userErrorText } from '../../../../../shared/utils/app-log';
import { muteTimeLeft } from '../../../shared/moderation/chat-mute-rules';
import {
  chatTabEntries,
  mentionCandidates,
  ownChatEntry,
  sendRefusalText,
  type AudioChatEntry,
  type OwnMessageUser,
} from '../layout/audio-chat-entry';

/** What the chat needs of the room around it. */
export interface AudioRoomChatPorts {
  roomId: string;
  hostUserId: string;
  hostName: string;
  myUserId: string;
  /** The room's chat list (shared with the socket handlers that add lines to it). */
  lines(): AudioChatEntry[];
  /** Appends one line (inside a state update). */
  append(entry: AudioChatEntry): void;
  /**
   * Puts `entry` in the place of the line `before` (the line of the same client message id; inside a
   * state update); nothing when it is gone.
   */
  replace(before: AudioChatEntry, entry: AudioChatEntry): void;
  /**
   * True while the room's socket is connected and its join acknowledged. Lines sent otherwise are
   * held: socket.io would send them on reconnecting before the room is joined again, and the
   * server would drop them as from someone not in the room.
   */
  online(): boolean;
  /** Runs `fn` after `ms` unless the disposer runs first (owned by the room's scope). */
  after(ms: number, fn: () => void): () => void;
  members(): readonly RoomMember[];
  /** When the user's chat mute ends, or null. */
  chatMutedUntil(): number | null;
  me(): OwnMessageUser;
  /** The room socket when it exists. */
  socket(): {
    sendRoomMessage(
      roomId: string,
      senderId: string,
      message: string,
      extra: { clientMessageId?: string; mentions?: readonly MentionRef[] },
    ): void;
  } | null;
  sendRest(
    roomId: string,
    text: string,
    mentions: readonly MentionRef[],
    clientMessageId: string,
  ): Promise<void>;
  toast(title: string, message: string): void;
  closed(): boolean;
  now?: () => number;
  newId?: () => string;
}

/** A held line that the connection has not carried this long is marked not sent. */
export const CHAT_HOLD_LIMIT_MS = 60_000;

/** How an own line stands, under the entry's `sendState`: held for the connection, or not sent. */
export type OwnLineState = 'held' | 'notSent';

interface OwnLine {
  id: string;
  entry: AudioChatEntry;
  text: string;
  mentions: readonly MentionRef[];
}

let seq = 0;
const defaultId = () =>
  `${Date.now().toString(36)}-${(++seq).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The audio room's chat: the selected tab, the composer's candidates and sending a message (the
 * own line at once, then the room socket and REST with one client message id, so the room hears
 * it once), with the local refusal while the user is muted in chat.
 */
export class AudioRoomChat {
  tab = 0;
  private readonly now: () => number;
  private readonly newId: () => string;
  /** The user's own lines waiting for the connection, oldest first, with their hold limits. */
  private readonly held: Array<{ line: OwnLine; cancel: () => void }> = [];
  /** Lines marked not sent, by client message id: a tap sends them again. */
  private readonly notSent = new Map<string, OwnLine>();

  constructor(private readonly ports: AudioRoomChatPorts) {
    this.now = ports.now ?? Date.now;
    this.newId = ports.newId ?? defaultId;
    makeObservable(this, { tab: observable, setTab: action });
  }

  setTab(tab: number): void {
    this.tab = tab === 1 ? 1 : 0;
  }

  /** The lines of the selected tab, oldest first. */
  get visibleLines(): AudioChatEntry[] {
    return chatTabEntries(this.ports.lines(), this.tab);
  }

  candidates(): MentionRef[] {
    return mentionCandidates(
      { userId: this.ports.hostUserId, name: this.ports.hostName },
      this.ports.members(),
      this.ports.myUserId,
    );
  }

  /** Sends what the composer handed over; resolves when the REST post has answered. */
  async send(rawText: string, pending: readonly MentionRef[]): Promise<void> {
    if (rawText.trim() === '') return;
    const until = this.ports.chatMutedUntil();
    if (until !== null && until > this.now()) {
      this.ports.toast('Comments', `You are muted in this room for ${muteTimeLeft(until, this.now())}`);
      return;
    }
    const clientMessageId = this.newId();
    const own = ownChatEntry(rawText, pending, this.ports.me(), clientMessageId);
    if (!own) return;
    runInAction(() => this.ports.append(own.entry));
    const line: OwnLine = { id: clientMessageId, entry: own.entry, text: own.text, mentions: own.mentions };
    if (!this.ports.online()) return this.hold(line);
    await this.deliver(line);
  }

  /**
   * The room was joined again after a drop: the held lines go out, oldest first (other requests
   * keep the socket's own buffer).
   */
  async sendHeld(): Promise<void> {
    const lines = this.held.splice(0).map(({ line, cancel }) => {
      cancel();
      return line;
    });
    for (const line of lines) await this.deliver(this.marked(line, null));
  }

  /** A tap on a line marked not sent: it goes again (held first while the room is not joined). */
  async retry(entry: AudioChatEntry): Promise<void> {
    const line = this.notSent.get(entry['clientMessageId'] ?? '');
    if (!line || entry['sendState'] !== 'notSent' || this.ports.closed()) return;
    this.notSent.delete(line.id);
    if (!this.ports.online()) return this.hold(line);
    await this.deliver(this.marked(line, null));
  }

  private hold(line: OwnLine): void {
    const held = this.marked(line, 'held');
    // The connection did not come back in time: nothing will carry the line but the user's tap.
    const cancel = this.ports.after(CHAT_HOLD_LIMIT_MS, () => {
      const at = this.held.findIndex((h) => h.line === held);
      if (at < 0) return;
      this.held.splice(at, 1);
      this.markNotSent(held);
    });
    this.held.push({ line: held, cancel });
  }

  /**
   * Sends a line on the socket and over REST under its one client message id (the server shows it
   * once). The REST answer is what confirms it: a line no answer confirms is marked not sent, and a
   * retry under the same id is shown once whether or not the first copy got through.
   */
  private async deliver(line: OwnLine): Promise<void> {
    const { id: clientMessageId, text, mentions } = line;
    try {
      this.ports
        .socket()
        ?.sendRoomMessage(this.ports.roomId, this.ports.myUserId, text, { clientMessageId, mentions });
    } catch {
      // REST carries it as well.
    }
    try {
      await this.ports.sendRest(this.ports.roomId, text, mentions, clientMessageId);
    } catch (e) {
      if (this.ports.closed()) return;
      const refusal = sendRefusalText(userErrorText(e));
      if (refusal !== null) this.ports.toast('Comments', refusal);
      this.markNotSent(line);
    }
  }

  private markNotSent(line: OwnLine): void {
    if (this.ports.closed()) return;
    const marked = this.marked(line, 'notSent');
    this.notSent.set(marked.id, marked);
  }

  /** The line with its entry marked `state` (none: a plain line) in the chat. */
  private marked(line: OwnLine, state: OwnLineState | null): OwnLine {
    const entry: Record<string, string> = { ...line.entry };
    if (state === null) delete entry['sendState'];
    else entry['sendState'] = state;
    if ((line.entry['sendState'] ?? null) === (entry['sendState'] ?? null)) return line;
    runInAction(() => this.ports.replace(line.entry, entry));
    return { ...line, entry };
  }
}
