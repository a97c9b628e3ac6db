import type { ReactNode } from 'react';
import { Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { assetUrl } from '../../../utils/asset-url';
import { IconThemeProvider } from '../../icon/kit-icons';
import { lineClamp } from '../text-clamp';

export interface LuxeEmptyStateProps {
  /** An icon glyph, drawn 56 px in the muted colour. */
  icon?: ReactNode;
  /** A picture asset, e.g. "assets/images/empty.png"; wins over `icon`. */
  imageAsset?: string;
  title: string;
  subtitle?: string;
  /** e.g. a "Retry" pill. */
  action?: ReactNode;
}

/** The block shown when a list or page has nothing to show. */
export function LuxeEmptyState({ icon, imageAsset, title, subtitle, action }: LuxeEmptyStateProps) {
  let top: ReactNode = null;
  if (imageAsset) {
    top = (
      <img
        src={assetUrl(imageAsset)}
        alt=""
        width={96}
        height={96}
        style={{ width: 96, height: 96, objectFit: 'contain' }}
      />
    );
  } else if (icon !== undefined && icon !== null) {
    top = (
      <IconThemeProvider size={56} color={Luxe.textMuted}>
        <span data-part="icon" aria-hidden="true" style={{ display: 'grid', placeItems: 'center' }}>
          {icon}
        </span>
      </IconThemeProvider>
    );
  }
  return (
    <div
      data-luxe="empty-state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
      }}
    >
      {top}
      <p style={{ ...LuxeType.display(800, 18), ...lineClamp(2), margin: '16px 0 0' }}>{title}</p>
      {subtitle !== undefined && (
        <p style={{ ...LuxeType.caption, ...lineClamp(3), margin: '8px 0 0' }}>{subtitle}</p>
      )}
      {action !== undefined && action !== null && <div style={{ marginTop: 20 }}>{action}</div>}
    </div>
  );
}
