import type { ReactNode } from 'react';
import { Luxe } from '../../../../shared/theme/luxe';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute, VelvoDialog } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { YesNoPills } from '../../../../shared/widgets/dialogs/yes-no-pills';
import { BlockIcon } from '../../../../shared/widgets/profile-sheet/sheet-icons';
import type { DurationChoice } from './moderation-durations';

const UNMUTE = -1;

function DurationBody({
  icon,
  title,
  choices,
  showUnmute,
}: {
  icon: ReactNode;
  title: string;
  choices: readonly DurationChoice[];
  showUnmute: boolean;
}) {
  const close = useCloseRoute<number>();
  return (
    <div
      data-testid="moderation-duration-dialog"
      style={{ display: 'grid', gap: 14, justifyItems: 'center' }}
    >
      <div style={{ color: Luxe.gold }}>{icon}</div>
      <div style={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        {choices.map((c) => (
          <NeonPill
            key={c.minutes}
            label={c.label}
            size="sm"
            gradient={NeonGradients.berry}
            haptic="heavy"
            onTap={() => close(c.minutes)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <GhostPill label="Cancel" size="md" width={Infinity} onTap={() => close()} />
        </div>
        {showUnmute && (
          <div style={{ flex: 1, display: 'flex' }}>
            <GhostPill label="Unmute" size="md" width={Infinity} onTap={() => close(UNMUTE)} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Asks how long a kick or a comment mute lasts: the chosen minutes, 0 for "Unmute" (only when
 * offered), null for "Cancel" or a dismissal.
 */
export async function showModerationDurationDialog(options: {
  icon: ReactNode;
  title: string;
  choices: readonly DurationChoice[];
  showUnmute?: boolean;
}): Promise<number | null> {
  VelvoHaptics.light();
  const picked = await VelvoDialog.show<number>(
    <DurationBody
      icon={options.icon}
      title={options.title}
      choices={options.choices}
      showUnmute={options.showUnmute ?? false}
    />,
  );
  if (picked === undefined) return null;
  return picked === UNMUTE ? 0 : picked;
}

/** "Block <name>?": true only when the user chose "Block". */
export async function showRoomBlockConfirmDialog(name: string): Promise<boolean> {
  VelvoHaptics.heavy();
  const answer = await VelvoDialog.show<'yes' | 'no'>(
    <div data-testid="room-block-confirm" style={{ display: 'grid', gap: 12, justifyItems: 'center' }}>
      <BlockIcon size={30} color={Luxe.danger} />
      <div style={{ fontSize: 16, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {`Block ${name || 'this user'}?`}
      </div>
      <div style={{ fontSize: 13, color: Luxe.textSecondary, textAlign: 'center' }}>
        They will be removed and can&apos;t re-enter your rooms.
      </div>
      <YesNoPills no="Cancel" yes="Block" yesHaptic="heavy" style={{ marginTop: 4 }} />
    </div>,
  );
  return answer === 'yes';
}
