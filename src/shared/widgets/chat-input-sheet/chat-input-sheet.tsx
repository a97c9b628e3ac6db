import { useEffect, useRef, useState, type FormEvent } from 'react';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import type { MentionRef } from '../../models/mention-ref';
import { Luxe } from '../../theme/luxe';
import { VelvoHaptics } from '../base/velvo/velvo-haptics';
import { useCloseRoute } from '../dialogs/velvo-dialog';
import {
  activeMentions,
  insertMention,
  mentionQuery,
  mentionSuggestions,
  sameSuggestions,
} from './mention-text';

export type ChatSendAction = (text: string, mentions: MentionRef[]) => void;

interface SheetProps {
  candidates: readonly MentionRef[];
  preset: MentionRef | null;
  onSend: ChatSendAction;
}

/**
 * The room's message composer: one line and a send button above the keyboard. Typing "@" offers
 * matching people from the room; the send action gets the trimmed text and the people it still
 * mentions (at most five).
 */
export function ChatInputBody({ candidates, preset, onSend }: SheetProps) {
  const close = useCloseRoute();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => (preset ? `@${preset.name} ` : ''));
  const picked = useRef<MentionRef[]>(preset ? [preset] : []);
  const [suggestions, setSuggestions] = useState<MentionRef[]>([]);
  const pendingCursor = useRef<number | null>(null);

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  useEffect(() => {
    const el = input.current;
    if (el && pendingCursor.current !== null) {
      el.setSelectionRange(pendingCursor.current, pendingCursor.current);
      pendingCursor.current = null;
    }
  }, [text]);

  const update = (value: string, el: HTMLInputElement) => {
    const start = el.selectionStart;
    const ranged = start === null || start !== el.selectionEnd;
    const next = ranged ? [] : mentionSuggestions(candidates, mentionQuery(value, start));
    setSuggestions((shown) => (sameSuggestions(shown, next) ? shown : next));
  };

  const pick = (m: MentionRef) => {
    const el = input.current;
    const cursor = el?.selectionStart ?? text.length;
    const next = insertMention(text, cursor, m.name);
    picked.current = [...picked.current, m];
    pendingCursor.current = next.cursor;
    setText(next.text);
    setSuggestions([]);
    el?.focus();
  };

  const send = (e?: FormEvent) => {
    e?.preventDefault();
    const body = text.trim();
    if (body === '') return;
    onSend(body, activeMentions(body, picked.current));
    setText('');
    close();
  };

  return (
    <div data-testid="chat-input-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      {suggestions.length > 0 && (
        <div
          data-testid="mention-suggestions"
          role="listbox"
          style={{
            margin: '0 12px 8px',
            maxHeight: 220,
            overflowY: 'auto',
            borderRadius: 14,
            // Opaque: the room under the composer must not show through the list.
            background: '#140c1c',
            border: `1px solid ${Luxe.goldHairline}`,
          }}
        >
          {suggestions.map((s) => (
            <button
              key={s.userId}
              type="button"
              role="option"
              aria-selected={false}
              data-testid="mention-suggestion"
              onMouseDown={(ev) => ev.preventDefault()}
              onClick={() => pick(s)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                padding: '10px 14px',
                background: 'transparent',
                border: 'none',
                color: '#fff',
                font: '600 14px/1.2 inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span aria-hidden style={{ color: '#8ec5ff', fontWeight: 800 }}>
                @
              </span>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {s.name}
              </span>
            </button>
          ))}
        </div>
      )}
      <form
        onSubmit={send}
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'center',
          padding: '12px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
          background: '#15101d',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          borderTop: `1px solid ${Luxe.goldHairlineStrong}`,
        }}
      >
        <input
          ref={input}
          data-testid="chat-input"
          aria-label="Message"
          value={text}
          placeholder="Say something..."
          enterKeyHint="send"
          autoComplete="off"
          onChange={(e) => {
            setText(e.target.value);
            update(e.target.value, e.target);
          }}
          onSelect={(e) => update(e.currentTarget.value, e.currentTarget)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 42,
            padding: '0 16px',
            borderRadius: 21,
            border: `1px solid ${Luxe.goldHairline}`,
            outline: 'none',
            background: 'rgba(255,255,255,.08)',
            color: '#fff',
            font: '500 14px/1 inherit',
          }}
          onFocus={(e) => (e.currentTarget.style.borderColor = Luxe.gold)}
          onBlur={(e) => (e.currentTarget.style.borderColor = Luxe.goldHairline)}
        />
        <button
          type="submit"
          aria-label="Send"
          data-testid="chat-send"
          onClick={() => VelvoHaptics.light()}
          style={{
            width: 44,
            height: 44,
            flex: '0 0 44px',
            borderRadius: 22,
            border: 'none',
            background: Luxe.gem.css,
            boxShadow: Luxe.gemGlow.css,
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
            <path d="M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z" fill="#fff" />
          </svg>
        </button>
      </form>
    </div>
  );
}

export const ChatInputSheet = Object.freeze({
  /** Opens the composer over the room (no dimming); a tap outside or back closes it unsent. */
  show(candidates: readonly MentionRef[], preset: MentionRef | null, onSend: ChatSendAction): void {
    void showModalBottomSheet(
      () => <ChatInputBody candidates={candidates} preset={preset} onSend={onSend} />,
      {
        barrierColor: 'transparent',
        backgroundColor: 'transparent',
        enableDrag: false,
      },
    );
  },
});
