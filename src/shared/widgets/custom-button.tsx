import { Luxe } from '../theme/luxe';
import { LuxeType } from '../theme/luxe-type';
import { InkWell } from './base/ink-well';
import { ProgressRing } from './base/progress-ring';
import { ellipsis } from './base/text-clamp';

export interface CustomButtonProps {
  text: string;
  onPressed?: () => void;
  loading?: boolean;
  /** Default 15. */
  fontSize?: number;
}

/**
 * The full-width submit button of the account forms: a berry gem in a gold-foil frame, 48 high,
 * glowing always. While `loading` it shows a spinner and takes no taps.
 */
export function CustomButton({ text, onPressed, loading = false, fontSize = 15 }: CustomButtonProps) {
  return (
    <div
      data-testid="custom-button"
      style={{
        width: '100%',
        height: 48,
        padding: 1.5,
        boxSizing: 'border-box',
        borderRadius: 11.5,
        backgroundImage: Luxe.foil.css,
        boxShadow: Luxe.gemGlow.css,
      }}
    >
      <InkWell
        onTap={loading ? undefined : onPressed}
        idleRole="button"
        label={text}
        aria-busy={loading || undefined}
        aria-disabled={loading || !onPressed ? true : undefined}
        radius={10}
        splash="rgba(255, 95, 162, 0.2)"
        highlight="rgba(255, 255, 255, 0.04)"
        style={{
          height: '100%',
          borderRadius: 10,
          backgroundImage: Luxe.gem.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 40px',
          boxSizing: 'border-box',
        }}
      >
        {loading ? (
          <span style={{ width: 22, height: 22 }}>
            <ProgressRing size={22} strokeWidth={2.4} color="#ffffff" />
          </span>
        ) : (
          <span aria-hidden="true" style={{ ...LuxeType.display(800, fontSize), ...ellipsis }}>
            {text}
          </span>
        )}
      </InkWell>
    </div>
  );
}
