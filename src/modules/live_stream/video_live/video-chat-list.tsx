import { isObservableArray, observe, untracked, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Disposables } from '../../../platform/lifecycle/disposables';
import type { MentionRef } from '../../../shared/models/mention-ref';
import { resolveGiftMediaUrl } from '../../../shared/utils/media-url';
import { mentionSpans } from '../../../shared/widgets/mention-text/mention-spans';
import { UserName } from '../../../shared/widgets/user-text';
import { chatLineKind, entryText, levelOf, mentionRefsFrom, type ChatEntry } from './models/video-chat-entry';
import './video-chat-list.css';

/** How many of the newest lines are drawn; older ones stay in memory only. */
export const CHAT_WINDOW = 40;

/**
 * How many of the newest lines are drawn while the list sits at its newest end: more than its
 * 250 px can show (a line is at least 27 px tall with the 5 px between lines). Scrolling up draws the
 * whole {@link CHAT_WINDOW} above what is on screen.
 */
export const CHAT_LINES_AT_END = 12;

/** How long a new line takes to slide in (the stylesheet's `velvo-chat-line--in`). */
export const CHAT_ENTRANCE_MS = 350;

/** The entry a tap on a mention stands for: the mentioned user as the line's sender. */
function mentionedEntry(m: MentionRef): ChatEntry {
  return { senderId: m.userId, senderName: m.name };
}

/** A gift's or an emoji's picture in a line, 20 by 20; nothing when there is none or it fails. */
function ChatPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return null;
  return (
    <img
      data-testid="chat-picture"
      className="velvo-chat-picture"
      src={src}
      alt=""
      width={20}
      height={20}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * One chat line: badges, name and text, all of it plain text (never markup); mentions in blue. The
 * line's class gives its text colour, weight and shadow, so the text is bare text in the line and a
 * typical line is five elements.
 */
export const ChatLine = memo(function ChatLine({
  entry,
  index,
  enterFrom,
  onTapSender,
  onTapMention,
  onRetry,
}: {
  entry: ChatEntry;
  /** The line's place in the whole chat. */
  index?: number;
  /** Lines at or past this place in the chat arrived while the list was shown, and slide in once. */
  enterFrom?: RefObject<number>;
  onTapSender?: (entry: ChatEntry) => void;
  onTapMention?: (mention: MentionRef) => void;
  /** Sends a line marked not sent again. */
  onRetry?: (entry: ChatEntry) => void;
}) {
  // Read once, when the line is first drawn: a line drawn again later (scrolling up brings older
  // lines back) does not slide in a second time.
  const [entering] = useState(
    () => index !== undefined && enterFrom !== undefined && index >= enterFrom.current,
  );
  const kind = chatLineKind(entry);
  const name = entryText(entry, 'senderName', 'Unknown');
  const level = levelOf(entry);
  const svip = levelOf(entry, 'svipLevel');
  const vip = levelOf(entry, 'vipLevel');
  const mentionedMe = entry['mentionedMe'] === 'true';
  const moderator = entry['isModerator'] === 'true' || entry['is_moderator'] === 'true';
  const svipStyled = svip >= 1 && kind !== 'gift' && kind !== 'join';
  const tappable = !!onTapSender;
  let lineClass = 'velvo-chat-line';
  if (kind === 'join' || kind === 'gift') lineClass += ` velvo-chat-line--${kind}`;
  if (svipStyled) lineClass += ' velvo-chat-line--svip';
  if (mentionedMe) lineClass += ' velvo-chat-line--mentioned';
  if (tappable) lineClass += ' velvo-chat-line--tap';
  if (entering) lineClass += ' velvo-chat-line--in';
  return (
    <div
      data-testid="chat-line"
      data-kind={kind}
      className={lineClass}
      onClick={tappable ? () => onTapSender(entry) : undefined}
    >
      <span className="velvo-chat-badge velvo-chat-badge--level">Lv{level}</span>
      {svip > 0 ? (
        <span className="velvo-chat-badge velvo-chat-badge--svip">SVIP{svip}</span>
      ) : vip > 0 ? (
        <span className="velvo-chat-badge velvo-chat-badge--vip">VIP{vip}</span>
      ) : null}
      {moderator && <span className="velvo-chat-badge velvo-chat-badge--mod">MOD</span>}
      <span className="velvo-chat-name">
        <UserName name={name} />:{' '}
      </span>
      {kind === 'gift' ? (
        <span className="velvo-chat-gift">
          sent {entryText(entry, 'giftName', 'Gift')}{' '}
          {entry['receiverName'] ? (
            <span className="velvo-chat-gift-to">
              to <UserName name={entry['receiverName']} />{' '}
            </span>
          ) : null}
          <ChatPicture src={resolveGiftMediaUrl(entryText(entry, 'giftImage'))} />
          {entry['giftCount'] && entry['giftCount'] !== '1' ? (
            <span className="velvo-chat-gift-count"> ×{entry['giftCount']}</span>
          ) : null}
        </span>
      ) : kind === 'emoji' ? (
        <span className="velvo-chat-emoji">
          sent <ChatPicture src={entryText(entry, 'emojiUrl')} />
        </span>
      ) : (
        mentionSpans(
          entryText(entry, 'text'),
          kind === 'join' ? [] : mentionRefsFrom(entry['mentions']),
          undefined,
          onTapMention,
        )
      )}
      {entry['notSent'] === 'true' && (
        <div
          data-testid="chat-not-sent"
          role={onRetry ? 'button' : 'status'}
          className="velvo-chat-not-sent"
          onClick={
            onRetry
              ? (e) => {
                  e.stopPropagation();
                  onRetry(entry);
                }
              : undefined
          }
        >
          Not sent: {entryText(entry, 'notSentReason', 'Message not sent')}
          {onRetry ? ' · Tap to retry' : ''}
        </div>
      )}
    </div>
  );
});

/** The newest drawn lines of a chat and the index of the first of them in the whole chat. */
interface ShownLines {
  lines: readonly ChatEntry[];
  first: number;
  count: number;
}

function newestLines(chat: readonly ChatEntry[]): ShownLines {
  const count = chat.length;
  const first = Math.max(0, count - CHAT_WINDOW);
  return { lines: chat.slice(first), first, count };
}

/**
 * The newest lines of `chat`. An observable chat is read through one change listener and taken again
 * at most once an animation frame, however many lines a burst adds in between: the list draws each
 * frame once, never once per line. A plain list is read as it is given.
 */
function useNewestLines(chat: IObservableArray<ChatEntry> | readonly ChatEntry[]): ShownLines {
  const live = isObservableArray(chat);
  const [taken, setTaken] = useState<{ of: unknown; shown: ShownLines }>(() => ({
    of: chat,
    shown: untracked(() => newestLines(chat)),
  }));
  useEffect(() => {
    if (!isObservableArray(chat)) return;
    const scope = new Disposables('chat-list');
    let frame = 0;
    const take = () => {
      frame = 0;
      // Drawn in a task of its own after the frame, so the frame itself only lays out and paints.
      setTaken({ of: chat, shown: newestLines(chat) });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(take);
    };
    scope.add(observe(chat, schedule));
    scope.add(() => cancelAnimationFrame(frame));
    // Lines added between the first draw and this listener.
    schedule();
    return () => scope.dispose();
  }, [chat]);
  if (!live) return newestLines(chat);
  return taken.of === chat ? taken.shown : untracked(() => newestLines(chat));
}

/**
 * The room's chat: newest line at the bottom, older lines fading out at the top. Every entry stays
 * in memory; only the newest {@link CHAT_WINDOW} are drawn, so a busy room keeps a small page, and
 * of those only {@link CHAT_LINES_AT_END} until the list is scrolled up.
 */
export const VideoChatList = observer(function VideoChatList({
  chat,
  header,
  onTapSender,
  canTap,
  onRetry,
}: {
  chat: IObservableArray<ChatEntry> | readonly ChatEntry[];
  header?: React.ReactNode;
  onTapSender?: (entry: ChatEntry) => void;
  canTap?: (entry: ChatEntry) => boolean;
  /** Sends the user's own line marked not sent again. */
  onRetry?: (entry: ChatEntry) => void;
}) {
  const newest = useNewestLines(chat);
  // At the newest end (scrollTop 0 in a bottom-up list) only the lines that can be on screen are
  // drawn: each line is a layer of its own, and a burst moves all of them every frame.
  const [atEnd, setAtEnd] = useState(true);
  const cut = atEnd ? Math.max(0, newest.lines.length - CHAT_LINES_AT_END) : 0;
  const lines = cut > 0 ? newest.lines.slice(cut) : newest.lines;
  const first = newest.first + cut;
  const count = newest.count;
  // Lines already in the chat when the list opens (a room restored from the mini window) are drawn
  // in place; a line that arrives later slides in as it is first drawn, unless it comes in a burst
  // (with another line, or within one entrance of the last), where lines are drawn in place: sliding
  // forty lines a second costs frames and nobody could read them move.
  const seen = useRef({ count, at: Number.NEGATIVE_INFINITY });
  const enterFrom = useRef(Number.POSITIVE_INFINITY);
  const now = performance.now();
  const calm = count === seen.current.count + 1 && now - seen.current.at >= CHAT_ENTRANCE_MS;
  enterFrom.current = calm ? seen.current.count : Number.POSITIVE_INFINITY;
  useLayoutEffect(() => {
    if (count > seen.current.count) seen.current = { count, at: now };
  }, [count, now]);
  // The lines get the same two tap handlers every time they are drawn, so a drawn line is not drawn
  // again for a new one; the handlers call whatever the list was last given.
  const given = useRef({ onTapSender, canTap, onRetry });
  given.current = { onTapSender, canTap, onRetry };
  const taps = useMemo(
    () => ({
      sender: (entry: ChatEntry) => given.current.onTapSender?.(entry),
      retry: (entry: ChatEntry) => given.current.onRetry?.(entry),
      mention: (m: MentionRef) => {
        const { onTapSender: open, canTap: can } = given.current;
        const target = mentionedEntry(m);
        if (open && (can?.(target) ?? true)) open(target);
      },
    }),
    [],
  );
  const fade = typeof window !== 'undefined' && window.innerHeight < 700 ? '33%' : '25%';
  return (
    <div
      data-testid="chat-list"
      data-count={count}
      onScroll={(e) => setAtEnd(e.currentTarget.scrollTop > -2)}
      style={{
        height: 'clamp(150px, 100%, 250px)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        // Lines added at the bottom lay out and paint inside the list only.
        contain: 'strict',
        width: '100%',
        maskImage: `linear-gradient(to bottom, transparent 0, #000 ${fade})`,
        WebkitMaskImage: `linear-gradient(to bottom, transparent 0, #000 ${fade})`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5, paddingTop: 40 }}>
        {header}
        <div className="velvo-chat-lines">
          {lines.map((entry, i) => (
            <ChatLine
              key={first + i}
              index={first + i}
              enterFrom={enterFrom}
              entry={entry}
              onTapSender={onTapSender && (canTap?.(entry) ?? true) ? taps.sender : undefined}
              onTapMention={onTapSender ? taps.mention : undefined}
              onRetry={onRetry ? taps.retry : undefined}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
