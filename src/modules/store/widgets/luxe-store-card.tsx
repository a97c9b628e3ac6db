import type { ReactNode } from 'react';
import { argb } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { DiamondIcon } from '../../../shared/widgets/icon/kit-icons';
import { AssetImage } from '../../../shared/widgets/asset-image';

export interface LuxeStoreCardProps {
  thumbnail: ReactNode;
  name: string;
  isVip?: boolean;
  priceText?: string;
  subtitle?: string;
  /** ARGB colour of the subtitle. */
  subtitleColor?: number;
  bottom: ReactNode;
  onTap?: () => void;
  testId?: string;
}

const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textAlign: 'center' as const,
};

/** The small gold-foil "VIP" tag. */
export function StoreVipTag({ style }: { style?: React.CSSProperties }) {
  return (
    <span
      style={{
        background: Luxe.foil.css,
        borderRadius: 8,
        padding: '2px 6px',
        ...LuxeType.body(900, 9, { color: argb(0xff3a2400), letterSpacing: 0.4 }),
        lineHeight: 1.2,
        ...style,
      }}
    >
      VIP
    </span>
  );
}

/** The coin mark before a price. */
export function CoinMark({ size }: { size: number }) {
  return (
    <AssetImage
      path="assets/images/coin.png"
      width={size}
      height={size}
      fallback={<DiamondIcon size={size} color={Luxe.goldLight} />}
    />
  );
}

/** The card of the shop and the backpack: thumbnail, name, price or subtitle, and a bottom control. */
export function LuxeStoreCard({
  thumbnail,
  name,
  isVip = false,
  priceText,
  subtitle,
  subtitleColor = 0xffbfb0cb,
  bottom,
  onTap,
  testId,
}: LuxeStoreCardProps) {
  const card = (
    <div
      data-testid={testId}
      data-item-name={name}
      style={{
        ...Luxe.glassBox(20, { border: argb(0x1fffffff) }),
        padding: 10,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        position: 'relative',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: argb(0xff1a1221),
          borderRadius: 16,
          padding: 8,
          boxSizing: 'border-box',
          display: 'flex',
        }}
      >
        <div style={{ flex: 1, borderRadius: 10, overflow: 'hidden', position: 'relative' }}>{thumbnail}</div>
      </div>
      {isVip && <StoreVipTag style={{ position: 'absolute', top: 16, left: 16 }} />}
      <span style={{ ...LuxeType.body(700, 13), ...clamp2, marginTop: 8, lineHeight: 1.25 }}>{name}</span>
      {priceText !== undefined && (
        <span
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 4 }}
        >
          <CoinMark size={14} />
          <span
            data-testid="store-card-price"
            style={{
              ...LuxeType.body(800, 12, { color: argb(0xffffd983) }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {priceText}
          </span>
        </span>
      )}
      {subtitle !== undefined && (
        <span
          data-testid="store-card-subtitle"
          style={{ ...LuxeType.body(600, 11, { color: argb(subtitleColor) }), ...clamp2, marginTop: 4 }}
        >
          {subtitle}
        </span>
      )}
      <div style={{ marginTop: 8 }}>{bottom}</div>
    </div>
  );
  if (!onTap) return card;
  return (
    <InkWell label={name} onTap={onTap} radius={20} style={{ height: '100%', display: 'block' }}>
      {card}
    </InkWell>
  );
}
