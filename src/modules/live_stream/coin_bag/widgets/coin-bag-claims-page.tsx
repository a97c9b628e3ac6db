import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { appNavigator } from '../../../../platform/navigator/navigators';
import {
  isSummaryClosed,
  type CoinBagGrab,
  type CoinBagSummary,
} from '../../../../shared/models/coin-bag-summary';
import { FontFamilies } from '../../../../shared/theme/font-families';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { ErrorOutlineIcon, PremiumIcon } from '../../../../shared/widgets/icon/kit-icons';
import { LuxeEmptyState } from '../../../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeHeader } from '../../../../shared/widgets/base/luxe/luxe-header';
import { StageBackground } from '../../../../shared/widgets/base/luxe/stage-background';
import { CoinBagClaimsPoller } from '../coin-bag-claims-poller';
import { CoinBagService } from '../coin-bag-service';
import { relativeTime } from '../coin-bag-view-rules';
import { CoinMark, PersonMark } from './coin-bag-icons';

const GOLD = '#f7cb5a';
const font: CSSProperties = { fontFamily: FontFamilies.figtree, color: '#fff' };
const tile: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '10px 8px',
  borderRadius: 14,
  background: 'rgba(255,255,255,.07)',
  border: '1px solid rgba(255,215,120,.24)',
  display: 'grid',
  gap: 4,
  justifyItems: 'center',
  textAlign: 'center',
};

function Avatar({ url, size, ring }: { url: string; size: number; ring?: boolean }) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    flex: 'none',
    border: ring ? `2px solid ${GOLD}` : '1px solid rgba(255,255,255,.2)',
    objectFit: 'cover',
  };
  if (failed || (!url.startsWith('http') && !url.startsWith('/')))
    return (
      <span
        aria-hidden="true"
        style={{ ...box, display: 'grid', placeItems: 'center', background: 'rgba(255,255,255,.12)' }}
      >
        <PersonMark size={size * 0.62} />
      </span>
    );
  return <img src={url} alt="" style={box} onError={() => setFailed(true)} />;
}

function Stats({ s }: { s: CoinBagSummary }) {
  const closed = isSummaryClosed(s);
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={tile}>
          <small style={{ opacity: 0.7 }}>Total</small>
          <strong>{s.totalDiamonds >= 1 ? s.totalDiamonds : s.claimedTotal} coins</strong>
        </div>
        <div style={tile}>
          <small style={{ opacity: 0.7 }}>Claimed</small>
          <strong>
            {s.claimedCount}
            {s.shareCount >= 1 ? `/${s.shareCount}` : ''} users
          </strong>
          <small style={{ opacity: 0.8 }}>{s.claimedTotal} coins</small>
        </div>
        <div style={tile}>
          <small style={{ opacity: 0.7 }}>Status</small>
          <strong style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span
              style={{ width: 8, height: 8, borderRadius: '50%', background: closed ? '#3ddc84' : GOLD }}
            />
            {closed ? 'Done' : 'In progress'}
          </strong>
        </div>
      </div>
      {s.refundAmount > 0 && (
        <div style={tile}>
          <small style={{ opacity: 0.7 }}>Unclaimed refunded</small>
          <strong>
            {s.refundAmount} coins{s.unclaimedCount >= 1 ? ` (${s.unclaimedCount} shares)` : ''}
          </strong>
        </div>
      )}
    </div>
  );
}

function ClaimCard({ g, rank, nowMs }: { g: CoinBagGrab; rank: number; nowMs: number }) {
  const top = rank === 1;
  return (
    <div
      data-testid="coin-bag-claim"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        borderRadius: 14,
        background: top
          ? 'linear-gradient(90deg, rgba(247,203,90,.28), rgba(247,203,90,.06))'
          : 'rgba(255,255,255,.06)',
      }}
    >
      <span
        style={{
          width: 24,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          color: top ? GOLD : '#fff',
        }}
      >
        {top ? <PremiumIcon size={20} color={GOLD} /> : rank}
      </span>
      <Avatar url={g.avatar} size={38} ring={top} />
      <div style={{ flex: 1, minWidth: 0, display: 'grid' }}>
        <span style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {g.name || 'User'}
        </span>
        <small style={{ opacity: 0.65 }}>{relativeTime(g.ts, nowMs)}</small>
      </div>
      <span
        style={{
          padding: '4px 10px',
          borderRadius: 999,
          fontWeight: 800,
          fontSize: 13,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          background: top ? GOLD : 'rgba(247,203,90,.16)',
          color: top ? '#3a1d00' : GOLD,
        }}
      >
        <CoinMark size={14} /> {g.amount}
      </span>
    </div>
  );
}

/** Who grabbed how many coins from one bag; refreshed every 5 s until the bag is closed. */
export const CoinBagClaimsPage = observer(function CoinBagClaimsPage({
  bagId,
  initialSummary,
  load,
}: {
  bagId: string;
  initialSummary: CoinBagSummary | null;
  load?: (bagId: string) => Promise<CoinBagSummary>;
}) {
  const poller = useOwned(() => {
    const service = new CoinBagService();
    const p = new CoinBagClaimsPoller(bagId, load ?? ((id) => service.getClaims(id)), initialSummary);
    p.start();
    return p;
  });
  const s = poller.summary;
  const now = Date.now();
  return (
    <StageBackground>
      <div
        data-testid="coin-bag-claims"
        style={{ ...font, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <LuxeHeader title="Lucky Bag" onBack={() => void appNavigator.maybePop()} />
        {!s ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            {poller.loading ? (
              <CustomLoading size={40} />
            ) : (
              <LuxeEmptyState icon={<ErrorOutlineIcon size={40} />} title="Could not load claims" />
            )}
          </div>
        ) : (
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: '8px 16px calc(16px + env(safe-area-inset-bottom))',
              display: 'grid',
              gap: 12,
              alignContent: 'start',
            }}
          >
            {(s.senderName !== '' || s.senderAvatar !== '') && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <Avatar url={s.senderAvatar} size={38} />
                <div style={{ display: 'grid' }}>
                  <small style={{ opacity: 0.65 }}>Sent by</small>
                  <strong>{s.senderName || 'User'}</strong>
                </div>
              </div>
            )}
            <Stats s={s} />
            <div style={{ fontWeight: 800, fontFamily: FontFamilies.bricolageGrotesque, color: GOLD }}>
              Claim list
            </div>
            {s.grabs.length === 0 && <div style={{ opacity: 0.7, textAlign: 'center' }}>No claims yet</div>}
            {s.grabs.map((g, i) => (
              <ClaimCard key={i} g={g} rank={i + 1} nowMs={now} />
            ))}
          </div>
        )}
      </div>
    </StageBackground>
  );
});

/** Pushes the claims page for a bag. */
export function openCoinBagClaims(bagId: string, initialSummary: CoinBagSummary | null): void {
  void appNavigator.push(() => <CoinBagClaimsPage bagId={bagId} initialSummary={initialSummary} />, {
    name: '/coin-bag-claims',
  });
}
