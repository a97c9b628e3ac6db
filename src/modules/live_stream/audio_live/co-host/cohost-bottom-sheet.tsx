import { useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../platform/navigator/app-navigator';
import { useNavigator } from '../../../../platform/navigator/route-context';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { argb } from '../../../../shared/theme/color';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { LuxeIconButton } from '../../../../shared/widgets/base/luxe/luxe-icon-button';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { DangerPill } from '../../../../shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { useCloseRoute, VelvoDialog } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { CloseIcon, MicIcon } from '../../../../shared/widgets/icon/kit-icons';
import {
  BlockIcon,
  MoreVertIcon,
  PersonRemoveIcon,
  VolumeOffIcon,
} from '../../../../shared/widgets/profile-sheet/sheet-icons';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { showRoomBlockConfirmDialog } from '../../shared/moderation/moderation-dialogs';
import type { SeatModel } from '../models/seat-model';

/** What the opener may do on one seated guest; an absent handler is not offered. */
export interface CohostRowHandlers {
  onRemove?: (seatNumber: number) => void;
  onMute?: (userId: string, mute: boolean) => void;
  onBlock?: (userId: string) => void;
}

export interface CohostBottomSheetProps {
  /** The booked seats, in the order given; taken when the sheet opens. */
  seats: readonly SeatModel[];
  /** Whose voice the host has muted; read when a row's menu opens. */
  voiceMuted: (userId: string) => boolean;
  /** The actions offered on each guest (the opener's permissions and that guest together). */
  handlersFor: (seat: SeatModel) => CohostRowHandlers;
}

const RED = argb(0xffff4d6d);

function MenuItem({
  icon,
  label,
  danger = false,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  onTap: () => void;
}) {
  const color = danger ? RED : '#ffffff';
  return (
    <InkWell
      label={label}
      onTap={onTap}
      radius={8}
      style={{ height: 48, display: 'flex', alignItems: 'center', gap: 10, padding: '0 14px', color }}
    >
      <span style={{ display: 'flex', width: 18, height: 18 }}>{icon}</span>
      <span style={LuxeType.body(600, 13, { color })}>{label}</span>
    </InkWell>
  );
}

function RemoveConfirm({ name }: { name: string }) {
  const close = useCloseRoute<boolean>();
  return (
    <div data-testid="cohost-remove-confirm" style={{ display: 'grid', gap: 14 }}>
      <div style={{ ...LuxeType.display(800, 17), textAlign: 'center' }}>Remove from seat?</div>
      <div style={{ ...LuxeType.body(500, 14, { color: Luxe.textSecondary }), textAlign: 'center' }}>
        {`Move "${name}" back to the audience?`}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <GhostPill label="Cancel" size="md" width={Infinity} onTap={() => close(false)} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <DangerPill label="Remove" size="md" width={Infinity} onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

function GuestRow({
  seat,
  voiceMuted,
  handlers,
}: {
  seat: SeatModel;
  voiceMuted: (id: string) => boolean;
  handlers: CohostRowHandlers;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const navigator = useNavigator();
  const closeSheet = useCloseRoute();
  const name = seat.userName || 'Guest';
  const userId = seat.userId ?? '';
  const anyHandler = !!(handlers.onMute || handlers.onRemove || handlers.onBlock);
  const muted = userId !== '' && voiceMuted(userId);
  const pick = (act: () => void) => () => {
    setMenuOpen(false);
    if (userId !== '') act();
  };
  return (
    <div
      data-testid="cohost-row"
      data-user-id={userId}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}
    >
      <UserAvatar imageUrl={seat.userImage ?? ''} radius={18} gender="Male" seed={userId} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...LuxeType.body(700, 14),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </div>
        <div style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>{`Seat ${seat.seatNumber}`}</div>
      </div>
      {anyHandler && (
        <LuxeIconButton
          icon={<MoreVertIcon size={18} />}
          label={`Actions for ${name}`}
          size={32}
          onTap={() => setMenuOpen((o) => !o)}
        />
      )}
      {menuOpen && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: 48,
            zIndex: 2,
            minWidth: 180,
            borderRadius: 12,
            background: argb(0xff2a1838),
            boxShadow: '0 8px 24px rgba(0,0,0,0.45)',
            overflow: 'hidden',
          }}
        >
          {handlers.onMute && (
            <MenuItem
              icon={muted ? <MicIcon size={18} /> : <VolumeOffIcon size={18} />}
              label={muted ? 'Unmute' : 'Mute'}
              onTap={pick(() => handlers.onMute!(userId, !muted))}
            />
          )}
          {handlers.onRemove && (
            <MenuItem
              icon={<PersonRemoveIcon size={18} />}
              label="Remove from seat"
              danger
              onTap={pick(() => {
                void VelvoDialog.show<boolean>(<RemoveConfirm name={name} />, { navigator }).then((yes) => {
                  if (yes !== true) return;
                  // The list does not follow the seats: the sheet goes before the removal, so it
                  // never shows a guest who has left the seat, nor offers to remove them again.
                  closeSheet();
                  handlers.onRemove!(seat.seatNumber);
                });
              })}
            />
          )}
          {handlers.onBlock && (
            <MenuItem
              icon={<BlockIcon size={18} />}
              label="Block User"
              danger
              onTap={pick(() => {
                void showRoomBlockConfirmDialog(name).then((yes) => {
                  if (yes) handlers.onBlock!(userId);
                });
              })}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** The seated-guests sheet: everybody seated, each with the actions the opener may take on them. */
export function CohostBottomSheet({ seats, voiceMuted, handlersFor }: CohostBottomSheetProps) {
  const close = useCloseRoute();
  return (
    <section
      data-testid="cohost-sheet"
      style={{
        boxSizing: 'border-box',
        minHeight: 200,
        maxHeight: '50vh',
        display: 'flex',
        flexDirection: 'column',
        padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 28px)',
        borderRadius: '28px 28px 0 0',
        borderTop: `1px solid ${argb(0x66ffd678)}`,
        background: 'linear-gradient(to bottom, #2a1838, #140b1c)',
        color: '#ffffff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <div
          style={{
            ...LuxeType.display(800, 16),
            flex: 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`Joined Users (${seats.length})`}
        </div>
        <LuxeIconButton icon={<CloseIcon size={18} />} label="Close" size={36} onTap={() => close()} />
      </div>
      {seats.length === 0 ? (
        <div
          style={{
            ...LuxeType.body(500, 14, { color: Luxe.textSecondary }),
            textAlign: 'center',
            padding: '32px 0',
          }}
        >
          No guests seated yet
        </div>
      ) : (
        <div style={{ overflowY: 'auto', paddingBottom: 120 }}>
          {seats.map((seat, i) => (
            <div
              key={seat.seatNumber}
              style={i > 0 ? { borderTop: `1px solid ${argb(0x14ffffff)}` } : undefined}
            >
              <GuestRow seat={seat} voiceMuted={voiceMuted} handlers={handlersFor(seat)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

CohostBottomSheet.show = function show(
  props: CohostBottomSheetProps,
  options: { navigator?: AppNavigator } = {},
): Promise<unknown> {
  return showModalBottomSheet(() => <CohostBottomSheet {...props} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    navigator: options.navigator,
  });
};
