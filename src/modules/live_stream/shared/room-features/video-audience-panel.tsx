import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import type { RoomMember } from '../../../../shared/models/room-member';
import { Luxe } from '../../../../shared/theme/luxe';
import { assetUrl } from '../../../../shared/utils/asset-url';
import { ModBadge } from '../../../../shared/widgets/badges/mod-badge';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { TierBadge } from '../../../../shared/widgets/badges/tier-badge';
import { AvatarFrameOverlay } from '../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { vipTagOf } from '../effects/join-rules';
import { ScrollingName } from './scrolling-name';
import { avatarSource } from '../ui/avatar-source';

/** The roles a member's profile opens with: their roles, else their room role, else none. */
export function memberRoles(m: RoomMember): string[] {
  if (m.userRoles.length > 0) return [...m.userRoles];
  return m.role ? [m.role] : [];
}

function RowMarker({ plus }: { plus: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 22,
        height: 22,
        flex: '0 0 22px',
        borderRadius: 11,
        display: 'grid',
        placeItems: 'center',
        background: plus ? '#22c55e' : 'rgba(239,68,68,.18)',
        color: plus ? '#fff' : '#ef4444',
        font: '800 15px/1 inherit',
      }}
    >
      {plus ? '+' : '−'}
    </span>
  );
}

function Row({ member, index, onTap }: { member: RoomMember; index: number; onTap: () => void }) {
  const plus = index % 2 === 0;
  const tag = vipTagOf(member.vipLevel, member.svipLevel);
  const frame = member.avatarFrame?.trim() ?? '';
  return (
    <button
      type="button"
      data-testid="audience-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: '8px 12px',
        background: 'transparent',
        border: 'none',
        color: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', width: 38, height: 38, flex: '0 0 38px' }}>
        <img
          alt=""
          src={avatarSource(member.avatar)}
          style={{ width: 38, height: 38, borderRadius: 19, objectFit: 'cover', display: 'block' }}
        />
        {frame !== '' && (
          <AvatarFrameOverlay
            frameUrl={frame}
            style={{ position: 'absolute', inset: -6, width: 50, height: 50, pointerEvents: 'none' }}
          />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <ScrollingName
            text={member.name || 'User'}
            style={{ font: '700 13px/1.2 inherit', flex: '0 1 auto' }}
          />
          {member.isModerator && <ModBadge height={14} />}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span
            data-testid="audience-level-pill"
            style={{
              position: 'relative',
              marginLeft: 8,
              padding: '1px 8px 1px 24px',
              borderRadius: 9,
              background: '#4b1f7a',
              font: '700 10px/1.4 inherit',
              whiteSpace: 'nowrap',
            }}
          >
            <img
              alt=""
              aria-hidden
              src={assetUrl('assets/images/lv.png')}
              style={{
                position: 'absolute',
                left: -6,
                top: '50%',
                height: 16,
                transform: 'translateY(-50%)',
              }}
            />
            LV : {member.level}
          </span>
          {tag && <TierBadge kind={tag.kind} level={tag.level} height={14} />}
        </div>
      </div>
      <RowMarker plus={plus} />
    </button>
  );
}

function Panel({ members, onRow }: { members: readonly RoomMember[]; onRow: (m: RoomMember) => void }) {
  const close = useCloseRoute();
  return (
    <div style={{ position: 'relative', height: '100dvh', pointerEvents: 'none' }}>
      <div
        data-testid="audience-panel"
        style={{
          position: 'absolute',
          right: 0,
          top: 'calc(env(safe-area-inset-top, 0px) + 80px)',
          bottom: 24,
          width: '65%',
          display: 'flex',
          flexDirection: 'column',
          borderTopLeftRadius: 18,
          borderBottomLeftRadius: 18,
          background: 'rgba(24,14,34,.72)',
          backdropFilter: 'blur(18px)',
          WebkitBackdropFilter: 'blur(18px)',
          border: `1px solid ${Luxe.goldHairline}`,
          borderRight: 'none',
          color: '#fff',
          pointerEvents: 'auto',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '12px 12px 10px',
            borderBottom: '1px solid rgba(255,255,255,.12)',
          }}
        >
          <span style={{ font: '800 14px/1.2 inherit' }}>Online Audiences</span>
          <span
            data-testid="audience-panel-count"
            style={{
              minWidth: 20,
              height: 20,
              padding: '0 5px',
              borderRadius: 10,
              background: '#f59e0b',
              color: '#1b1204',
              font: '800 11px/20px inherit',
              textAlign: 'center',
            }}
          >
            {members.length}
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="Close"
            onClick={() => close()}
            style={{
              background: 'transparent',
              border: 'none',
              color: '#fff',
              fontSize: 18,
              cursor: 'pointer',
            }}
          >
            ✕
          </button>
        </div>
        {members.length === 0 ? (
          <div
            style={{
              flex: 1,
              display: 'grid',
              placeItems: 'center',
              color: Luxe.textSecondary,
              fontSize: 13,
            }}
          >
            No audience yet
          </div>
        ) : (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {members.map((m, i) => (
              <Row
                key={m.userId}
                member={m}
                index={i}
                onTap={() => {
                  close();
                  onRow(m);
                }}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export const VideoAudiencePanel = Object.freeze({
  /** Opens the audience side sheet with a snapshot of the members. */
  show(members: readonly RoomMember[], onRow: (m: RoomMember) => void): void {
    void showModalBottomSheet(() => <Panel members={members} onRow={onRow} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      enableDrag: false,
    });
  },
});
