import { showModalBottomSheet } from '../../../../../platform/navigator/dialogs';
import type { AppNavigator } from '../../../../../platform/navigator/app-navigator';
import type { RoomMember } from '../../../../../shared/models/room-member';
import { AppTexts } from '../../../../../shared/theme/app-texts';
import { argb, withAlpha } from '../../../../../shared/theme/color';
import { Luxe, LuxePalette } from '../../../../../shared/theme/luxe';
import { assetUrl } from '../../../../../shared/utils/asset-url';
import { LevelBadge } from '../../../../../shared/widgets/badges/level-badge';
import { ModBadge } from '../../../../../shared/widgets/badges/mod-badge';
import { TierBadge } from '../../../../../shared/widgets/badges/tier-badge';
import { useCloseRoute } from '../../../../../shared/widgets/dialogs/velvo-dialog';
import { CloseIcon } from '../../../../../shared/widgets/icon/kit-icons';
import { AvatarFrameOverlay } from '../../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { UserAvatar } from '../../../../../shared/widgets/user-avatar/user-avatar';
import { vipTagOf } from '../../../shared/effects/join-rules';
import { ScrollingName } from '../../../shared/room-features/scrolling-name';

/** The rows' end pictures, by row: the first, third, fifth... take the first one. */
export const AUDIENCE_ROW_IMAGES = [
  'assets/images/AddAudienceContainer.png',
  'assets/images/RemoveAudience.png',
] as const;

function Row({ member, index, onTap }: { member: RoomMember; index: number; onTap: () => void }) {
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
        padding: '0 12px',
        background: 'transparent',
        border: 'none',
        color: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 48,
          height: 48,
          flex: '0 0 48px',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <UserAvatar imageUrl={member.avatar} radius={18} gender="Male" seed={member.userId} />
        {frame !== '' && (
          <AvatarFrameOverlay
            frameUrl={frame}
            fit="contain"
            style={{ position: 'absolute', inset: 0, width: 48, height: 48, pointerEvents: 'none' }}
          />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <ScrollingName
            text={member.name || 'User'}
            style={{ fontSize: 14, lineHeight: 1.2, color: '#fff', flex: '0 1 auto' }}
          />
          {member.isModerator && (
            <span style={{ flexShrink: 0, display: 'inline-flex' }}>
              <ModBadge height={14} />
            </span>
          )}
        </div>
        <div
          data-testid="audience-row-badges"
          style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, overflow: 'hidden' }}
        >
          <LevelBadge level={member.level} height={16} width={40} />
          {tag && <TierBadge kind={tag.kind} level={tag.level} height={16} />}
        </div>
      </div>
      <img
        alt=""
        aria-hidden
        data-testid="audience-row-marker"
        src={assetUrl(AUDIENCE_ROW_IMAGES[index % 2]!)}
        style={{ width: 24, height: 24, flex: '0 0 24px', objectFit: 'contain' }}
      />
    </button>
  );
}

function Panel({ members, onTap }: { members: readonly RoomMember[]; onTap: (m: RoomMember) => void }) {
  const close = useCloseRoute();
  return (
    <div style={{ position: 'relative', height: '100dvh', pointerEvents: 'none' }}>
      <div
        data-testid="audience-panel"
        style={{
          position: 'absolute',
          right: 0,
          top: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          bottom: 48,
          width: '60%',
          display: 'flex',
          flexDirection: 'column',
          borderTopLeftRadius: 24,
          borderBottomLeftRadius: 24,
          background: argb(withAlpha(LuxePalette.base, 0.96)),
          color: '#fff',
          pointerEvents: 'auto',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: 48,
            flex: '0 0 48px',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 4px 0 14px',
            borderTopLeftRadius: 8,
            background: 'rgba(255,255,255,.06)',
          }}
        >
          <span style={{ ...AppTexts.robotoMedium, color: '#fff', fontSize: 14, whiteSpace: 'nowrap' }}>
            Online Audiences
          </span>
          <span
            data-testid="audience-panel-count"
            style={{
              width: 18,
              height: 18,
              flex: '0 0 18px',
              borderRadius: 9,
              backgroundImage: Luxe.foil.css,
              color: argb(LuxePalette.onGold),
              fontSize: 10,
              fontWeight: 700,
              lineHeight: '18px',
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
              width: 40,
              height: 40,
              display: 'grid',
              placeItems: 'center',
              background: 'transparent',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            <CloseIcon size={20} color="#fff" />
          </button>
        </div>
        {members.length > 0 && (
          <div
            data-testid="audience-list"
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: '12px 0',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            {members.map((m, i) => (
              <Row
                key={m.userId}
                member={m}
                index={i}
                onTap={() => {
                  close();
                  onTap(m);
                }}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The audio room's "Online Audiences" side panel: a snapshot of the members; a tapped row closes it. */
export const AudiencePanel = Object.freeze({
  show(members: readonly RoomMember[], onTap: (m: RoomMember) => void, navigator?: AppNavigator): void {
    void showModalBottomSheet(() => <Panel members={members} onTap={onTap} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      enableDrag: false,
      ...(navigator ? { navigator } : {}),
    });
  },
});
