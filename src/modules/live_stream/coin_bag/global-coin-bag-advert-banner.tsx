import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../platform/registry';
import { displaySenderAvatar, displaySenderName, type CoinBag } from '../../../shared/models/coin-bag';
import { FontFamilies } from '../../../shared/theme/font-families';
import { assetUrl } from '../../../shared/utils/asset-url';
import { SvgaFrame } from '../../../shared/widgets/user-avatar/svga-frame';
import { blockRoomVisitWhileHosting } from '../entry/block-room-visit-while-hosting';
import { CoinBagAdvertController } from './coin-bag-advert-controller';
import { formatCoins, secondsLeft } from './coin-bag-view-rules';
import { confirmLeaveForCoinBag } from './widgets/coin-bag-leave-confirm';
import { BagMark, PersonMark } from './widgets/coin-bag-icons';
import { useSecondTick } from './widgets/use-second-tick';

/** What a tap on the advert calls outside itself (tests hand in fakes). */
export interface AdvertJoinDeps {
  confirmLeave(): Promise<boolean>;
  blockWhileHosting(): boolean;
  joinRoom(bag: CoinBag): Promise<void>;
}

const defaultDeps: AdvertJoinDeps = {
  confirmLeave: confirmLeaveForCoinBag,
  blockWhileHosting: blockRoomVisitWhileHosting,
  joinRoom: async (bag) => {
    // The join path (video engine, room pages) is loaded when a room is first opened.
    const { coinBagJoinRoom } = await import('./coin-bag-join-room');
    await coinBagJoinRoom(bag);
  },
};

/**
 * A tap on the advert: it ends at once; inside a room the user is asked, then the room's own hop
 * runs; outside a room (or a room without a hop) the host guard is asked and the room is joined.
 */
export async function joinAdvertisedBag(
  adverts: CoinBagAdvertController,
  bag: CoinBag,
  deps: AdvertJoinDeps = defaultDeps,
): Promise<void> {
  adverts.dismiss();
  if (adverts.currentRoomId !== null) {
    if (!(await deps.confirmLeave())) return;
    const hop = adverts.onJoinOtherRoom;
    if (hop) {
      await hop(bag);
      return;
    }
  }
  if (deps.blockWhileHosting()) return;
  await deps.joinRoom(bag);
}

function SenderAvatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const box = {
    width: 52,
    height: 52,
    borderRadius: '50%',
    flex: 'none',
    boxShadow: '0 0 14px rgba(255,140,40,.75)',
  } as const;
  if (failed || !(url.startsWith('http') || url.startsWith('/')))
    return (
      <span
        aria-hidden="true"
        style={{
          ...box,
          display: 'grid',
          placeItems: 'center',
          background: 'rgba(255,255,255,.2)',
          fontSize: 24,
        }}
      >
        <PersonMark size={30} />
      </span>
    );
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover', border: '2px solid #ffd983' }}
    />
  );
}

function RedBag() {
  const [failed, setFailed] = useState(false);
  if (failed) return <BagMark size={44} />;
  return <img src="assets/coinbag/red_bag_icon.webp" alt="" height={60} onError={() => setFailed(true)} />;
}

/** The card's looping background; the movie player takes full addresses only. */
const ADVERT_BACKGROUND = 'assets/coinbag/global_tassels_send_red_bag_default_background.svga';

/** The advert card across the top of the screen. */
export function CoinBagAnnounceBanner({
  bag,
  onJoin,
  onDismiss,
}: {
  bag: CoinBag;
  onJoin: () => void;
  onDismiss: () => void;
}) {
  useSecondTick();
  const left = secondsLeft(Date.parse(bag.closesAt), Date.now());
  return (
    <div
      role="status"
      className="velvo-hit"
      data-testid="coin-bag-advert"
      onClick={onJoin}
      style={{
        position: 'absolute',
        top: 'calc(6px + env(safe-area-inset-top))',
        left: 8,
        right: 8,
        height: 92,
        zIndex: 1000,
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 14px',
        boxSizing: 'border-box',
        background: 'linear-gradient(100deg, #b3122b, #e8442f 55%, #ff9a3c)',
        boxShadow: '0 10px 26px rgba(0,0,0,.45)',
        color: '#fff',
        fontFamily: FontFamilies.figtree,
        cursor: 'pointer',
      }}
    >
      {/* Under the row, over the card's own gradient, which shows while it loads. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none' }}>
        <SvgaFrame url={new URL(assetUrl(ADVERT_BACKGROUND), location.href).href} fit="cover" />
      </div>
      <SenderAvatar url={displaySenderAvatar(bag)} />
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 2 }}>
        <strong style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15 }}>
          {displaySenderName(bag)}
        </strong>
        <span style={{ fontSize: 13, color: '#ffe7a0', fontWeight: 700 }}>
          {formatCoins(bag.totalDiamonds)} coins Lucky Bag
        </span>
      </div>
      <span
        style={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: 'rgba(0,0,0,.28)',
          fontSize: 11,
          fontWeight: 800,
        }}
      >
        {left}
      </span>
      <RedBag />
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          onJoin();
        }}
        style={{
          padding: '6px 14px',
          borderRadius: 999,
          border: 'none',
          background: '#ffd983',
          color: '#7a1a00',
          fontWeight: 800,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        Go
      </button>
      <button
        type="button"
        aria-label="Dismiss"
        onClick={(e) => {
          e.stopPropagation();
          onDismiss();
        }}
        style={{
          position: 'absolute',
          top: 4,
          right: 6,
          width: 22,
          height: 22,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(0,0,0,.3)',
          color: '#fff',
          fontSize: 13,
          lineHeight: '22px',
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}

/** The app-wide coin-bag advert; hidden while there is none or it is for the room on screen. */
export const GlobalCoinBagAdvertBanner = observer(function GlobalCoinBagAdvertBanner() {
  const c = registry.tryFind(CoinBagAdvertController);
  const advert = c?.advert;
  if (!c || !advert || advert.roomId === c.currentRoomId) return null;
  return (
    <CoinBagAnnounceBanner
      bag={advert}
      onJoin={() => void joinAdvertisedBag(c, advert)}
      onDismiss={() => c.dismiss()}
    />
  );
});
