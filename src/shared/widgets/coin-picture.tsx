import { argb } from '../theme/color';
import { Luxe } from '../theme/luxe';
import { AssetImage } from './asset-image';
import { DiamondIcon } from './icon/kit-icons';

/** The drawn gold coin, shown when the coin picture cannot be loaded. */
function DrawnCoin({ size }: { size: number }) {
  return (
    <span
      aria-hidden="true"
      data-mark="coin"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundImage: Luxe.foil.css,
        boxShadow: `inset 0 0 0 ${Math.max(1, size / 10)}px rgba(58, 36, 0, 0.35)`,
        display: 'inline-grid',
        placeItems: 'center',
      }}
    >
      <span
        style={{
          width: size * 0.34,
          height: size * 0.34,
          transform: 'rotate(45deg)',
          background: 'rgba(58, 36, 0, 0.55)',
          borderRadius: 1,
        }}
      />
    </span>
  );
}

/** The coin picture beside coin and diamond amounts; a drawn coin when the picture cannot be loaded. */
export function CoinPicture({ size = 16 }: { size?: number }) {
  return (
    <AssetImage
      path="assets/images/coin.png"
      width={size}
      height={size}
      style={{ flexShrink: 0, display: 'block' }}
      fallback={<DrawnCoin size={size} />}
    />
  );
}

/** The diamond picture beside what a fan pays; a drawn lilac diamond when the picture cannot be loaded. */
export function DiamondPicture({ size = 16 }: { size?: number }) {
  return (
    <AssetImage
      path="assets/images/diamond.png"
      width={size}
      height={size}
      style={{ flexShrink: 0, display: 'block' }}
      fallback={<DiamondIcon size={size} color={argb(0xffae90e8)} />}
    />
  );
}
