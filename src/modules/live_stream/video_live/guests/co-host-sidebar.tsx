import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import type { RoomMember } from '../../../../shared/models/room-member';
import { Luxe } from '../../../../shared/theme/luxe';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { AvatarFrameOverlay } from '../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { avatarSource } from '../../shared/ui/avatar-source';
import { CallEndIcon, MicStateIcon, AddCallIcon } from './guest-icons';
import { pkOnScreen } from '../pk/pk-on-screen';
import type { VideoGuestController } from './video-guest-controller';

export interface CoHostSidebarProps {
  guests: VideoGuestController;
  /** The guests in the call, newest first. */
  members: readonly RoomMember[];
  /** The room was opened with guests allowed. */
  allowGuests: boolean;
  ownUserId: string;
  isHost: boolean;
  onOpenRequests(): void;
  onOpenMember(member: RoomMember): void;
  /** The room's PK battle: while one is on screen the sidebar is not placed. */
  pk?: { readonly phase: string | null } | null;
}

const LONG_PRESS_MS = 500;

/**
 * The call's audio guests as small cards along the right edge of the chat area, above the call
 * button: a viewer asks to join with it, everyone else opens the request sheet. The host (and
 * "KICK_SEAT" holders, on guests who are neither host nor moderator) drop a guest from the card.
 */
export const CoHostSidebar = observer(function CoHostSidebar(p: CoHostSidebarProps) {
  const g = p.guests;
  if (!p.allowGuests || pkOnScreen(p.pk)) return null;
  const viewer = g.isViewer;
  const dot = p.isHost && g.pending.count > 0;
  return (
    <div
      data-testid="co-host-sidebar"
      style={{
        width: 64,
        maxHeight: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: 8,
        paddingBottom: 2,
      }}
    >
      {p.members.map((m) => (
        <CoHostCard key={m.userId} member={m} {...p} />
      ))}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: 56 }}>
        <button
          type="button"
          data-testid="call-button"
          aria-label={viewer ? 'Join call' : 'Guest requests'}
          onClick={() => {
            VelvoHaptics.light();
            if (viewer) void g.requestToBeGuest();
            else p.onOpenRequests();
          }}
          style={{ ...squareButton, position: 'relative' }}
        >
          <AddCallIcon size={24} color={Luxe.onGold} />
          {dot && (
            <span
              data-testid="request-dot"
              style={{
                position: 'absolute',
                top: -3,
                right: -3,
                width: 10,
                height: 10,
                borderRadius: 5,
                background: Luxe.pink,
                border: '1.5px solid #fff',
              }}
            />
          )}
        </button>
        <span style={{ fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap', textShadow: '0 1px 2px #000' }}>
          {viewer ? 'Join' : 'Requests'}
        </span>
      </div>
    </div>
  );
});

const squareButton: CSSProperties = {
  width: 44,
  height: 44,
  borderRadius: 12,
  border: 'none',
  background: `linear-gradient(to bottom, ${Luxe.goldPale}, ${Luxe.gold})`,
  display: 'grid',
  placeItems: 'center',
  cursor: 'pointer',
  padding: 0,
  boxShadow: '0 2px 8px rgba(0,0,0,.35)',
};

const CoHostCard = observer(function CoHostCard({
  member: m,
  guests: g,
  ownUserId,
  isHost,
  onOpenMember,
}: CoHostSidebarProps & { member: RoomMember }) {
  const own = m.userId === ownUserId;
  const micOff = g.micOff(m.userId);
  const dropping = g.dropping.has(m.userId);
  const canDrop = g.may('dropGuest', m.userId);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const frame = m.avatarFrame?.trim() ?? '';
  const startPress = () => {
    longPressed.current = false;
    if (!isHost) return;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      VelvoHaptics.light();
      g.toggleMuteGuest(m.userId);
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <div
      data-testid="co-host-card"
      data-user-id={m.userId}
      data-mic={micOff ? 'off' : 'on'}
      style={{
        position: 'relative',
        width: 56,
        height: 74,
        borderRadius: 10,
        overflow: 'hidden',
        background: 'rgba(20,12,27,.75)',
        border: `1px solid ${Luxe.goldHairline}`,
        flex: '0 0 auto',
      }}
    >
      <button
        type="button"
        aria-label={m.name || 'Guest'}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (longPressed.current || own || m.userId === '') return;
          VelvoHaptics.light();
          onOpenMember(m);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          opacity: dropping ? 0.4 : 1,
          cursor: 'pointer',
        }}
      >
        <img
          alt=""
          src={avatarSource(m.avatar)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        {frame !== '' && (
          <AvatarFrameOverlay
            frameUrl={frame}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          />
        )}
        {dropping && (
          <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CustomLoading color="#fff" size={18} strokeWidth={2} />
          </span>
        )}
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          padding: '2px 3px',
          background: 'linear-gradient(to top, rgba(0,0,0,.8), rgba(0,0,0,0))',
          pointerEvents: 'none',
        }}
      >
        {!dropping && <MicStateIcon off={micOff} size={11} />}
        <span
          style={{
            fontSize: 9,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
        >
          {m.name || 'Guest'}
        </span>
      </div>
      {canDrop && (
        <button
          type="button"
          data-testid="drop-guest"
          aria-label="Remove guest"
          disabled={dropping}
          onClick={() => {
            VelvoHaptics.light();
            g.quickDropGuest(m.userId);
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 26,
            height: 26,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'grid',
            placeItems: 'center',
            cursor: dropping ? 'default' : 'pointer',
          }}
        >
          <span
            style={{
              width: 18,
              height: 18,
              borderRadius: 9,
              background: Luxe.pink,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {dropping ? (
              <CustomLoading color="#fff" size={10} strokeWidth={2} />
            ) : (
              <CallEndIcon size={12} color="#fff" />
            )}
          </span>
        </button>
      )}
    </div>
  );
});
