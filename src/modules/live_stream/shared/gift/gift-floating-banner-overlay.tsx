import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { argb } from '../../../../shared/theme/color';
import { smartNumber } from '../../../../shared/utils/compact-number';
import { AssetImage } from '../../../../shared/widgets/asset-image';
import { useImageFailure } from '../../../../shared/services/image-cache/failed-image-addresses';
import { assetUrl } from '../../../../shared/utils/asset-url';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { BANNER_LIFE_MS, bannerMarqueeMs, bannerReceiverText, giftAmount } from './gift-layer-rules';
import type { GiftFloatingBannerOverlayState } from './gift-floating-banner-overlay-state';

const ART = 'assets/images/icon_gift_floating_bg.webp';
const DIAMOND = 'assets/images/diamond.png';
const COIN = 'assets/images/coin.png';

/** The fully rounded orange bar drawn in place of the banner art when the art cannot be loaded. */
function FallbackBar() {
  return (
    <div
      aria-hidden="true"
      data-testid="gift-banner-fallback"
      style={{
        position: 'absolute',
        left: '8%',
        right: '4%',
        top: '32%',
        bottom: '12%',
        borderRadius: 999,
        background: 'linear-gradient(90deg, #ffd36b, #ff9a3d 55%, #ffb55a)',
        boxShadow: '0 4px 14px rgba(255, 140, 40, 0.45)',
      }}
    />
  );
}

/** The banner art stretched over the whole banner, or the orange bar when it cannot be loaded. */
function BannerArt() {
  const art = useImageFailure(ART);
  if (art.failed) return <FallbackBar />;
  return (
    <img
      src={assetUrl(ART)}
      alt=""
      aria-hidden="true"
      data-testid="gift-banner-art"
      onError={art.onError}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

/** The banner's line; it scrolls (after 1.2 s) only when it is wider than its box. */
function MarqueeLine({
  sender,
  rest,
  amount,
  font,
  icon,
}: {
  sender: string;
  rest: string;
  amount: number;
  font: number;
  icon: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => {
    const b = box.current;
    const r = row.current;
    if (!b || !r) return;
    const over = r.scrollWidth - b.clientWidth;
    setShift(b.clientWidth > 0 && over > 0 ? over : 0);
  }, [sender, rest, amount, font, icon]);
  const base = {
    fontSize: font,
    fontWeight: 600,
    lineHeight: 1.1,
    whiteSpace: 'pre' as const,
    textShadow: '0 1px 0 rgba(255,255,255,0.35)',
  };
  return (
    <div
      ref={box}
      // Clipped at the sides only: the diamond is a little taller than the line's box.
      style={{
        clipPath: 'inset(-100% 0)',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        ref={row}
        data-marquee={shift > 0 ? 'on' : 'off'}
        style={{
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          margin: shift > 0 ? undefined : '0 auto',
          ['--marquee-shift' as string]: `-${shift}px`,
          animation:
            shift > 0 ? `gift-marquee ${1200 + bannerMarqueeMs(shift)}ms linear 1 forwards` : undefined,
        }}
      >
        <span style={{ ...base, color: argb(0xff4a0d3a), fontWeight: 700 }}>{sender}</span>
        <span style={{ ...base, color: argb(0xff7a1e5a) }}>{rest}</span>
        <span style={{ width: 10 }} />
        <AssetImage
          path={DIAMOND}
          width={icon}
          height={icon}
          style={{ flexShrink: 0 }}
          fallback={<AssetImage path={COIN} width={icon} height={icon} style={{ flexShrink: 0 }} />}
        />
        <span style={{ width: 6 }} />
        <span style={{ ...base, fontSize: font * 1.12, fontWeight: 800, color: argb(0xff8a5a00) }}>
          {smartNumber(amount)}
        </span>
      </div>
    </div>
  );
}

function GiftFloatingBanner({
  event,
  imageResolver,
  width,
}: {
  event: GiftReceivedEvent;
  imageResolver: (url: string) => string;
  width: number;
}) {
  const W = width;
  const H = W / 2.8125;
  const d = 0.38 * H;
  const avatar = event.senderAvatar ?? '';
  return (
    <div style={{ position: 'relative', width: W, height: H }}>
      <div
        style={{
          position: 'absolute',
          left: 0.165 * W - d / 2,
          top: 0.585 * H - d / 2,
          width: d,
          height: d,
          borderRadius: '50%',
          overflow: 'hidden',
          zIndex: 1,
        }}
      >
        <UserAvatar
          imageUrl={avatar === '' ? null : imageResolver(avatar)}
          radius={d / 2}
          seed={event.senderId}
          gender="Male"
        />
      </div>
      <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
        <BannerArt />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0.27 * W,
          right: 0.15 * W,
          top: 0.5 * H,
          bottom: 0.32 * H,
          zIndex: 3,
        }}
      >
        <MarqueeLine
          sender={event.senderName}
          rest={` sent ${event.giftName} to ${bannerReceiverText(event)}`}
          amount={giftAmount(event)}
          font={0.13 * H}
          icon={0.19 * H}
        />
      </div>
    </div>
  );
}

/** Every gift of the room slides in as a banner for 3.2 s; at most 3 stacked. Takes no touches. */
export const GiftFloatingBannerOverlay = observer(function GiftFloatingBannerOverlay({
  banners,
  imageResolver,
  width,
}: {
  banners: GiftFloatingBannerOverlayState;
  imageResolver: (url: string) => string;
  /** The room's width in px. */
  width: number;
}) {
  if (banners.entries.length === 0) return null;
  return (
    <div
      data-testid="gift-banners"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      {banners.entries.map(({ id, value }) => (
        <div
          key={`gift_banner_${id}`}
          data-testid="gift-banner"
          style={{ animation: `gift-banner-slide ${BANNER_LIFE_MS}ms linear forwards` }}
        >
          <GiftFloatingBanner event={value} imageResolver={imageResolver} width={Math.max(200, width - 24)} />
        </div>
      ))}
    </div>
  );
});
