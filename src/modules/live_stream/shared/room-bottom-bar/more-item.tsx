import { useState, type ReactNode } from 'react';
import { argb, withAlpha } from '../../../../shared/theme/color';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { assetUrl } from '../../../../shared/utils/asset-url';
import { AssetImage } from '../../../../shared/widgets/asset-image';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { isSvgAsset } from './more-options-items';

const ICON = 26;

/** An SVG picture 26 high, with an outlined circle in the tile's colour until it has loaded. */
function SvgPicture({ path, color }: { path: string; color: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span style={{ position: 'relative', height: ICON, display: 'grid', placeItems: 'center' }}>
      {!loaded && (
        <span
          data-testid="more-item-placeholder"
          style={{
            position: 'absolute',
            width: 22,
            height: 22,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${argb(withAlpha(color, 0.6))}`,
          }}
        />
      )}
      <img
        src={assetUrl(path)}
        alt=""
        data-asset={path}
        onLoad={() => setLoaded(true)}
        style={{ height: ICON, width: 'auto', opacity: loaded ? 1 : 0 }}
      />
    </span>
  );
}

/**
 * One tile of the rooms' More menu: its icon (26) in a 56 glass square and its label under it. A
 * built-in `icon` takes the place of the picture `asset`.
 */
export function MoreItem({
  asset,
  icon,
  label,
  color,
  badge,
  testId,
  onTap,
}: {
  asset?: string;
  icon?: ReactNode;
  label: string;
  color: number;
  badge?: ReactNode;
  testId?: string;
  onTap: () => void;
}) {
  let picture: ReactNode = icon ?? null;
  if (picture === null && asset)
    picture = isSvgAsset(asset) ? (
      <SvgPicture path={asset} color={color} />
    ) : (
      <AssetImage path={asset} width={ICON} height={ICON} style={{ display: 'block' }} />
    );
  return (
    <InkWell
      label={label}
      onTap={onTap}
      haptic="light"
      radius={18}
      data-testid={testId}
      style={{ display: 'grid', justifyItems: 'center', alignContent: 'start', gap: 6, minWidth: 0 }}
    >
      <span
        style={{
          ...Luxe.glassBox(18, { shadow: false }),
          position: 'relative',
          width: 56,
          height: 56,
          boxSizing: 'border-box',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {picture}
        {badge}
      </span>
      <span
        style={{
          ...LuxeType.body(700, 11, { color: Luxe.textSecondary, height: 1.2 }),
          maxWidth: '100%',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </InkWell>
  );
}
