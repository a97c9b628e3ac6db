import { memo, type CSSProperties } from 'react';
import type { MentionRef } from '../../../../../shared/models/mention-ref';
import { ModBadge } from '../../../../../shared/widgets/badges/mod-badge';
import { TierBadge } from '../../../../../shared/widgets/badges/tier-badge';
import { mentionSpans } from '../../../../../shared/widgets/mention-text/mention-spans';
import { svipBubbleBorder, svipNameStyle, svipTextStyle, vipTagOf } from '../../../shared/effects/join-rules';
import { DiamondIcon } from '../../../../../shared/widgets/icon/kit-icons';
import { giftLinePieces, readAudioChatEntry, type AudioChatEntry } from '../layout/audio-chat-entry';
import { UserName } from '../../../../../shared/widgets/user-text';

const SHADOW = '0 1px 2px rgba(0,0,0,.55)';
const GIFT_GOLD = '#FFD983';

/** One chat line: level, tier and MOD badges, the name and the text, with its mentions in blue. */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  entry,
  moderatorIds,
  onSender,
  onRetry,
}: {
  entry: AudioChatEntry;
  moderatorIds: ReadonlySet<string>;
  onSender: (userId: string, name: string, level: number) => void;
  /** Sends the user's own line marked not sent again. */
  onRetry?: (entry: AudioChatEntry) => void;
}) {
  const row = readAudioChatEntry(entry, moderatorIds);
  const sendState = entry['sendState'];
  const gift = row.kind === 'gift';
  const join = row.kind === 'join';
  const svip = row.svipLevel >= 1 && !gift && !join;
  const tag = vipTagOf(row.vipLevel, row.svipLevel);
  const border = row.mentionedMe
    ? '1.4px solid #F7CB5A'
    : gift
      ? '1px solid rgba(247,203,90,.25)'
      : svip
        ? svipBubbleBorder()
        : '1px solid transparent';
  const onMention = (m: MentionRef) => onSender(m.userId, m.name, 0);
  return (
    <div
      data-testid="audio-chat-line"
      data-kind={row.kind}
      data-sender-id={row.senderId}
      onClick={row.senderId !== '' ? () => onSender(row.senderId, row.name, row.level) : undefined}
      style={{
        alignSelf: 'flex-start',
        maxWidth: '75%',
        boxSizing: 'border-box',
        marginBottom: 6,
        padding: '5px 10px',
        borderRadius: '4px 14px 14px 14px',
        background: join ? 'transparent' : gift ? 'rgba(255,194,61,.12)' : 'rgba(40,14,44,.55)',
        border,
        boxShadow: svip ? '0 0 10px rgba(255,95,162,.45)' : undefined,
        lineHeight: 1.2,
        overflowWrap: 'anywhere',
        cursor: row.senderId !== '' ? 'pointer' : undefined,
        opacity: sendState === 'held' ? 0.6 : undefined,
      }}
    >
      <span data-badge="level" aria-label={`Level ${row.level}`} style={levelChip}>
        Lv{row.level}
      </span>
      {tag && (
        <span style={{ ...inlineBadge, marginLeft: 4 }}>
          <TierBadge kind={tag.kind} level={tag.level} height={16} />
        </span>
      )}
      {row.isModerator && (
        <span style={{ ...inlineBadge, marginLeft: 4 }}>
          <ModBadge height={16} />
        </span>
      )}
      <span
        style={{
          marginLeft: 6,
          fontSize: 13,
          fontWeight: 700,
          ...(svip
            ? svipNameStyle
            : { color: gift ? GIFT_GOLD : '#FF9CC6', textShadow: gift ? undefined : SHADOW }),
        }}
      >
        <UserName name={row.name} />:{' '}
      </span>
      <span>
        {gift
          ? // The gift line's diamond is drawn as an icon: not every device has an emoji font.
            giftLinePieces(row.text).map((piece, i) =>
              'glyph' in piece ? (
                <DiamondIcon
                  key={i}
                  size={13}
                  color="#8EC5FF"
                  style={{ display: 'inline-block', verticalAlign: '-2px', margin: '0 1px' }}
                />
              ) : (
                <span key={i} style={{ color: GIFT_GOLD, fontSize: 13, fontWeight: 500 }}>
                  {piece.text}
                </span>
              ),
            )
          : mentionSpans(
              row.text,
              row.mentions,
              join
                ? { color: '#B9A7C9', fontSize: 12, fontWeight: 600, textShadow: SHADOW }
                : svip
                  ? { ...svipTextStyle, fontSize: 13, fontWeight: 600 }
                  : {
                      color: gift ? GIFT_GOLD : '#fff',
                      fontSize: 13,
                      fontWeight: 500,
                      textShadow: gift ? undefined : SHADOW,
                    },
              onMention,
            )}
      </span>
      {sendState === 'held' && (
        <div data-testid="audio-chat-held" style={ownLineNote}>
          Sending when the room is back…
        </div>
      )}
      {sendState === 'notSent' && (
        <div
          data-testid="audio-chat-not-sent"
          role="button"
          onClick={(e) => {
            e.stopPropagation();
            onRetry?.(entry);
          }}
          style={{ ...ownLineNote, color: '#ff9a9a', cursor: 'pointer' }}
        >
          Not sent · Tap to retry
        </div>
      )}
    </div>
  );
});

const ownLineNote: CSSProperties = { marginTop: 3, fontSize: 11, fontWeight: 500, color: '#c9b8d6' };

const inlineBadge: CSSProperties = { display: 'inline-flex', verticalAlign: 'middle' };

/** The level chip in front of a name (18 high). */
const levelChip: CSSProperties = {
  display: 'inline-block',
  height: 18,
  lineHeight: '18px',
  padding: '0 6px',
  borderRadius: 9,
  background: 'linear-gradient(90deg, #6b3fd6, #b455e6)',
  color: '#fff',
  fontSize: 10,
  fontWeight: 800,
  verticalAlign: 'middle',
};
