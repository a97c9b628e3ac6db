import { reaction } from 'mobx';
import { useState } from 'react';
import { useOwned } from '../../../../../platform/lifecycle/use-owned';
import type { Disposer } from '../../../../../platform/lifecycle/disposables';
import { GlowText } from '../../../../../shared/widgets/base/velvo/glow-text';
import { ProgressRing } from '../../../../../shared/widgets/base/progress-ring';
import type { PkController } from '../pk-controller';
import { pkPunishmentOf } from '../pk-view-rules';
import { PkColors, pkBody, pkDisplay, pkEllipsis } from './pk-theme';

interface Countdown {
  remaining: number;
  total: number;
  loserName: string;
}

/**
 * The loser's punishment countdown, started by each new battle's result (once per battle id) and
 * stopped by a soft reset. The result held when it comes up is not looked at.
 */
export function PkPunishmentOverlay({
  pk,
  compact,
  top,
}: {
  pk: PkController;
  compact: boolean;
  top?: number;
}) {
  const [shown, setShown] = useState<Countdown>({ remaining: 0, total: 30, loserName: '' });
  useOwned((scope) => {
    let lastBattleId: string | null | undefined;
    let stopTimer: Disposer | null = null;
    const stop = () => {
      stopTimer?.();
      stopTimer = null;
    };
    scope.add(
      reaction(
        () => pk.lastResult,
        (result) => {
          if (result === null) {
            stop();
            setShown((s) => (s.remaining > 0 ? { ...s, remaining: 0 } : s));
            return;
          }
          const punishment = pkPunishmentOf(result, pk.battle);
          if (!punishment) return;
          const id = punishment.battleId === '' ? null : punishment.battleId;
          if (id !== null && id === lastBattleId) return;
          lastBattleId = id ?? undefined;
          stop();
          const { seconds, loserName } = punishment;
          if (seconds <= 0) {
            setShown((s) => ({ ...s, remaining: 0 }));
            return;
          }
          let remaining = seconds;
          setShown({ remaining, total: seconds, loserName });
          stopTimer = scope.setInterval(() => {
            remaining -= 1;
            if (remaining < 1) {
              remaining = 0;
              stop();
            }
            setShown((s) => ({ ...s, remaining }));
          }, 1000);
        },
      ),
    );
  });
  if (shown.remaining < 1) return null;
  const fraction = shown.total < 1 ? 0 : shown.remaining / shown.total;
  const label = shown.loserName || 'Loser';
  const ring = (size: number) => (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <ProgressRing
        size={size}
        strokeWidth={3}
        color={PkColors.berry}
        trackColor="rgba(255,255,255,.15)"
        value={fraction}
        style={{ position: 'absolute', inset: 0 }}
      />
      <span data-testid="pk-punishment-seconds" style={{ ...pkDisplay(800, size / 2.6), color: '#fff' }}>
        {shown.remaining}
      </span>
    </div>
  );
  if (compact) {
    return (
      <div
        data-testid="pk-punishment"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: top ?? 46,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            maxWidth: 'calc(100% - 24px)',
            padding: '4px 12px 4px 4px',
            borderRadius: 999,
            background: 'rgba(15,10,20,.82)',
            border: `1px solid ${PkColors.berry}`,
            boxShadow: `0 0 12px ${PkColors.berry}66`,
          }}
        >
          {ring(30)}
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <GlowText
              text="PUNISHMENT"
              style={{ ...pkDisplay(900, 12), color: '#fff', letterSpacing: 1 }}
              glowColor={PkColors.berry}
              blur={6}
            />
            <span style={{ ...pkBody(600, 10), ...pkEllipsis, color: 'rgba(255,255,255,.8)' }}>
              {label} · winner&apos;s challenge
            </span>
          </div>
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="pk-punishment"
      style={{ position: 'absolute', left: 20, right: 20, top: top ?? 100, pointerEvents: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          borderRadius: 18,
          background: 'rgba(26,16,34,.85)',
          border: '1px solid rgba(255,255,255,.12)',
          backdropFilter: 'blur(12px)',
        }}
      >
        {ring(48)}
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <GlowText
            text="PUNISHMENT"
            style={{ ...pkDisplay(900, 16), color: '#fff', letterSpacing: 1 }}
            glowColor={PkColors.berry}
            blur={8}
          />
          <span style={{ ...pkBody(600, 12), ...pkEllipsis, color: 'rgba(255,255,255,.85)' }}>
            {label}: perform the winner&apos;s challenge!
          </span>
        </div>
      </div>
    </div>
  );
}
