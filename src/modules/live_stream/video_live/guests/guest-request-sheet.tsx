import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import type { RoomMember } from '../../../../shared/models/room-member';
import { Luxe } from '../../../../shared/theme/luxe';
import { AssetImage } from '../../../../shared/widgets/asset-image';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { LevelBadge } from '../../../../shared/widgets/badges/level-badge';
import {
  BlockIcon,
  MoreVertIcon,
  PersonRemoveIcon,
} from '../../../../shared/widgets/profile-sheet/sheet-icons';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { AcceptIcon, MicStateIcon, RejectIcon } from './guest-icons';
import type { GuestRequestItem } from './guest-lists';
import type { VideoGuestController } from './video-guest-controller';

export interface GuestRequestSheetProps {
  guests: VideoGuestController;
  /** The guests in the call, read at each redraw. */
  members: () => readonly RoomMember[];
  isHost: boolean;
}

/**
 * Opens "Multi Live Join Request": the pending requests with accept and reject, and the joined
 * guests with the host's menu. The pending list is refreshed as it opens; the tab last chosen is
 * where the next opening starts.
 */
export function openGuestRequestSheet(props: GuestRequestSheetProps): void {
  void props.guests.refreshPending();
  void showModalBottomSheet(() => <GuestRequestSheet {...props} />, {
    isScrollControlled: true,
    barrierColor: 'rgba(15,10,20,.6)',
  });
}

const BLUE = '#4d8dff';

export const GuestRequestSheet = observer(function GuestRequestSheet({
  guests: g,
  members,
  isHost,
}: GuestRequestSheetProps) {
  const tab = g.sheetTab;
  const tabButton = (value: 0 | 1, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      onClick={() => g.setSheetTab(value)}
      style={{
        flex: 1,
        padding: '10px 0 8px',
        background: 'none',
        border: 'none',
        borderBottom: `2px solid ${tab === value ? BLUE : 'transparent'}`,
        color: tab === value ? BLUE : Luxe.textMuted,
        fontWeight: 700,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <section
      data-testid="guest-request-sheet"
      aria-label="Multi Live Join Request"
      style={{
        background: `linear-gradient(to bottom, ${Luxe.sheetTop}, ${Luxe.sheetBottom})`,
        borderRadius: '18px 18px 0 0',
        color: '#fff',
        paddingBottom: 16,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <header
        style={{
          padding: '14px 16px',
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 800,
          borderBottom: `1px solid ${Luxe.goldHairline}`,
        }}
      >
        Multi Live Join Request
      </header>
      <div role="tablist" style={{ display: 'flex', padding: '0 16px' }}>
        {tabButton(0, 'Pending Request')}
        {tabButton(1, 'Joined Users')}
      </div>
      <div style={{ padding: '12px 16px 0' }}>
        {tab === 0 ? <PendingTab g={g} /> : <JoinedTab g={g} members={members()} isHost={isHost} />}
      </div>
    </section>
  );
});

const listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  maxHeight: 320,
  overflowY: 'auto',
};

function Empty({ text }: { text: string }) {
  return (
    <div style={{ color: Luxe.textMuted, fontSize: 13, textAlign: 'center', padding: '22px 0' }}>{text}</div>
  );
}

const PendingTab = observer(function PendingTab({ g }: { g: VideoGuestController }) {
  const list = g.pending.list;
  if (list.length === 0) return <Empty text="No pending requests" />;
  return (
    <div style={listStyle}>
      {list.map((item) => (
        <RequestRow key={item.requestId} item={item} g={g} />
      ))}
    </div>
  );
});

function RequestRow({ item, g }: { item: GuestRequestItem; g: VideoGuestController }) {
  const round = (label: string, path: string, drawn: ReactNode, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        VelvoHaptics.light();
        onTap();
      }}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', height: 28 }}
    >
      <AssetImage path={path} width={28} height={28} style={{ display: 'block' }} fallback={drawn} />
    </button>
  );
  return (
    <div data-testid="guest-request-row" data-user-id={item.userId} style={rowStyle}>
      <UserAvatar imageUrl={item.avatar} radius={20} seed={item.userId} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={nameStyle}>{item.name || 'User'}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <LevelBadge level={Math.max(0, item.level)} height={16} width={40} />
          <VipTag small />
        </span>
      </div>
      {round('Reject', REJECT_PICTURE, <RejectIcon size={28} color="#fff" />, () => void g.reject(item))}
      {round('Accept', ACCEPT_PICTURE, <AcceptIcon size={28} color="#fff" />, () => void g.accept(item))}
    </div>
  );
}

const REJECT_PICTURE = 'assets/images/rejectCallButton.png';
const ACCEPT_PICTURE = 'assets/images/joincallButton.png';
const VIP_PICTURE = 'assets/images/profile_vip.png';
const LEVEL_PICTURE = 'assets/images/lv.png';

/**
 * A rounded tag in `color` with a square picture over its left end, 2 past the edge (`small`: the
 * pending rows' size).
 */
function PillWithIcon({
  color,
  icon,
  label,
  small = false,
}: {
  color: string;
  icon: string;
  label: string;
  small?: boolean;
}) {
  const height = small ? 16 : 22;
  const box = small ? 20 : 28;
  return (
    <span
      data-testid="guest-tag"
      style={{
        position: 'relative',
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        height,
        marginLeft: 2,
        padding: `0 ${small ? 6 : 8}px 0 ${box}px`,
        borderRadius: height / 2,
        background: color,
        color: '#fff',
        fontSize: small ? 9 : 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <AssetImage
        path={icon}
        width={box}
        height={box}
        style={{ position: 'absolute', left: -2, top: (height - box) / 2, pointerEvents: 'none' }}
      />
      {label}
    </span>
  );
}

/** The member's level as a purple tag carrying the level picture. */
function LevelTag({ level }: { level: number }) {
  return <PillWithIcon color={Luxe.violet} icon={LEVEL_PICTURE} label={`Lv.${Math.max(0, level)}`} />;
}

/**
 * The "VIP" tag every guest row carries. The VIP picture is itself the lettered tag, so it is drawn
 * whole at the tag's height rather than squeezed into a square beside a second "VIP"; a gold tag
 * with the word stands in when it cannot load.
 */
function VipTag({ small = false }: { small?: boolean }) {
  const height = small ? 16 : 22;
  return (
    <AssetImage
      path={VIP_PICTURE}
      width={height * 2.4}
      height={height}
      style={{ display: 'block', flexShrink: 0 }}
      fallback={
        <span
          data-testid="guest-tag"
          style={{
            height,
            display: 'inline-flex',
            alignItems: 'center',
            padding: '0 6px',
            borderRadius: height / 2,
            backgroundImage: Luxe.foil.css,
            color: '#3a2400',
            fontSize: small ? 9 : 12,
            fontWeight: 800,
          }}
        >
          VIP
        </span>
      }
    />
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 };
const nameStyle: CSSProperties = {
  fontSize: 14,
  fontWeight: 700,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const JoinedTab = observer(function JoinedTab({
  g,
  members,
  isHost,
}: {
  g: VideoGuestController;
  members: readonly RoomMember[];
  isHost: boolean;
}) {
  if (members.length === 0) return <Empty text="No guests joined" />;
  return (
    <div style={listStyle}>
      {members.map((m) => (
        <JoinedRow key={m.userId} m={m} g={g} isHost={isHost} />
      ))}
    </div>
  );
});

const JoinedRow = observer(function JoinedRow({
  m,
  g,
  isHost,
}: {
  m: RoomMember;
  g: VideoGuestController;
  isHost: boolean;
}) {
  const [menu, setMenu] = useState(false);
  const muted = g.guestMuted.get(m.userId) === true;
  const item = (label: string, icon: ReactNode, act: () => void) => (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        setMenu(false);
        act();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 48,
        padding: '0 14px',
        width: '100%',
        background: 'none',
        border: 'none',
        color: '#fff',
        fontSize: 14,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {icon}
      {label}
    </button>
  );
  return (
    <div data-testid="joined-guest-row" data-user-id={m.userId} style={{ ...rowStyle, position: 'relative' }}>
      <UserAvatar imageUrl={m.avatar} radius={20} seed={m.userId} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={nameStyle}>{m.name || 'Guest'}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <LevelTag level={m.level} />
          <VipTag />
          <MicStateIcon off={g.micOff(m.userId)} size={14} />
        </span>
      </div>
      {isHost && (
        <button
          type="button"
          aria-label="Guest actions"
          aria-expanded={menu}
          onClick={() => setMenu((v) => !v)}
          style={{ padding: 6, border: 'none', background: 'none', color: '#fff', cursor: 'pointer' }}
        >
          <MoreVertIcon size={22} />
        </button>
      )}
      {menu && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 30,
            top: 4,
            zIndex: 2,
            minWidth: 200,
            background: Luxe.surface,
            border: `1px solid ${Luxe.goldHairline}`,
            borderRadius: 12,
            boxShadow: '0 8px 24px rgba(0,0,0,.5)',
            overflow: 'hidden',
          }}
        >
          {item('Demote to Audience', <span style={{ width: 20, textAlign: 'center' }}>↓</span>, () =>
            g.demoteGuest(m.userId),
          )}
          {item('Kick', <PersonRemoveIcon size={20} />, () => void g.kickWithDuration(m.userId))}
          {item(muted ? 'Unmute' : 'Mute', <MicStateIcon off={!muted} size={20} />, () =>
            g.hostMuteGuest(m.userId, !muted),
          )}
          {item('Block User', <BlockIcon size={20} />, () => void g.blockGuest(m.userId, m.name))}
        </div>
      )}
    </div>
  );
});
