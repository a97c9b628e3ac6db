import { argb } from '../../../../../shared/theme/color';
import { LuxeType } from '../../../../../shared/theme/luxe-type';
import { fullNumber } from '../../../../../shared/utils/compact-number';
import { VerifiedIcon } from '../../../../../shared/widgets/icon/kit-icons';

const BROWN = argb(0xff3a2400);

/**
 * The "OFFICIAL PK" pill with the prize, shown over a room during an official battle. It takes no
 * touches, so taps reach what lies beneath.
 */
export function OfficialPkArenaBadge({ prizeCoins }: { prizeCoins: number }) {
  return (
    <div
      data-testid="official-pk-arena-badge"
      style={{
        pointerEvents: 'none',
        height: 24,
        borderRadius: 12,
        padding: '0 10px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: 'linear-gradient(90deg, #ffe7a0, #f7cb5a)',
        boxShadow: '0 0 10px rgba(247,203,90,0.55)',
        color: BROWN,
      }}
    >
      <VerifiedIcon size={14} color={BROWN} />
      <span
        style={{ ...LuxeType.display(900, 11, { color: BROWN }), letterSpacing: 0.6, whiteSpace: 'nowrap' }}
      >
        OFFICIAL PK
      </span>
      {prizeCoins > 0 && (
        <>
          <span style={{ width: 1, height: 12, background: 'rgba(58,36,0,0.45)' }} />
          <span
            style={{
              ...LuxeType.body(800, 11, { color: BROWN }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            Prize {OfficialPkArenaBadge.formatCoins(prizeCoins)}
          </span>
        </>
      )}
    </div>
  );
}

/** Whole coins with "," between groups of three digits: 1234567 reads 1,234,567. */
OfficialPkArenaBadge.formatCoins = (coins: number): string => fullNumber(coins);
