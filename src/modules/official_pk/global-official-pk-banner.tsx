import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { CloseIcon } from '../../shared/widgets/icon/kit-icons';
import { CoinBagAdvertController, OfficialPkArenaBadge } from '../live_stream';
import { OfficialPkAnnouncer, type OfficialPkStarted } from './official-pk-announcer';
import { BoxingGloveIcon } from './widgets/official-pk-icons';

/** The announcement the banner shows now: none while the user is in one of the battle's two rooms. */
export function visibleAnnouncement(
  current: OfficialPkStarted | null,
  currentRoom: string | null,
): OfficialPkStarted | null {
  if (!current) return null;
  if (currentRoom !== null && (currentRoom === current.roomId || currentRoom === current.room2Id))
    return null;
  return current;
}

/** The line under the title: "Mia vs Leo · Prize 50,000". */
export function announcementLine(a: OfficialPkStarted): string {
  const prize = a.prizeCoins >= 1 ? ` · Prize ${OfficialPkArenaBadge.formatCoins(a.prizeCoins)}` : '';
  return `${a.host1Name} vs ${a.host2Name}${prize}`;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The app-wide "Official PK is live" banner, on the topmost layer. It slides in while there is a
 * start to announce and the user is not already in one of its rooms; "Watch" dismisses it and opens
 * the battle's room through `onWatch`.
 */
export const GlobalOfficialPkBanner = observer(function GlobalOfficialPkBanner({
  onWatch,
}: {
  onWatch: (roomId: string) => void;
}) {
  const announcer = OfficialPkAnnouncer.instance;
  const currentRoom = registry.tryFind(CoinBagAdvertController)?.currentRoomId ?? null;
  const pk = visibleAnnouncement(announcer.current, currentRoom);
  return (
    <div
      dir="ltr"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        zIndex: 1002,
        pointerEvents: 'none',
        transform: pk ? 'translateY(0)' : 'translateY(calc(-100% - 120px))',
        transition: `transform 280ms ${EASE_OUT_CUBIC}`,
      }}
    >
      {pk && (
        <div
          role="status"
          data-testid="official-pk-banner"
          style={{
            pointerEvents: 'auto',
            margin: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px 0',
            padding: '10px 10px 10px 12px',
            borderRadius: 18,
            border: `1.2px solid ${Luxe.gold}`,
            background: 'linear-gradient(135deg, #2a1a2f, #150d1a)',
            boxShadow: '0 0 18px rgba(247,203,90,0.35), 0 8px 22px rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <span
            style={{
              width: 38,
              height: 38,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'grid',
              placeItems: 'center',
              background: 'linear-gradient(135deg, #ffe7a0, #f7cb5a 55%, #b8862a)',
            }}
          >
            <BoxingGloveIcon size={22} color="#3a2400" />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ ...LuxeType.display(800, 14, { color: Luxe.goldPale }), whiteSpace: 'nowrap' }}>
              Official PK is live
            </span>
            <span
              style={{
                ...LuxeType.body(600, 12, { color: Luxe.textSecondary }),
                // Two hosts and a prize rarely fit one line beside the buttons: up to two, then cut.
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {announcementLine(pk)}
            </span>
          </div>
          <button
            type="button"
            onClick={() => {
              VelvoHaptics.medium();
              announcer.dismiss();
              onWatch(pk.roomId);
            }}
            style={{
              height: 32,
              borderRadius: 16,
              padding: '0 16px',
              border: 'none',
              background: Luxe.berry,
              cursor: 'pointer',
              flexShrink: 0,
              ...LuxeType.body(800, 13, { color: '#fff' }),
            }}
          >
            Watch
          </button>
          <button
            type="button"
            aria-label="Dismiss"
            onClick={() => announcer.dismiss()}
            style={{
              width: 28,
              height: 28,
              border: 'none',
              borderRadius: 14,
              background: 'rgba(255,255,255,0.08)',
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
              flexShrink: 0,
              padding: 0,
            }}
          >
            <CloseIcon size={16} color={Luxe.textSecondary} />
          </button>
        </div>
      )}
    </div>
  );
});
