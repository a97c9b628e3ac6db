import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { displaySenderAvatar, displaySenderName, type CoinBag } from '../../../../shared/models/coin-bag';
import type { CoinBagSummary } from '../../../../shared/models/coin-bag-summary';
import { FontFamilies } from '../../../../shared/theme/font-families';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import type { CoinBagController } from '../coin-bag-controller';
import { secondsLeft, sharesGrabbedText } from '../coin-bag-view-rules';
import { BagMark, CoinMark, PersonMark } from './coin-bag-icons';
import { useSecondTick } from './use-second-tick';
import { useImageFailure } from '../../../../shared/services/image-cache/failed-image-addresses';

export const MY_BAG_TEXT = 'Your coin bag is live';
export const HOST_CANNOT_GRAB_TEXT = "You can't grab a coin bag in your own room";

const GOLD = '#f7cb5a';
const font: CSSProperties = { fontFamily: FontFamilies.figtree };

function Avatar({ url, size }: { url: string; size: number }) {
  const image = useImageFailure(url);
  const failed = image.failed;
  const box: CSSProperties = { width: size, height: size, borderRadius: '50%', flex: 'none' };
  // Server paths ("/files/...") load from this origin; anything else shows the person mark.
  const loadable = url.startsWith('http') || url.startsWith('/');
  if (!loadable || failed) {
    return (
      <span
        aria-hidden="true"
        style={{
          ...box,
          display: 'grid',
          placeItems: 'center',
          background: 'rgba(255,255,255,.25)',
          fontSize: size * 0.5,
        }}
      >
        <PersonMark size={size * 0.62} />
      </span>
    );
  }
  return (
    <img
      src={url}
      alt=""
      onError={image.onError}
      style={{ ...box, objectFit: 'cover', border: '2px solid #fff' }}
    />
  );
}

/** A picture with a fallback when it cannot load. */
export function AssetImage({
  src,
  size,
  fallback,
  style,
}: {
  src: string;
  size: number;
  fallback: ReactNode;
  style?: CSSProperties;
}) {
  const image = useImageFailure(src);
  if (image.failed)
    return (
      <span
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          display: 'grid',
          placeItems: 'center',
          fontSize: size * 0.7,
          ...style,
        }}
      >
        {fallback}
      </span>
    );
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      onError={image.onError}
      style={{ objectFit: 'contain', ...style }}
    />
  );
}

function CloseMark({ onClose, label = 'Close' }: { onClose: () => void; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClose}
      style={{
        position: 'absolute',
        top: 8,
        right: 8,
        width: 28,
        height: 28,
        borderRadius: '50%',
        border: 'none',
        background: 'rgba(0,0,0,.25)',
        color: '#fff',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      ×
    </button>
  );
}

const cardStyle: CSSProperties = {
  ...font,
  position: 'relative',
  width: 280,
  maxWidth: 'calc(100vw - 32px)',
  borderRadius: 22,
  padding: '22px 18px 18px',
  background: 'linear-gradient(160deg, #ff9a3c, #f0502e 60%, #c22c2c)',
  color: '#fff',
  display: 'grid',
  justifyItems: 'center',
  gap: 8,
  boxShadow: '0 18px 40px rgba(0,0,0,.45)',
};

/** The card shared by the countdown and open modals. */
export function CoinBagModalCard({
  bag,
  action,
  footer,
  onClose,
}: {
  bag: CoinBag;
  action: ReactNode;
  footer: string;
  onClose: () => void;
}) {
  return (
    <div style={cardStyle} onClick={(e) => e.stopPropagation()}>
      <CloseMark onClose={onClose} />
      <Avatar url={displaySenderAvatar(bag)} size={52} />
      <strong
        style={{
          fontSize: 17,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {displaySenderName(bag)}
      </strong>
      <span style={{ fontSize: 13, opacity: 0.9 }}>Sent you a Lucky Bag</span>
      <div style={{ minHeight: 112, display: 'grid', placeItems: 'center' }}>{action}</div>
      <span style={{ fontSize: 12, opacity: 0.9 }}>{footer}</span>
    </div>
  );
}

const goldCircle: CSSProperties = {
  width: 96,
  height: 96,
  borderRadius: '50%',
  border: '3px solid #fff3c4',
  background: 'radial-gradient(circle at 35% 30%, #fff1b0, #f7cb5a 55%, #c8891e)',
  color: '#7a2a00',
  fontSize: 26,
  fontWeight: 800,
  display: 'grid',
  placeItems: 'center',
  fontFamily: FontFamilies.bricolageGrotesque,
};

export function CoinBagCountdownModal({
  bag,
  nowMs,
  onClose,
}: {
  bag: CoinBag;
  nowMs: number;
  onClose: () => void;
}) {
  const left = secondsLeft(Date.parse(bag.opensAt), nowMs);
  return (
    <CoinBagModalCard
      bag={bag}
      onClose={onClose}
      action={
        <div style={goldCircle} data-testid="coin-bag-countdown">
          {left}s
        </div>
      }
      footer={`Available after ${left}s`}
    />
  );
}

export function CoinBagOpenModal(props: {
  bag: CoinBag;
  canGrab: boolean;
  message: string;
  pending: boolean;
  nowMs: number;
  onGrab: () => void;
  onClose: () => void;
}) {
  const { bag, canGrab, message, pending, nowMs, onGrab, onClose } = props;
  const action = canGrab ? (
    <button
      type="button"
      aria-label={pending ? 'Opening' : 'Open'}
      disabled={pending}
      onClick={() => {
        if (!pending) onGrab();
      }}
      style={{ ...goldCircle, cursor: pending ? 'default' : 'pointer' }}
    >
      {pending ? '...' : 'Open'}
    </button>
  ) : (
    <span style={{ textAlign: 'center', fontWeight: 700, fontSize: 15, padding: '0 8px' }}>{message}</span>
  );
  return (
    <CoinBagModalCard
      bag={bag}
      onClose={onClose}
      action={action}
      footer={`The Lucky Bag will expire in ${secondsLeft(Date.parse(bag.closesAt), nowMs)}s`}
    />
  );
}

function TopWinners({ summary }: { summary: CoinBagSummary }) {
  const top = summary.grabs.slice(0, 3);
  if (top.length === 0) return <span style={{ fontSize: 13 }}>Nobody grabbed this bag</span>;
  return (
    <div style={{ width: '100%', display: 'grid', gap: 6 }} data-testid="coin-bag-top-winners">
      <span style={{ fontSize: 12, opacity: 0.9, textAlign: 'center' }}>
        {sharesGrabbedText(summary.claimedCount, summary.shareCount)}
      </span>
      {top.map((g, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: 'rgba(0,0,0,.18)',
            borderRadius: 12,
            padding: '4px 10px',
          }}
        >
          <Avatar url={g.avatar} size={24} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 13,
            }}
          >
            {g.name || 'User'}
          </span>
          <span style={{ fontWeight: 700, fontSize: 13, display: 'flex', alignItems: 'center', gap: 4 }}>
            <CoinMark size={14} /> {g.amount}
          </span>
        </div>
      ))}
    </div>
  );
}

export function CoinBagResultModal({
  amount,
  summary,
  onViewClaims,
  onClose,
}: {
  amount: number;
  summary: CoinBagSummary | null;
  onViewClaims: () => void;
  onClose: () => void;
}) {
  return (
    <div style={cardStyle} onClick={(e) => e.stopPropagation()} data-testid="coin-bag-result">
      <CloseMark
        onClose={() => {
          VelvoHaptics.light();
          onClose();
        }}
      />
      <strong style={{ fontSize: 18, fontFamily: FontFamilies.bricolageGrotesque }}>
        {amount < 1 ? 'Better luck next time' : 'You got'}
      </strong>
      <AssetImage src="assets/images/coin.webp" size={72} fallback={<CoinMark size={72} />} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 24, fontWeight: 800 }}>
        <AssetImage src="assets/images/coin.webp" size={22} fallback={<CoinMark size={22} />} />
        <span data-testid="coin-bag-won">{amount}</span>
      </div>
      {summary ? (
        <TopWinners summary={summary} />
      ) : (
        <span style={{ fontSize: 13 }}>Waiting for the bag to end…</span>
      )}
      <button
        type="button"
        onClick={() => {
          VelvoHaptics.light();
          onViewClaims();
        }}
        style={{
          ...font,
          width: '100%',
          marginTop: 4,
          padding: '10px 0',
          borderRadius: 999,
          border: 'none',
          background: '#fff3c4',
          color: '#7a2a00',
          fontWeight: 800,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        See all winners &gt;
      </button>
    </div>
  );
}

const EndedCard = observer(function EndedCard({ controller: c }: { controller: CoinBagController }) {
  const { summary, endedBag } = c.state;
  const claimed = summary?.claimedCount ?? 0;
  const shares = summary?.shareCount || endedBag?.shareCount || 0;
  return (
    <div
      style={{
        position: 'absolute',
        top: 96,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        data-testid="coin-bag-ended"
        onClick={() => c.hideEndedCard()}
        style={{
          ...font,
          pointerEvents: 'auto',
          display: 'grid',
          justifyItems: 'center',
          gap: 6,
          padding: '14px 20px',
          borderRadius: 18,
          background: 'rgba(20,11,29,.88)',
          border: `1px solid ${GOLD}`,
          color: '#fff',
        }}
      >
        <AssetImage src="assets/images/live_audio_coin_bag.webp" size={48} fallback={<BagMark size={48} />} />
        <strong style={{ fontSize: 16 }}>Coin bag ended</strong>
        <span style={{ fontSize: 13, opacity: 0.85 }}>{sharesGrabbedText(claimed, shares)}</span>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            VelvoHaptics.light();
            c.hideEndedCard();
            c.showWinners();
          }}
          style={{
            ...font,
            padding: '6px 16px',
            borderRadius: 999,
            border: 'none',
            background: GOLD,
            color: '#3a1d00',
            fontWeight: 800,
            cursor: 'pointer',
          }}
        >
          See winners
        </button>
      </div>
    </div>
  );
});

/**
 * The coin-bag modals over the room: countdown, open or result while the modal is shown, else the
 * "Coin bag ended" card for a few seconds. A request to see the winners opens the claims page.
 */
export const CoinBagOverlay = observer(function CoinBagOverlay({
  controller: c,
  onOpenClaims,
}: {
  controller: CoinBagController;
  onOpenClaims: (bagId: string) => void;
}) {
  useSecondTick();
  const busy = useRef(false);
  const s = c.state;
  useEffect(() => {
    if (!s.winnersRequested || busy.current) return;
    busy.current = true;
    try {
      c.hideWinners();
      const id = s.grabbedBagId ?? s.endedBag?.id ?? s.summary?.bagId ?? '';
      if (id !== '') onOpenClaims(id);
    } catch (e) {
      appLog(`[CoinBag] opening the claims failed: ${errorText(e)}`);
    } finally {
      busy.current = false;
    }
  }, [s.winnersRequested, s.grabbedBagId, s.endedBag, s.summary, c, onOpenClaims]);

  let modal: ReactNode = null;
  if (s.modalVisible) {
    const now = c.nowMs();
    if (s.wonAmount !== null) {
      modal = (
        <CoinBagResultModal
          amount={s.wonAmount}
          summary={s.summary}
          onClose={c.dismissModal}
          onViewClaims={() => {
            const id = s.grabbedBagId ?? s.bag?.id ?? '';
            if (id !== '') onOpenClaims(id);
          }}
        />
      );
    } else if (s.bag) {
      const phase = c.phase;
      if (phase === 'counting')
        modal = <CoinBagCountdownModal bag={s.bag} nowMs={now} onClose={c.dismissModal} />;
      else if (phase === 'openable')
        modal = (
          <CoinBagOpenModal
            bag={s.bag}
            canGrab={c.canGrab}
            message={c.isMyBag ? MY_BAG_TEXT : HOST_CANNOT_GRAB_TEXT}
            pending={s.grabPending}
            nowMs={now}
            onGrab={() => c.grab()}
            onClose={c.dismissModal}
          />
        );
    }
  }
  if (modal)
    return (
      <div
        data-testid="coin-bag-modal"
        onClick={c.dismissModal}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0,0,0,.54)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {modal}
      </div>
    );
  if (s.endedCardVisible) return <EndedCard controller={c} />;
  return null;
});
