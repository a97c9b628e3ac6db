import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { IObservableArray } from 'mobx';
import type { MentionRef } from '../../../shared/models/mention-ref';
import { mentionSpans } from '../../../shared/widgets/mention-text/mention-spans';
import { UserName } from '../../../shared/widgets/user-text';
import { chatLineKind, entryText, levelOf, mentionRefsFrom, type ChatEntry } from './models/video-chat-entry';

/** How many of the newest lines are drawn; older ones stay in memory only. */
export const CHAT_WINDOW = 40;

const SHADOW = '0 1px 2px rgba(0,0,0,.6)';

/** The entry a tap on a mention stands for: the mentioned user as the line's sender. */
function mentionedEntry(m: MentionRef): ChatEntry {
  return { senderId: m.userId, senderName: m.name };
}

/** One chat line: badges, name and text, all of it plain text (never markup); mentions in blue. */
export const ChatLine = memo(function ChatLine({
  entry,
  onTapSender,
  onTapMention,
}: {
  entry: ChatEntry;
  onTapSender?: (entry: ChatEntry) => void;
  onTapMention?: (mention: MentionRef) => void;
}) {
  const kind = chatLineKind(entry);
  const name = entryText(entry, 'senderName', 'Unknown');
  const level = levelOf(entry);
  const svip = levelOf(entry, 'svipLevel');
  const vip = levelOf(entry, 'vipLevel');
  const mentionedMe = entry['mentionedMe'] === 'true';
  const moderator = entry['isModerator'] === 'true' || entry['is_moderator'] === 'true';
  const svipStyled = svip >= 1 && kind !== 'gift' && kind !== 'join';
  const tappable = !!onTapSender;
  const background =
    kind === 'join' ? 'transparent' : kind === 'gift' ? 'rgba(255,194,61,.12)' : 'rgba(20,12,27,.32)';
  const border = mentionedMe
    ? '2px solid #F7CB5A'
    : kind === 'gift'
      ? '1px solid rgba(247,203,90,.25)'
      : svipStyled
        ? '1px solid rgba(255,120,200,.6)'
        : '1px solid transparent';
  return (
    <div
      data-testid="chat-line"
      data-kind={kind}
      onClick={tappable ? () => onTapSender(entry) : undefined}
      style={{
        alignSelf: 'flex-start',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '5px 10px',
        borderRadius: '6px 14px 14px 14px',
        background,
        border,
        boxShadow: svipStyled ? '0 0 10px rgba(255,95,162,.45)' : undefined,
        fontSize: kind === 'join' ? 12 : 13,
        lineHeight: 1.25,
        overflowWrap: 'anywhere',
        animation: 'velvo-chat-in 350ms ease-out',
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      <span style={badge('#7a1e5a')}>Lv{level}</span>
      {svip > 0 ? (
        <span style={badge('#b0308a')}>SVIP{svip}</span>
      ) : vip > 0 ? (
        <span style={badge('#8a5a00')}>VIP{vip}</span>
      ) : null}
      {moderator && <span style={badge('#2f5fd0')}>MOD</span>}
      <span
        style={{
          color: '#FF9CC6',
          fontWeight: svipStyled ? 800 : 700,
          textShadow: kind === 'gift' ? undefined : SHADOW,
        }}
      >
        <UserName name={name} />:{' '}
      </span>
      {kind === 'gift' ? (
        <span style={{ color: '#FFD983', fontWeight: 800 }}>
          sent {entryText(entry, 'giftName', 'Gift')}{' '}
          {entry['receiverName'] ? (
            <span style={{ color: '#fff' }}>
              to <UserName name={entry['receiverName']} />{' '}
            </span>
          ) : null}
          {entry['giftCount'] && entry['giftCount'] !== '1' ? (
            <span style={{ color: '#FF3FA4' }}> ×{entry['giftCount']}</span>
          ) : null}
        </span>
      ) : kind === 'emoji' ? (
        <span style={{ color: '#FF94E7', textShadow: SHADOW }}>sent an emoji</span>
      ) : (
        <span>
          {mentionSpans(
            entryText(entry, 'text'),
            kind === 'join' ? [] : mentionRefsFrom(entry['mentions']),
            {
              color: kind === 'join' ? '#8F7F9B' : '#fff',
              fontWeight: kind === 'join' ? 600 : 500,
              textShadow: svipStyled ? undefined : SHADOW,
            },
            onTapMention,
          )}
        </span>
      )}
      {entry['notSent'] === 'true' && (
        <div
          data-testid="chat-not-sent"
          role="status"
          style={{ color: '#FF9A9A', fontSize: 11, marginTop: 2 }}
        >
          Not sent: {entryText(entry, 'notSentReason', 'Message not sent')}
        </div>
      )}
    </div>
  );
});

function badge(bg: string) {
  return {
    display: 'inline-block',
    marginRight: 4,
    padding: '0 5px',
    borderRadius: 6,
    background: bg,
    color: '#fff',
    fontSize: 10,
    fontWeight: 800,
    lineHeight: '15px',
    verticalAlign: 1,
  } as const;
}

/**
 * The room's chat: newest line at the bottom, older lines fading out at the top. Every entry stays
 * in memory; only the newest {@link CHAT_WINDOW} are drawn, so a busy room keeps a small page.
 */
export const VideoChatList = observer(function VideoChatList({
  chat,
  header,
  onTapSender,
  canTap,
}: {
  chat: IObservableArray<ChatEntry> | readonly ChatEntry[];
  header?: React.ReactNode;
  onTapSender?: (entry: ChatEntry) => void;
  canTap?: (entry: ChatEntry) => boolean;
}) {
  const shown = chat.slice(Math.max(0, chat.length - CHAT_WINDOW));
  const first = chat.length - shown.length;
  const fade = typeof window !== 'undefined' && window.innerHeight < 700 ? '33%' : '25%';
  return (
    <div
      data-testid="chat-list"
      data-count={chat.length}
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
        {shown.map((entry, i) => (
          <ChatLine
            key={first + i}
            entry={entry}
            onTapSender={onTapSender && (canTap?.(entry) ?? true) ? onTapSender : undefined}
            onTapMention={
              onTapSender
                ? (m) => {
                    const target = mentionedEntry(m);
                    if (canTap?.(target) ?? true) onTapSender(target);
                  }
                : undefined
            }
          />
        ))}
      </div>
    </div>
  );
});
