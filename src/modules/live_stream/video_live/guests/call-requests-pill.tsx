import { observer } from 'mobx-react-lite';
import { Luxe } from '../../../../shared/theme/luxe';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { AddCallIcon } from './guest-icons';
import { pkOnScreen } from '../pk/pk-on-screen';
import type { VideoGuestController } from './video-guest-controller';

/**
 * "N call requests" above the action bar, for the host and the moderators who work the queue, while
 * requests are waiting and no PK battle is on screen; a tap opens the call-request queue.
 */
export const CallRequestsPill = observer(function CallRequestsPill({
  guests: g,
  onOpen,
  pk,
}: {
  guests: VideoGuestController;
  onOpen(): void;
  /** The room's PK battle: while one is on screen the pill is not shown. */
  pk?: { readonly phase: string | null } | null;
}) {
  const n = g.pending.list.length;
  if (n === 0 || !g.may('requestQueue') || pkOnScreen(pk)) return null;
  return (
    <button
      type="button"
      data-testid="call-requests-pill"
      onClick={() => {
        VelvoHaptics.light();
        onOpen();
      }}
      style={{
        alignSelf: 'flex-start',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 12px 5px 8px',
        borderRadius: 16,
        border: `1px solid ${Luxe.goldHairlineStrong}`,
        background: 'rgba(20,12,27,.78)',
        color: Luxe.goldLight,
        fontSize: 12,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      <AddCallIcon size={16} color={Luxe.gold} />
      {`${n} call requests`}
    </button>
  );
});
