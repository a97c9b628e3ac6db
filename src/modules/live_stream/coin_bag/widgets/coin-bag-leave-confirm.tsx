import { withAlpha } from '../../../../shared/theme/color';
import { VelvoDialog } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { YesNoPills } from '../../../../shared/widgets/dialogs/yes-no-pills';
import { BagMark } from './coin-bag-icons';

function LeaveConfirm() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 6 }}
    >
      <BagMark size={44} />
      <div style={{ color: '#ffffff', fontSize: 18, fontWeight: 700 }}>Leave this room?</div>
      <div style={{ color: withAlpha('#ffffff', 0.72), fontSize: 14 }}>Go to the coin bag room?</div>
      <YesNoPills no="No" yes="Yes" style={{ marginTop: 12 }} />
    </div>
  );
}

/** Asks whether to leave the room on screen for a bag's room; true only for "Yes". */
export async function confirmLeaveForCoinBag(): Promise<boolean> {
  return (await VelvoDialog.show<'yes' | 'no'>(<LeaveConfirm />)) === 'yes';
}
