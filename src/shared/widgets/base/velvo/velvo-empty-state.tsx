import type { ReactNode } from 'react';
import { argb, withAlpha } from '../../../theme/color';
import { LuxeType } from '../../../theme/luxe-type';
import { VelvoTokens } from '../../../theme/velvo-tokens';
import { IconThemeProvider } from '../../icon/kit-icons';
import { VelvoGlass } from './velvo-glass';

export interface VelvoEmptyStateProps {
  /** An icon glyph, drawn 40 px in lavender. */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** e.g. a NeonPill or GhostPill. */
  action?: ReactNode;
}

/** The Velvo empty or error block: an icon disc, a title, an optional subtitle and action. */
export function VelvoEmptyState({ icon, title, subtitle, action }: VelvoEmptyStateProps) {
  return (
    <div
      data-velvo="empty-state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        width: '100%',
        height: '100%',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <VelvoGlass
        borderRadius={40}
        width={80}
        height={80}
        fill={withAlpha(argb(0xff241a2d), 0.6)}
        borderWidth={1}
        shadow={VelvoTokens.shadowGlowViolet}
      >
        <IconThemeProvider size={40} color={argb(0xffae90e8)}>
          <span
            aria-hidden="true"
            style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}
          >
            {icon}
          </span>
        </IconThemeProvider>
      </VelvoGlass>
      <p style={{ ...LuxeType.body(700, 18), margin: '16px 0 0' }}>{title}</p>
      {subtitle !== undefined && (
        <p style={{ ...LuxeType.body(500, 12, { color: argb(0xb8ffffff) }), margin: '6px 0 0' }}>
          {subtitle}
        </p>
      )}
      {action !== undefined && action !== null && <div style={{ marginTop: 18 }}>{action}</div>}
    </div>
  );
}
