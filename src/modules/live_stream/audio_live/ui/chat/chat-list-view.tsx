import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AudioRoomChat } from './audio-room-chat';
import { ChatMessageBubble } from './chat-message-bubble';

/** The chat list: newest at the bottom, the top quarter fading out. Never trimmed. */
export const ChatListView = observer(function ChatListView({
  chat,
  moderatorIds,
  onSender,
}: {
  chat: AudioRoomChat;
  moderatorIds: ReadonlySet<string>;
  onSender: (userId: string, name: string, level: number) => void;
}) {
  const lines = chat.visibleLines;
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [lines.length, chat.tab]);
  return (
    <div
      data-testid="audio-chat-list"
      data-count={lines.length}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        padding: '12px 12px 0',
        maskImage: 'linear-gradient(to bottom, transparent 0, #000 25%)',
        WebkitMaskImage: 'linear-gradient(to bottom, transparent 0, #000 25%)',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ flex: 1 }} />
      {lines.map((e, i) => (
        <ChatMessageBubble
          key={i}
          entry={e}
          moderatorIds={moderatorIds}
          onSender={onSender}
          onRetry={(line) => void chat.retry(line)}
        />
      ))}
      <div ref={end} />
    </div>
  );
});
