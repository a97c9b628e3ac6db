import type { CSSProperties } from 'react';
import type { TapHaptic } from '../base/ink-well';
import { GhostPill } from '../base/velvo/ghost-pill';
import { NeonPill } from '../base/velvo/neon-pill';
import { NeonGradients } from '../base/velvo/neon-pill-size';
import { useCloseRoute } from './velvo-dialog';

/**
 * The two answers of a yes-or-no dialog side by side: a ghost "no" and a glowing "yes". Each
 * closes the dialog it stands in with 'no' or 'yes'; the "yes" plays `yesHaptic` (light by default).
 */
export function YesNoPills({
  no,
  yes,
  yesHaptic,
  style,
}: {
  no: string;
  yes: string;
  yesHaptic?: TapHaptic;
  style?: CSSProperties;
}) {
  const close = useCloseRoute<'yes' | 'no'>();
  return (
    <div style={{ display: 'flex', gap: 12, width: '100%', ...style }}>
      <div style={{ flex: 1, display: 'flex' }}>
        <GhostPill label={no} size="md" width={Infinity} onTap={() => close('no')} />
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        <NeonPill
          label={yes}
          size="md"
          width={Infinity}
          gradient={NeonGradients.berry}
          glow
          haptic={yesHaptic}
          onTap={() => close('yes')}
        />
      </div>
    </div>
  );
}
