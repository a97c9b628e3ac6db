import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '../../../../platform/navigator/navigators';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { argb, withAlpha } from '../../../../shared/theme/color';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { VelvoGlass } from '../../../../shared/widgets/base/velvo/velvo-glass';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { WalletPages } from '../../../profile';
import type { CallBillingState } from '../../fan-club-call-transition';
import { buildFanClubMoneyIcon } from '../call-dialogs';
import { cycleProgress, elapsedText } from '../fan-club-formats';
import { fullNumber } from '../../../../shared/utils/compact-number';
import { WarningIcon } from './fan-club-icons';

const GOLD = argb(0xfff7cb5a);

/** The amount the strip shows: "—" until a minute is billed, "+" on the host's side. */
export function billingAmountText(isHost: boolean, b: CallBillingState): string {
  if (b.minutesBilled < 1) return '—';
  return isHost ? `+${fullNumber(b.hostEarnedCoins)}` : fullNumber(b.totalCharged);
}

export interface BillingHudProps {
  isHost: boolean;
  live: boolean;
  billing: () => CallBillingState;
  now?: () => number;
}

/** The call's running time and money at the top of the call screen. */
export const BillingHUD = observer(function BillingHUD({
  isHost,
  live,
  billing,
  now = Date.now,
}: BillingHudProps) {
  const b = billing();
  const [, redraw] = useState(0);
  useOwned((scope) => scope.setInterval(() => redraw((n) => n + 1), 1000));
  const seen = useRef(b.ticks);
  const alerted = useRef(false);
  const [pulse, setPulse] = useState(0);
  useEffect(() => {
    if (b.ticks !== seen.current) {
      seen.current = b.ticks;
      setPulse((n) => n + 1);
      VelvoHaptics.light();
    }
    if (!isHost && b.lowBalance && !alerted.current) {
      alerted.current = true;
      VelvoHaptics.heavy();
    }
  }, [b.ticks, b.lowBalance, isHost]);
  const t = now();
  return (
    <div
      data-testid="billing-hud"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <VelvoGlass borderRadius={999} padding="8px 14px">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, whiteSpace: 'nowrap' }}>
          <span
            style={{ width: 8, height: 8, borderRadius: '50%', background: live ? argb(0xffff3b5c) : GOLD }}
          />
          <span
            data-testid="billing-elapsed"
            style={{ ...LuxeType.body(700, 14), fontVariantNumeric: 'tabular-nums' }}
          >
            {elapsedText(b.liveStartedAt, t)}
          </span>
          <span style={{ width: 1, height: 16, background: withAlpha('#ffffff', 0.2) }} />
          {buildFanClubMoneyIcon(isHost)}
          <span
            key={pulse}
            data-testid="billing-amount"
            className="fan-billing-amount"
            data-pulse={pulse > 0 ? 'on' : 'off'}
            style={{ ...LuxeType.body(800, 14, { color: GOLD }), display: 'inline-block' }}
          >
            {billingAmountText(isHost, b)}
          </span>
          {!isHost && b.callerBalance >= 1 ? (
            <span style={LuxeType.body(600, 12, { color: withAlpha('#ffffff', 0.7) })}>
              Bal {fullNumber(b.callerBalance)}
            </span>
          ) : null}
        </div>
      </VelvoGlass>
      {!isHost && live ? (
        <div style={{ width: 120, height: 2, borderRadius: 1, background: withAlpha('#ffffff', 0.15) }}>
          <div
            data-testid="billing-minute"
            style={{ width: `${cycleProgress(b.nextChargeAt, t) * 100}%`, height: '100%', background: GOLD }}
          />
        </div>
      ) : null}
      {!isHost && b.lowBalance ? (
        <VelvoGlass borderRadius={999} padding="6px 8px 6px 12px" fill={withAlpha(argb(0xffffb020), 0.16)}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <WarningIcon size={16} color={argb(0xffffb020)} />
            <span style={LuxeType.body(700, 12)}>Less than 2 minutes left</span>
            <GhostPill
              label="Recharge"
              size="sm"
              onTap={() => void WalletPages.diamondHistory(rootNavigator)}
            />
          </div>
        </VelvoGlass>
      ) : null}
    </div>
  );
});
