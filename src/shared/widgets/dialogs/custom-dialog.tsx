import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showDialog } from '../../../platform/navigator/dialogs';
import { useRoute } from '../../../platform/navigator/route-context';
import { argb } from '../../theme/color';
import { BasicColors, Luxe } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import { CheckIcon, CloseIcon } from '../icon/kit-icons';
import { LuxeGemButton } from '../base/luxe/luxe-gem-button';
import { LuxeIconButton } from '../base/luxe/luxe-icon-button';
import { lineClamp } from '../base/text-clamp';

export interface CustomDialogProps {
  /** True: the green check disc; false: the red cross disc. */
  success: boolean;
  title: string;
  message: string;
  /** Called after the dialog closed through its own close or "OK" button (not on a barrier tap). */
  onClose?: () => void;
}

const titleStyle = LuxeType.display(800, 18);
const messageStyle = LuxeType.body(500, 14, { color: argb(0xffbfb0cb), height: 1.5 });

/** The result dialog: a success or failure disc, a title, a message and "OK". */
export function CustomDialog({ success, title, message, onClose }: CustomDialogProps) {
  const route = useRoute();
  const close = () => {
    // A second tap while the dialog is already leaving must not run onClose again.
    if (route && !route.close()) return;
    onClose?.();
  };
  return (
    <div
      data-testid="custom-dialog"
      data-success={success}
      style={{
        width: 'min(calc(100vw - 48px), 551px)',
        boxSizing: 'border-box',
        backgroundColor: argb(0xff1a1221),
        ...Luxe.glassBox(24),
        padding: '14px 20px 22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: BasicColors.white,
      }}
    >
      <div style={{ alignSelf: 'flex-end' }}>
        <LuxeIconButton icon={<CloseIcon />} label="Close" size={36} onTap={close} />
      </div>
      <div
        data-part="disc"
        role="img"
        aria-label={success ? 'Success' : 'Failed'}
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 56,
          height: 56,
          borderRadius: '50%',
          backgroundColor: success ? argb(0xff3ddc97) : argb(0xffff5a6e),
          marginTop: 4,
        }}
      >
        {success ? <CheckIcon size={32} color="#ffffff" /> : <CloseIcon size={32} color="#ffffff" />}
      </div>
      <h2 style={{ ...titleStyle, ...lineClamp(2), margin: '16px 0 0', textAlign: 'center' }}>{title}</h2>
      <p style={{ ...messageStyle, margin: '8px 0 0', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </p>
      <div style={{ width: '100%', marginTop: 24 }}>
        <LuxeGemButton label="OK" height={58} onTap={close} />
      </div>
    </div>
  );
}

/**
 * Opens the result dialog; a tap outside closes it. Completes when the dialog has closed, however
 * that happened.
 */
CustomDialog.show = async function show(
  success: boolean,
  message: string,
  title: string,
  options: { onClose?: () => void; navigator?: AppNavigator } = {},
): Promise<void> {
  await showDialog(
    () => <CustomDialog success={success} title={title} message={message} onClose={options.onClose} />,
    { barrierDismissible: true, navigator: options.navigator },
  );
};
