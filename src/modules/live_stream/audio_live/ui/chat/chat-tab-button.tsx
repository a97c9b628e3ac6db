import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { VelvoHaptics } from '../../../../../shared/widgets/base/velvo/velvo-haptics';
import type { AudioRoomChat } from './audio-room-chat';

/** One chat tab pill; a tap gives a light haptic and selects it. */
export function ChatTabButton({
  index,
  selected,
  label,
  onTap,
}: {
  index: number;
  selected: number;
  label: string;
  onTap: (index: number) => void;
}) {
  const on = selected === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={on}
      data-testid={`chat-tab-${label.toLowerCase()}`}
      onClick={() => {
        VelvoHaptics.light();
        onTap(index);
      }}
      style={{
        border: 'none',
        background: on ? 'rgba(255,255,255,.16)' : 'transparent',
        color: on ? '#fff' : 'rgba(255,255,255,.6)',
        borderRadius: 999,
        padding: '3px 12px',
        font: 'inherit',
        fontSize: 12,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The "All" / "Chat" tabs in one translucent pill. */
export const AudioChatTabs = observer(function AudioChatTabs({ chat }: { chat: AudioRoomChat }) {
  return (
    <div role="tablist" aria-label="Chat tabs" style={tabsPill}>
      {['All', 'Chat'].map((label, i) => (
        <ChatTabButton
          key={label}
          index={i}
          selected={chat.tab}
          label={label}
          onTap={(n) => chat.setTab(n)}
        />
      ))}
    </div>
  );
});

const tabsPill: CSSProperties = {
  display: 'inline-flex',
  gap: 12,
  alignSelf: 'flex-start',
  marginLeft: 18,
  padding: 3,
  borderRadius: 999,
  background: 'rgba(0,0,0,.3)',
  border: '1px solid rgba(255,255,255,.1)',
};
