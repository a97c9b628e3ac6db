import type { AppNavigator } from '../../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { useRoute } from '../../../../platform/navigator/route-context';
import { withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { CloseIcon } from '../../icon/kit-icons';
import { LuxeGemButton } from './luxe-gem-button';
import { LuxeIconButton } from './luxe-icon-button';

export const HOST_ACCESS_TITLE = 'Request Host Access to Go Live';
export const HOST_ACCESS_TEXT =
  'To start live streaming, you must first be verified as a host. Choose a recruiter, complete the application, and submit it for approval. Once approved, you will be granted host access and can begin streaming.';

/** True for a room-creation error that means the user is not an approved host. */
export function isNotApprovedHostError(message: string): boolean {
  return message.toLowerCase().includes('approved host');
}

/** The body of the host access sheet. It never closes itself after "Select a Recruiter". */
export function LuxeHostAccessSheet({ onSelectRecruiter }: { onSelectRecruiter: () => void }) {
  const route = useRoute();
  return (
    <section
      aria-label={HOST_ACCESS_TITLE}
      data-luxe="host-access-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '20px 24px 28px',
        borderRadius: '28px 28px 0 0',
        backgroundImage: Luxe.sheetGradient.css,
        borderTop: `1px solid ${Luxe.goldHairlineStrong}`,
        color: BasicColors.white,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            alignSelf: 'center',
            width: 38,
            height: 4,
            borderRadius: 2,
            backgroundColor: withAlpha(BasicColors.white, 0.18),
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 14 }}>
          <span aria-hidden="true" style={{ width: 36, flexShrink: 0 }} />
          <h2
            style={{
              ...LuxeType.display(700, 16, { height: 1.5 }),
              flex: '1 1 0',
              margin: 0,
              textAlign: 'center',
            }}
          >
            {HOST_ACCESS_TITLE}
          </h2>
          <LuxeIconButton icon={<CloseIcon />} label="Close" size={36} onTap={() => route?.close()} />
        </div>
        <p
          style={{
            ...LuxeType.body(500, 12, { color: Luxe.textSecondary, height: 1.45 }),
            margin: '12px 0 0',
            textAlign: 'center',
          }}
        >
          {HOST_ACCESS_TEXT}
        </p>
        <div style={{ marginTop: 26 }}>
          <LuxeGemButton label="Select a Recruiter" height={58} onTap={onSelectRecruiter} />
        </div>
      </div>
    </section>
  );
}

/**
 * Shows the host access sheet over a black 40 % barrier; a barrier tap, a downward drag or its
 * Close button closes it. Completes, without a value, when it closes.
 */
export async function showLuxeHostAccessSheet(
  onSelectRecruiter: () => void,
  options: { navigator?: AppNavigator } = {},
): Promise<void> {
  await showModalBottomSheet(() => <LuxeHostAccessSheet onSelectRecruiter={onSelectRecruiter} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierColor: withAlpha(BasicColors.black, 0.4),
    navigator: options.navigator,
  });
}
