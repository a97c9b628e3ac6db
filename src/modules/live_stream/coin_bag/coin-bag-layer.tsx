import { useLayoutEffect, useRef, useState } from 'react';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { registry } from '../../../platform/registry';
import type { LiveSocketService } from '../../../shared/services/live-socket-service';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { FontFamilies } from '../../../shared/theme/font-families';
import type { RoomSession } from '../room-session/room-session';
import { CoinBagAdvertController } from './coin-bag-advert-controller';
import { CoinBagController } from './coin-bag-controller';
import { coinBagRefusalText } from './coin-bag-create-refusal';
import { GRAB_TOAST_TITLE } from './coin-bag-grab-ack';
import { coinBagHop } from './coin-bag-join-room';
import { openCoinBagClaims } from './widgets/coin-bag-claims-page';
import { BagMark } from './widgets/coin-bag-icons';
import { createCoinBagIn } from './widgets/coin-bag-create-sheet';
import { CoinBagFloatingBag } from './widgets/coin-bag-floating-bag';
import { CoinBagOverlay } from './widgets/coin-bag-overlay';

/**
 * Wires one room's coin bags: the controller (plugged into the room session), the room socket's
 * bag events and adverts, the grab and create requests (a refused create shows the server's
 * reason), and the hop to another bag's room.
 */
export function wireRoomCoinBag(
  session: RoomSession,
  socket: LiveSocketService,
  scope: { add(d: () => void): unknown },
) {
  const toast = (text: string, o: { title: string; isError: boolean }) =>
    void customSnackBar(text, { title: o.title, isError: o.isError, position: 'top', duration: 3000 });
  const controller = new CoinBagController({
    roomId: session.roomId,
    myUserId: session.userId,
    isHost: session.role === 'HOST',
    onGrab: (bagId, onAck) => {
      // Without a connection nothing is sent and nothing is shown.
      if (socket.hasConnection) socket.emitGrabCoinBag(bagId, onAck);
    },
    toast,
  });
  try {
    session.plug('coinBag', controller);
  } catch (e) {
    appLog(`[CoinBag] the room has no screen to plug into: ${errorText(e)}`);
  }
  scope.add(() => controller.dispose());
  // The bag events' home in the room: rows of the session's table, owned by "coin bag".
  const events = session.events.source('coin bag');
  scope.add(events.on('coinbag-announced', (p) => controller.onAnnounced(p)));
  scope.add(events.on('coinbag-grabbed', (p) => controller.onGrabbed(p)));
  scope.add(events.on('coinbag-closed', (p) => controller.onClosed(p)));
  // The server refused a bag this user dropped: say why (the sheet itself checks nothing).
  scope.add(
    events.on('coinbag-error', (p) => {
      const text = coinBagRefusalText(p, session.roomId);
      if (text !== null) toast(text, { title: GRAB_TOAST_TITLE, isError: true });
    }),
  );
  const adverts = registry.tryFind(CoinBagAdvertController);
  if (adverts) {
    scope.add(events.on('coinbag-advertised', (p) => adverts.show(p)));
    scope.add(adverts.setHop(session.roomId, coinBagHop(session)));
  }
  const openCreate = () => createCoinBagIn(socket, session.roomId);
  const openClaims = (bagId: string) => {
    const summary = controller.state.summary;
    openCoinBagClaims(bagId, summary?.bagId === bagId ? summary : null);
  };
  return { controller, openCreate, openClaims };
}

/**
 * A room's coin-bag layers (the floating bag, the modals above it) and its "Coin Bag" button, which
 * sits at `buttonTop` on the right (120 by default; the party room puts it under its seats).
 */
export function CoinBagLayer({
  session,
  socket,
  buttonTop = 120,
}: {
  session: RoomSession;
  socket: LiveSocketService;
  buttonTop?: number | string;
}) {
  const wired = useOwned((scope) => wireRoomCoinBag(session, socket, scope));
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setSize({ w: el.clientWidth, h: el.clientHeight });
  }, []);
  return (
    <div
      ref={box}
      data-testid="coin-bag-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {/* Back to front: the create button, the floating bag, then the bag's cards and modals. */}
      <button
        type="button"
        aria-label="Coin Bag"
        data-testid="coin-bag-create"
        onClick={wired.openCreate}
        style={{
          position: 'absolute',
          right: 12,
          top: buttonTop,
          pointerEvents: 'auto',
          display: 'grid',
          justifyItems: 'center',
          gap: 2,
          padding: '6px 8px',
          borderRadius: 16,
          border: '1px solid rgba(255,215,120,.45)',
          background: 'rgba(20,11,29,.55)',
          color: '#ffe7a0',
          fontFamily: FontFamilies.figtree,
          fontSize: 10,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <BagMark size={28} />
        Coin Bag
      </button>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          {size && <CoinBagFloatingBag controller={wired.controller} width={size.w} height={size.h} />}
        </div>
        <div style={{ pointerEvents: 'auto' }}>
          <CoinBagOverlay controller={wired.controller} onOpenClaims={wired.openClaims} />
        </div>
      </div>
    </div>
  );
}
