import { useState } from 'react';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { FontFamilies } from '../../../../shared/theme/font-families';
import { LuxeGemButton } from '../../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeIconButton } from '../../../../shared/widgets/base/luxe/luxe-icon-button';
import { CloseIcon } from '../../../../shared/widgets/icon/kit-icons';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';

/** What a user chose for a new bag. */
export interface CoinBagChoice {
  totalDiamonds: number;
  shareCount: number;
  countdownMinutes: number;
  region: string;
}

export const COIN_CHOICES = [900, 2000, 6000, 9000] as const;
export const SHARE_CHOICES = [10, 20, 40, 60] as const;
export const MINUTE_CHOICES = [0, 1, 3, 5] as const;
export const REGION_CHOICES = [
  { value: 'ALL', label: 'All regions' },
  { value: 'OWN', label: 'Only own region' },
] as const;

export const DEFAULT_CHOICE: CoinBagChoice = {
  totalDiamonds: 900,
  shareCount: 10,
  countdownMinutes: 0,
  region: 'ALL',
};

/**
 * Shows the create sheet; `onCreate` runs once, after the sheet has closed, with the four choices
 * ("Send"). Closing it any other way sends nothing. Every opening starts from the defaults.
 */
/** The room's coin-bag opener: the create sheet, whose choice the room socket sends when it is up. */
export function createCoinBagIn(
  socket: { readonly hasConnection: boolean; emitCreateCoinBag(p: { roomId: string } & CoinBagChoice): void },
  roomId: string,
): void {
  void showCoinBagCreateSheet((choice) => {
    if (socket.hasConnection) socket.emitCreateCoinBag({ roomId, ...choice });
  });
}

export async function showCoinBagCreateSheet(onCreate: (choice: CoinBagChoice) => void): Promise<void> {
  const choice = await showModalBottomSheet<CoinBagChoice>(() => <CoinBagCreateSheet />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    name: '/coin-bag-create',
  });
  if (choice) onCreate(choice);
}

const GOLD = '#f7cb5a';

function Chips<T extends string | number>({
  caption,
  options,
  value,
  onPick,
}: {
  caption: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onPick: (v: T) => void;
}) {
  return (
    <section style={{ display: 'grid', gap: 8 }}>
      <div style={{ color: 'rgba(255,255,255,.72)', fontSize: 13, textAlign: 'center' }}>{caption}</div>
      <div
        role="radiogroup"
        aria-label={caption}
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}
      >
        {options.map((o) => {
          const on = o.value === value;
          return (
            <button
              key={String(o.value)}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => onPick(o.value)}
              style={{
                minWidth: 64,
                padding: '8px 14px',
                borderRadius: 999,
                border: on ? '1px solid #fff' : '1px solid rgba(255,255,255,.18)',
                background: on ? '#fff' : 'rgba(255,255,255,.1)',
                color: on ? '#1a1221' : '#fff',
                fontWeight: 700,
                fontSize: 14,
                fontFamily: FontFamilies.figtree,
                cursor: 'pointer',
              }}
            >
              {o.label}
            </button>
          );
        })}
      </div>
    </section>
  );
}

const numbered = (list: readonly number[]) => list.map((n) => ({ value: n, label: String(n) }));

/** The sheet's content: coins, shares, countdown and region, then "Send". */
export function CoinBagCreateSheet() {
  const close = useCloseRoute<CoinBagChoice>();
  const [choice, setChoice] = useState<CoinBagChoice>(DEFAULT_CHOICE);
  const pick = (patch: Partial<CoinBagChoice>) => setChoice((c) => ({ ...c, ...patch }));
  return (
    <div
      data-testid="coin-bag-create-sheet"
      style={{
        background: 'linear-gradient(to bottom, #2a1640, #140b1d)',
        borderTop: `1px solid ${GOLD}`,
        borderRadius: '22px 22px 0 0',
        padding: '8px 18px calc(18px + env(safe-area-inset-bottom))',
        color: '#fff',
        fontFamily: FontFamilies.figtree,
        display: 'grid',
        gap: 16,
      }}
    >
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,.3)',
          justifySelf: 'center',
        }}
      />
      <div style={{ display: 'grid', gridTemplateColumns: '40px 1fr 40px', alignItems: 'center' }}>
        <span />
        <h2
          style={{
            margin: 0,
            textAlign: 'center',
            fontSize: 20,
            fontFamily: FontFamilies.bricolageGrotesque,
            color: GOLD,
          }}
        >
          Coin Bag
        </h2>
        <LuxeIconButton icon={<CloseIcon size={18} />} label="Close" onTap={() => close()} size={36} />
      </div>
      <Chips
        caption="Coins"
        options={numbered(COIN_CHOICES)}
        value={choice.totalDiamonds}
        onPick={(v) => pick({ totalDiamonds: v })}
      />
      <Chips
        caption="Number"
        options={numbered(SHARE_CHOICES)}
        value={choice.shareCount}
        onPick={(v) => pick({ shareCount: v })}
      />
      <Chips
        caption="Countdown (minutes)"
        options={numbered(MINUTE_CHOICES)}
        value={choice.countdownMinutes}
        onPick={(v) => pick({ countdownMinutes: v })}
      />
      <Chips
        caption="Region"
        options={REGION_CHOICES}
        value={choice.region}
        onPick={(v) => pick({ region: v })}
      />
      <LuxeGemButton label="Send" onTap={() => close(choice)} />
    </div>
  );
}
