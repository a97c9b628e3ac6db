import { observer } from 'mobx-react-lite';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { CheckIcon, CloseIcon } from '../../../../shared/widgets/icon/kit-icons';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { PulseRing } from '../../../../shared/widgets/base/velvo/pulse-ring';
import type { AudioSeatController } from './audio-seat-controller';
import { ownRequestCard } from './seat-request-transition';

const GREEN = '#3DDC84';

/**
 * The listener's own seat request, in a glass card just above the action bar: pending (with
 * "Cancel"), approved, or declined. It leaves the games button's corner free so that "Cancel" stays reachable.
 */
export const OwnSeatRequestCard = observer(function OwnSeatRequestCard({
  ctrl,
  isHost,
  mySeatNumber,
}: {
  ctrl: AudioSeatController;
  isHost: boolean;
  mySeatNumber: () => number | null;
}) {
  const card = ownRequestCard(ctrl.request, { isHost, mySeatNumber: mySeatNumber() });
  if (card === null) return null;
  return (
    <div
      data-testid="own-request-card"
      data-status={card.status}
      role="status"
      style={{
        position: 'absolute',
        left: 12,
        right: 74,
        // Just above the action bar, over the listener's tool row (its "Request Seat" has nothing to
        // do while a request stands), so the newest chat lines stay in view.
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 62px)',
        pointerEvents: 'auto',
        minHeight: 44,
        boxSizing: 'border-box',
        padding: card.cancellable ? '6px 6px 6px 14px' : '6px 14px',
        borderRadius: 16,
        background: 'rgba(30, 16, 41, 0.94)',
        border: '1px solid rgba(255, 255, 255, 0.16)',
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      {card.status === 'PENDING' ? (
        <PulseRing color={GREEN} active maxScale={1.8}>
          <span
            aria-hidden
            style={{ width: 10, height: 10, borderRadius: '50%', background: GREEN, display: 'block' }}
          />
        </PulseRing>
      ) : card.status === 'APPROVED' ? (
        <CheckIcon size={18} color={GREEN} />
      ) : (
        <CloseIcon size={18} color="#FF5F7E" />
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...LuxeType.body(700, 13, { color: '#ffffff' }),
        }}
      >
        {card.text}
      </span>
      {card.cancellable && (
        <GhostPill
          label="Cancel"
          ariaLabel="Cancel seat request"
          size="sm"
          onTap={() => ctrl.cancelOwnRequest()}
        />
      )}
    </div>
  );
});
