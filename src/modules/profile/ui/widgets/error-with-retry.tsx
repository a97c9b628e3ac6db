import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { LuxePill } from '../../../../shared/widgets/base/luxe/luxe-pill';
import { ErrorOutlineIcon } from '../../../../shared/widgets/icon/kit-icons';

/** A failed load: the message and a Retry pill, never the empty state. */
export function ErrorWithRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: '48px 16px',
      }}
    >
      <ErrorOutlineIcon size={40} color={Luxe.danger} />
      <span style={{ ...LuxeType.body(600, 14), textAlign: 'center' }}>{message}</span>
      <LuxePill tone="glass" height={36} padding="0 20px" onTap={onRetry} label="Retry">
        <span style={LuxeType.body(700, 14)}>Retry</span>
      </LuxePill>
    </div>
  );
}
