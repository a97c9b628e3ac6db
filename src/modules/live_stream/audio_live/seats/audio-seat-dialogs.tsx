import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { argb } from '../../../../shared/theme/color';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { DangerPill } from '../../../../shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { useCloseRoute, VelvoDialog } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { MicIcon } from '../../../../shared/widgets/icon/kit-icons';
import { LockIcon, PersonIcon } from '../../../../shared/widgets/profile-sheet/sheet-icons';
import type { SeatModel } from '../models/seat-model';
import type { SeatSheetRows } from './audio-moderation-menu';
import type { AudioSeatController } from './audio-seat-controller';
import './audio-seat-dialogs.css';

const titleStyle = { ...LuxeType.display(800, 18), textAlign: 'center' } as const;
const textStyle = {
  ...LuxeType.body(500, 14, { color: Luxe.textSecondary }),
  textAlign: 'center',
  lineHeight: 1.4,
} as const;

/** The request dialog; it closes itself when the controller closes it (an answer or an event). */
const SeatRequestBody = observer(function SeatRequestBody({ ctrl }: { ctrl: AudioSeatController }) {
  const close = useCloseRoute();
  const open = ctrl.requestDialog;
  // While the dialog fades out after the controller closed it, it keeps showing what it showed
  // last: an emptied card would otherwise linger mid-screen.
  const last = useRef(open);
  if (open !== null) last.current = open;
  const dialog = open ?? last.current;
  useEffect(() => {
    if (open === null) close();
  }, [open, close]);
  if (!dialog) return null;
  const n = dialog.seat;
  if (dialog.waiting)
    return (
      <div
        data-testid="seat-request-dialog"
        data-view="waiting"
        style={{ display: 'grid', gap: 14, justifyItems: 'center' }}
      >
        <div style={titleStyle}>Waiting for Approval</div>
        <div className="velvo-spinner" aria-label="Waiting" style={spinner} />
        <div style={textStyle}>
          {`Your request to take Seat ${n} has been sent. Waiting for the host or a moderator to approve...`}
        </div>
        <GhostPill label="Cancel Request" size="md" width={Infinity} onTap={() => ctrl.cancelSeatRequest()} />
      </div>
    );
  return (
    <div
      data-testid="seat-request-dialog"
      data-view="ask"
      style={{ display: 'grid', gap: 14, justifyItems: 'center' }}
    >
      <div style={titleStyle}>{`Request Seat ${n}`}</div>
      <div style={textStyle}>
        {`This room is in Request Mode. Would you like to ask the host or moderators to take Seat ${n}?`}
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <GhostPill label="Cancel" size="md" width={Infinity} onTap={() => ctrl.closeRequestDialog()} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <NeonPill
            label="Send Request"
            size="md"
            width={Infinity}
            gradient={NeonGradients.berry}
            onTap={() => void ctrl.sendSeatRequest()}
          />
        </div>
      </div>
    </div>
  );
});

const spinner = {
  width: 28,
  height: 28,
  borderRadius: '50%',
  border: `3px solid ${argb(0x33ffffff)}`,
  borderTopColor: argb(0xffff4b9c),
  animation: 'velvo-spin 0.9s linear infinite',
} as const;

/** Opens the request dialog over the controller's request; resolves when it has closed. */
export async function showSeatRequestDialog(ctrl: AudioSeatController): Promise<void> {
  await VelvoDialog.show(
    <>
      <SeatRequestBody ctrl={ctrl} />
    </>,
  );
}

function OwnSeatBody() {
  const close = useCloseRoute<'profile' | 'leave'>();
  return (
    <div data-testid="own-seat-dialog" style={{ display: 'grid', gap: 12, justifyItems: 'center' }}>
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          display: 'grid',
          placeItems: 'center',
          background: 'linear-gradient(135deg, #ff4b9c, #b00c55)',
        }}
      >
        <PersonIcon size={28} color="#ffffff" />
      </div>
      <div style={titleStyle}>Seat Options</div>
      <div style={textStyle}>Manage your current seat in the room</div>
      <NeonPill
        label="View Profile"
        size="md"
        width={Infinity}
        gradient={NeonGradients.berry}
        onTap={() => close('profile')}
      />
      <DangerPill label="Leave Seat" size="md" width={Infinity} onTap={() => close('leave')} />
    </div>
  );
}

/** "Seat Options": the chosen button, or undefined when dismissed. */
export function showOwnSeatDialog(): Promise<'profile' | 'leave' | undefined> {
  return VelvoDialog.show<'profile' | 'leave'>(<OwnSeatBody />);
}

function SheetRow({
  icon,
  iconColor,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  iconColor: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <InkWell
      label={title}
      onTap={onTap}
      radius={14}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 6px' }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          background: argb(0x14ffffff),
          color: iconColor,
        }}
      >
        {icon}
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={LuxeType.body(700, 15, { color: '#ffffff' })}>{title}</div>
        <div style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>{subtitle}</div>
      </div>
    </InkWell>
  );
}

function SeatSheetBody({
  seat,
  rows,
  ctrl,
  onManageGuests,
}: {
  seat: SeatModel;
  rows: SeatSheetRows;
  ctrl: AudioSeatController;
  onManageGuests: () => void;
}) {
  const close = useCloseRoute();
  const n = seat.seatNumber;
  const then = (act: () => unknown) => () => {
    close();
    void act();
  };
  return (
    <div data-testid="seat-action-sheet" style={{ display: 'grid' }}>
      {rows.takeSeat && (
        <SheetRow
          icon={<MicIcon size={20} />}
          iconColor="#ffffff"
          title="Take Seat"
          subtitle="Move to this seat and turn on your mic"
          onTap={then(() => ctrl.moderation.hostTakeSeat(n))}
        />
      )}
      {rows.lockToggle &&
        (seat.isLocked ? (
          <SheetRow
            icon={<LockIcon size={20} />}
            iconColor={argb(0xfff7cb5a)}
            title="Unlock Seat"
            subtitle="Allow viewers to request or join this seat"
            onTap={then(() => ctrl.moderation.unlockSeat(n))}
          />
        ) : (
          <SheetRow
            icon={<LockIcon size={20} />}
            iconColor={argb(0xffff4d6d)}
            title="Lock Seat"
            subtitle="Prevent viewers from taking this seat"
            onTap={then(() => ctrl.moderation.lockSeat(n))}
          />
        ))}
      {rows.lockAll && (
        <SheetRow
          icon={<LockIcon size={20} />}
          iconColor={argb(0xffffb020)}
          title="Lock All Empty Seats"
          subtitle="Lock all currently unoccupied seats in the room"
          onTap={then(() => ctrl.moderation.lockAllSeats())}
        />
      )}
      <SheetRow
        icon={<PersonIcon size={20} />}
        iconColor="#ffffff"
        title="Manage Seated Guests"
        subtitle="View all currently seated guests and actions"
        onTap={then(onManageGuests)}
      />
    </div>
  );
}

/** The sheet of a free seat for the host or a moderator, with the rows `seatSheetRows` offers. */
export function showSeatActionSheet(
  seat: SeatModel,
  rows: SeatSheetRows,
  ctrl: AudioSeatController,
  onManageGuests: () => void,
): Promise<unknown> {
  return VelvoSheet.show(
    <SeatSheetBody seat={seat} rows={rows} ctrl={ctrl} onManageGuests={onManageGuests} />,
    `Seat ${seat.seatNumber}`,
  );
}
