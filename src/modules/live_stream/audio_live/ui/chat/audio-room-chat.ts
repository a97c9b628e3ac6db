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
    const { text, mentions } = own;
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
      const refusal = sendRefusalText(userErrorText(e));
      if (refusal !== null && !this.ports.closed()) this.ports.toast('Comments', refusal);
    }
  }
}
