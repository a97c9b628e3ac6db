import { observer } from 'mobx-react-lite';
import { ProgressRing } from '../../../../../shared/widgets/base/progress-ring';
import { VelvoHaptics } from '../../../../../shared/widgets/base/velvo/velvo-haptics';
import type { PkController } from '../pk-controller';
import { pkConfirm } from './pk-confirm-dialog';
import { LinkOffIcon } from './pk-icons';
import { PkColors, pkBody, pkEllipsis, pkStatusPill } from './pk-theme';

/** The small gold spinner of the PK status pills. */
export function PkSpinner() {
  return <ProgressRing size={14} strokeWidth={2} color={PkColors.gold} />;
}

/** A small pink pill button inside a status pill. */
export function PkSmallPill({
  label,
  ariaLabel,
  onTap,
}: {
  label: string;
  ariaLabel: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 999,
        padding: '4px 10px',
        background: PkColors.berry,
        color: '#fff',
        cursor: 'pointer',
        ...pkBody(700, 11),
        flexShrink: 0,
      }}
    >
      {label}
    </button>
  );
}

export function PkStatusText({ text }: { text: string }) {
  return <span style={{ ...pkEllipsis, minWidth: 0 }}>{text}</span>;
}

/** "Invite sent · waiting…" while this host's invite is out, with its withdrawal. */
export const PkInvitingPill = observer(function PkInvitingPill({ pk }: { pk: PkController }) {
  if (pk.phase !== 'invitingOut' || pk.pendingTimeChoice !== null) return null;
  return (
    <div data-testid="pk-inviting" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={pkStatusPill}>
        <PkSpinner />
        <PkStatusText text="Invite sent · waiting…" />
        <PkSmallPill label="Cancel" ariaLabel="Cancel PK invite" onTap={() => pk.cancelInvite()} />
      </div>
    </div>
  );
});

/**
 * "Searching for an opponent…" during a random search, with its cancel for the room's host only: a
 * search is the host's, and anyone else who hears of it has none of their own to withdraw.
 */
export const PkSearchingPill = observer(function PkSearchingPill({
  pk,
  isHost,
}: {
  pk: PkController;
  isHost: boolean;
}) {
  if (pk.phase !== 'searching') return null;
  return (
    <div data-testid="pk-searching" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={pkStatusPill}>
        <PkSpinner />
        <PkStatusText text="Searching for an opponent…" />
        {isHost && (
          <PkSmallPill label="Cancel" ariaLabel="Cancel search" onTap={() => void pk.cancelFind()} />
        )}
      </div>
    </div>
  );
});

/** The host's unlink after a battle, behind a confirmation. */
export function PkDisconnectPill({ onDisconnect }: { onDisconnect: () => Promise<void> }) {
  const confirm = async () => {
    VelvoHaptics.medium();
    if (await pkConfirm('Disconnect PK?', 'Both rooms go back to normal.', 'Cancel', 'Disconnect'))
      await onDisconnect();
  };
  return (
    <button
      type="button"
      aria-label="Disconnect PK"
      onClick={() => void confirm()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 14px',
        borderRadius: 999,
        border: `1.5px solid ${PkColors.berry}`,
        background: 'rgba(15,10,20,.7)',
        color: '#fff',
        cursor: 'pointer',
        ...pkBody(700, 12),
      }}
    >
      <LinkOffIcon size={15} />
      Disconnect
    </button>
  );
}

/** A host's level as the room's chat shows it ("Lv12"); nothing for 0 or less. */
export function PkLevelPill({ level, height }: { level: number; height: number }) {
  if (level <= 0) return null;
  return (
    <span
      style={{
        height,
        lineHeight: `${height}px`,
        padding: '0 5px',
        borderRadius: height / 2,
        background: '#7a1e5a',
        color: '#fff',
        flexShrink: 0,
        ...pkBody(800, height * 0.7),
      }}
    >
      Lv{level}
    </span>
  );
}
