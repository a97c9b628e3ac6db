import { withAlpha } from '../../../../shared/theme/color';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { useCloseRoute, VelvoDialog } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { BagMark } from './coin-bag-icons';

function LeaveConfirm() {
  const close = useCloseRoute<'yes' | 'no'>();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 6 }}
    >
      <BagMark size={44} />
      <div style={{ color: '#ffffff', fontSize: 18, fontWeight: 700 }}>Leave this room?</div>
      <div style={{ color: withAlpha('#ffffff', 0.72), fontSize: 14 }}>Go to the coin bag room?</div>
      <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 12 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <GhostPill label="No" size="md" width={Infinity} onTap={() => close('no')} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <NeonPill
            label="Yes"
            size="md"
            width={Infinity}
            gradient={NeonGradients.berry}
            glow
            onTap={() => close('yes')}
          />
        </div>
      </div>
    </div>
  );
}

/** Asks whether to leave the room on screen for a bag's room; true only for "Yes". */
export async function confirmLeaveForCoinBag(): Promise<boolean> {
  return (await VelvoDialog.show<'yes' | 'no'>(<LeaveConfirm />)) === 'yes';
}
