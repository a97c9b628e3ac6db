import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FontFamilies } from '../../../../shared/theme/font-families';
import type { CoinBagController } from '../coin-bag-controller';
import { BAG_SIZE, clockText, floatingStart, snapFloating } from '../coin-bag-view-rules';
import { AssetImage } from './coin-bag-overlay';
import { BagMark } from './coin-bag-icons';
import { useSecondTick } from './use-second-tick';

const chip = {
  marginTop: -6,
  padding: '1px 8px',
  borderRadius: 999,
  background: 'rgba(20,11,29,.85)',
  border: '1px solid #f7cb5a',
  color: '#ffe7a0',
  fontSize: 11,
  fontWeight: 700,
  fontFamily: FontFamilies.figtree,
} as const;

/**
 * The draggable bag icon of a room with a current or ended bag: a tap reopens the modal (or, for
 * an ended bag, asks for the winners); released, it snaps to the nearer side edge.
 */
export const CoinBagFloatingBag = observer(function CoinBagFloatingBag({
  controller: c,
  width,
  height,
}: {
  controller: CoinBagController;
  width: number;
  height: number;
}) {
  useSecondTick();
  const [pos, setPos] = useState(() => floatingStart(width, height));
  const drag = useRef<{ id: number; sx: number; sy: number; ox: number; oy: number; moved: boolean } | null>(
    null,
  );
  const { bag, endedBag } = c.state;
  if (!bag && !endedBag) return null;
  const ended = !bag;
  const opensAt = bag ? Date.parse(bag.opensAt) : NaN;
  const showClock = !!bag && c.nowMs() < opensAt;
  const tap = () => (ended ? c.showWinners() : c.reopenModal());
  return (
    <button
      type="button"
      aria-label={ended ? 'Coin bag result' : 'Coin bag'}
      data-testid="coin-bag-floating"
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, sx: e.clientX, sy: e.clientY, ox: pos.x, oy: pos.y, moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.sx;
        const dy = e.clientY - d.sy;
        if (!d.moved && Math.abs(dx) + Math.abs(dy) < 6) return;
        d.moved = true;
        setPos({ x: d.ox + dx, y: d.oy + dy });
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== e.pointerId) return;
        if (d.moved) setPos((p) => snapFloating(p.x, p.y, width, height));
        else tap();
      }}
      onPointerCancel={() => {
        drag.current = null;
        setPos((p) => snapFloating(p.x, p.y, width, height));
      }}
      style={{
        position: 'absolute',
        left: pos.x,
        top: pos.y,
        width: 64,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <AssetImage
        src="assets/images/live_audio_coin_bag.webp"
        size={BAG_SIZE}
        fallback={<BagMark size={BAG_SIZE} />}
        style={{ opacity: ended ? 0.55 : 1, filter: 'drop-shadow(0 4px 8px rgba(0,0,0,.5))' }}
      />
      {ended && <span style={chip}>Result</span>}
      {showClock && <span style={chip}>{clockText(opensAt, c.nowMs())}</span>}
    </button>
  );
});
