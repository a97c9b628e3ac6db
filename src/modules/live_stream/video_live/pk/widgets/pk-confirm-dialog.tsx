import { VelvoDialog } from '../../../../../shared/widgets/dialogs/velvo-dialog';
import { YesNoPills } from '../../../../../shared/widgets/dialogs/yes-no-pills';
import { pkBody } from './pk-theme';

/** A yes-or-no question of the PK controls; dismissing it counts as no. */
export async function pkConfirm(title: string, text: string, no: string, yes: string): Promise<boolean> {
  const answer = await VelvoDialog.show<'yes' | 'no'>(
    <div
      role="alertdialog"
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}
    >
      <div style={{ ...pkBody(800, 17), color: '#fff' }}>{title}</div>
      <div style={{ ...pkBody(500, 13), color: 'rgba(255,255,255,.75)' }}>{text}</div>
      <YesNoPills no={no} yes={yes} style={{ marginTop: 4 }} />
    </div>,
  );
  return answer === 'yes';
}
