import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argb } from '../../../../shared/theme/color';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { resolveGiftMediaUrl } from '../../../../shared/utils/media-url';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { GlowText } from '../../../../shared/widgets/base/velvo/glow-text';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoGlass } from '../../../../shared/widgets/base/velvo/velvo-glass';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute, VelvoDialog } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { DiamondIcon } from '../../../../shared/widgets/icon/kit-icons';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { blockRoomVisitWhileHosting } from '../../entry/block-room-visit-while-hosting';
import { LiveStreamMiniManager } from '../../mini/live-stream-mini-manager';
import { BIG_GIFT_SLIDE_MS, formatBigGiftCoins, type BigGiftAnnouncementData } from './big-gift-announcement';
import type { GlobalBigGiftBannerState } from './global-big-gift-banner-state';

const GOLD_BORDER = { css: 'linear-gradient(to bottom, #FFE7A0, #F7CB5A, #C8891E)' };

function GiftPicture({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed)
    return (
      <span
        aria-hidden="true"
        style={{ width: size, height: size, display: 'grid', placeItems: 'center', flex: 'none' }}
      >
        <DiamondIcon size={size * 0.8} color="#F7CB5A" />
      </span>
    );
  return (
    <img
      src={resolveGiftMediaUrl(url)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  );
}

function LeaveQuestion({ a }: { a: BigGiftAnnouncementData }) {
  const close = useCloseRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, minWidth: 240 }}>
      <GiftPicture url={a.giftImageUrl} size={56} />
      <span style={LuxeType.display(800, 17)}>{`Go watch ${a.receiverName}?`}</span>
      <span style={LuxeType.body(600, 13, { color: '#bfb0cb' })}>You'll leave this room</span>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: '1 1 0' }}>
          <GhostPill label="Stay" onTap={() => close(false)} />
        </div>
        <div style={{ flex: '1 1 0' }}>
          <NeonPill label="Go" gradient={NeonGradients.berry} onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The banner that announces big gifts of the whole app at the top of a room; WATCH (or a tap on
 * it) offers to go to the room where the gift was sent, asking once before leaving this room.
 */
export const GlobalBigGiftBanner = observer(function GlobalBigGiftBanner({
  state,
  currentRoomId,
  onNavigate,
}: {
  state: GlobalBigGiftBannerState;
  currentRoomId: string;
  /** Opens the other room; `confirmed` when the user already agreed to leave this one. */
  onNavigate: (roomId: string, confirmed: boolean) => void;
}) {
  const a = state.current;
  if (!a) return null;
  const hosting = LiveStreamMiniManager.isHostBroadcasting;
  const tap = async () => {
    if (a.roomId === '') return;
    if (blockRoomVisitWhileHosting()) {
      VelvoHaptics.light();
      return;
    }
    if (a.roomId === currentRoomId) return;
    if (currentRoomId !== '') {
      VelvoHaptics.light();
      const go = await VelvoDialog.show<boolean>(<LeaveQuestion a={a} />);
      if (go !== true) return;
      VelvoHaptics.light();
      onNavigate(a.roomId, true);
      return;
    }
    VelvoHaptics.light();
    onNavigate(a.roomId, false);
  };
  const anim =
    state.phase === 'out'
      ? `gift-slide-out-right ${BIG_GIFT_SLIDE_MS}ms ease-in forwards`
      : `gift-slide-in-right ${BIG_GIFT_SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1) both`;
  return (
    <div
      data-testid="big-gift-banner"
      data-room={a.roomId}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 'clamp(320px, 88%, 440px)',
          maxWidth: 'calc(100% - 16px)',
          animation: anim,
          pointerEvents: 'auto',
        }}
      >
        <InkWell
          onTap={() => void tap()}
          radius={27}
          label={`${a.senderName} sent ${a.receiverName} ${a.giftName}`}
        >
          <VelvoGlass
            borderRadius={27}
            height={54}
            padding="0 8px"
            borderGradient={GOLD_BORDER}
            borderWidth={1.5}
            fill="rgba(20, 12, 26, 0.82)"
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%', minWidth: 0 }}>
              <UserAvatar imageUrl={a.senderAvatar} radius={18} seed={a.senderId} gender="Male" />
              <GiftPicture url={a.giftImageUrl} size={28} />
              <UserAvatar imageUrl={a.receiverAvatar} radius={18} seed={a.receiverId} gender="Male" />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 0' }}>
                <span
                  style={{
                    display: 'flex',
                    minWidth: 0,
                    ...LuxeType.body(700, 12, { color: '#ffffff' }),
                    whiteSpace: 'nowrap',
                  }}
                >
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{a.senderName}</span>
                  <span style={{ flex: 'none', color: '#bfb0cb' }}>&nbsp;sent&nbsp;</span>
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{a.receiverName}</span>
                </span>
                <GlowText
                  blur={8}

                  text={`${a.giftName} × ${a.quantity} · ${formatBigGiftCoins(a.totalCoins)} coins`}
                  glowColor={argb(0xfff7cb5a)}
                  style={{
                    ...LuxeType.body(800, 12, { color: '#F7CB5A' }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                />
              </span>
              {!hosting && (
                <span
                  style={{
                    flex: 'none',
                    padding: '4px 10px',
                    borderRadius: 14,
                    background: 'linear-gradient(135deg, #FFE7A0, #F7CB5A 60%, #C8891E)',
                    boxShadow: '0 0 10px rgba(247,203,90,0.5)',
                    ...LuxeType.body(800, 11, { color: '#3a2400' }),
                  }}
                >
                  WATCH
                </span>
              )}
            </div>
          </VelvoGlass>
        </InkWell>
      </div>
    </div>
  );
});
