import type { CSSProperties, ReactNode } from 'react';
import { MentionRef } from '../../models/mention-ref';
import { argb } from '../../theme/color';
import { splitMentions } from '../../utils/mentions';
import { drawnUserText, withoutHiddenControls } from '../../utils/user-text';

/** The colour that marks a mention in a chat line (light blue). */
export const MENTION_COLOR = argb(0xff8ec5ff);

/**
 * The inline pieces of a chat text: plain text in the base style, each mention as "@" + name in
 * light blue at weight 800, tappable as a whole. Text is always drawn as text, never as markup; it
 * is cut after 500 characters and loses its bidi controls and invisible runs (see `drawnUserText`),
 * and each mention is isolated, so no name can reorder the line. Without a base style the plain
 * text is drawn as bare text in its parent's style, with no element of its own.
 */
export function mentionSpans(
  text: string,
  mentions: readonly MentionRef[],
  baseStyle: CSSProperties | undefined,
  onTap?: (mention: MentionRef) => void,
): ReactNode[] {
  const names = mentions.map((m) => {
    const name = withoutHiddenControls(m.name);
    return name === m.name ? m : new MentionRef(m.userId, name);
  });
  return splitMentions(drawnUserText(text), names).map((seg, i) => {
    const mention = seg.mention;
    if (!mention) {
      if (!baseStyle) return seg.text;
      return (
        <span key={i} style={baseStyle}>
          {seg.text}
        </span>
      );
    }
    return (
      <span
        key={i}
        data-testid="chat-mention"
        data-user-id={mention.userId}
        role={onTap ? 'button' : undefined}
        onClick={
          onTap
            ? (e) => {
                // The line's own tap (its sender) must not also fire.
                e.stopPropagation();
                onTap(mention);
              }
            : undefined
        }
        style={{
          ...baseStyle,
          display: 'inline-block',
          verticalAlign: 'baseline',
          unicodeBidi: 'isolate',
          color: MENTION_COLOR,
          fontWeight: 800,
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {seg.text}
      </span>
    );
  });
}
