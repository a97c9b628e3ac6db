import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackInterceptor } from '../../../platform/navigator/route-context';
import { rootNavigator } from '../../../platform/navigator/navigators';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { argb, withAlpha } from '../../../shared/theme/color';
import { DangerPill } from '../../../shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../../shared/widgets/base/velvo/ghost-pill';
import { GlowText } from '../../../shared/widgets/base/velvo/glow-text';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { PulseRing } from '../../../shared/widgets/base/velvo/pulse-ring';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { FanBadge } from '../../../shared/widgets/badges/fan-badge';
import { TierBadge } from '../../../shared/widgets/badges/tier-badge';
import { VelvoDialog, useCloseRoute } from '../../../shared/widgets/dialogs/velvo-dialog';
import { CoinPicture, DiamondPicture } from '../../../shared/widgets/coin-picture';
import { CheckIcon } from '../../../shared/widgets/icon/kit-icons';
import { WalletPages } from '../../profile';
import type { CallEndSummary, CallTier } from '../fan-club-call-transition';
import { countdownText, durationText, endReasonText } from './fan-club-formats';
import { fullNumber } from '../../../shared/utils/compact-number';
import { CallEndIcon, CallIcon, WarningIcon } from './widgets/fan-club-icons';
import { RoundPicture } from './widgets/round-picture';

const GOLD = argb(0xfff7cb5a);
const AMBER = argb(0xffffb020);
const GREEN = argb(0xff2fd68c);

/** What a fan pays: the diamond. */
export function buildDiamondIcon(size: number) {
  return <DiamondPicture size={size} />;
}

/** What a host earns: the app's coin picture, with its drawn gold coin when the picture cannot load. */
export function buildCoinIcon(size: number) {
  return <CoinPicture size={size} />;
}

export function buildFanClubMoneyIcon(isHost: boolean) {
  return isHost ? buildCoinIcon(14) : buildDiamondIcon(14);
}

/** One-second countdown from 60 that runs `onExpired` one second after 0:00 shows, unless paused. */
function useCountdown(onExpired: () => void, running: boolean): number {
  const [left, setLeft] = useState(60);
  const state = useOwned((scope) => {
    const box = { left: 60, expired: onExpired, running: true, done: false };
    scope.setInterval(() => {
      if (!box.running || box.done) return;
      if (box.left < 1) {
        box.done = true;
        box.expired();
        return;
      }
      box.left -= 1;
      setLeft(box.left);
    }, 1000);
    return box;
  });
  state.expired = onExpired;
  state.running = running;
  return left;
}

function Avatar({ url, size, border }: { url?: string; size: number; border: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${border}px solid ${GOLD}`,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: argb(0xff241a2d),
        boxSizing: 'border-box',
      }}
    >
      <RoundPicture url={url} size={size} markColor={GOLD} />
    </div>
  );
}

const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 12px',
  borderRadius: 999,
  background: withAlpha('#ffffff', 0.08),
  border: `1px solid ${withAlpha('#ffffff', 0.12)}`,
} as const;

export interface OutgoingCallDialogProps {
  hostName: string;
  hostAvatar?: string;
  ratePerMinute: number;
  onCancel: () => void;
  /** Registers the error view's entry; the disposer clears it. */
  bindError: (show: (message: string) => void) => () => void;
  /** Registers how the coordinator closes the dialog. */
  bindClose: (close: () => void) => () => void;
}

/** The caller's window while the host's phone rings: a countdown, Cancel, or the error view. */
export function OutgoingCallDialog(p: OutgoingCallDialogProps) {
  const close = useCloseRoute();
  const [error, setError] = useState<{ message: string; balance: boolean } | null>(null);
  useEffect(() => p.bindClose(() => close()), [p, close]);
  useEffect(
    () =>
      p.bindError((message) => {
        const lower = message.toLowerCase();
        setError({ message, balance: lower.includes('balance') || lower.includes('coin') });
      }),
    [p],
  );
  const left = useCountdown(p.onCancel, error === null);
  // Back only closes the dialog: the call keeps ringing and an acceptance still opens it.
  useBackInterceptor(() => {
    close();
    return true;
  });
  const small = typeof window !== 'undefined' && window.innerHeight < 680;
  const avatar = small ? 56 : 88;
  return (
    <VelvoDialog padding={24}>
      <div data-testid="outgoing-call" style={{ display: 'grid' }}>
        <div
          style={{
            gridArea: '1 / 1',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            opacity: error ? 0 : 1,
            pointerEvents: error ? 'none' : undefined,
            transition: 'opacity 240ms',
          }}
        >
          <PulseRing color={GOLD} active={error === null} maxScale={1.25}>
            <Avatar url={p.hostAvatar} size={avatar} border={2} />
          </PulseRing>
          <span
            style={{
              ...LuxeType.display(800, 18),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {p.hostName}
          </span>
          <span style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>Calling…</span>
          <span style={{ ...chip, ...LuxeType.body(600, 12, { color: Luxe.textSecondary }) }}>
            {buildDiamondIcon(14)}
            <span style={{ color: GOLD, fontWeight: 800 }}>{fullNumber(p.ratePerMinute)} / min</span>
            <span>·</span>
            <span>Billing starts when connected</span>
          </span>
          <span style={{ fontFamily: 'ui-monospace, monospace', fontSize: 16, color: '#fff' }}>
            {countdownText(left)}
          </span>
          <DangerPill label="Cancel" icon={<CallEndIcon size={18} />} onTap={p.onCancel} width={280} />
        </div>
        <div
          style={{
            gridArea: '1 / 1',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            opacity: error ? 1 : 0,
            pointerEvents: error ? undefined : 'none',
            transition: 'opacity 240ms',
          }}
        >
          <WarningIcon size={44} color={AMBER} />
          <span style={LuxeType.display(800, 18)}>Could not connect</span>
          <span style={{ ...LuxeType.body(500, 14, { color: Luxe.textSecondary }), textAlign: 'center' }}>
            {error?.message || 'An error occurred while connecting'}
          </span>
          {error?.balance ? (
            <div style={{ display: 'flex', gap: 10, width: '100%' }}>
              <div style={{ flex: 1 }}>
                <GhostPill width={Infinity} label="Close" onTap={p.onCancel} />
              </div>
              <div style={{ flex: 1 }}>
                <NeonPill
                  width={Infinity}
                  label="Recharge"
                  gradient={NeonGradients.gold}
                  onTap={() => {
                    p.onCancel();
                    void WalletPages.diamondHistory(rootNavigator);
                  }}
                />
              </div>
            </div>
          ) : (
            <GhostPill label="Close" onTap={p.onCancel} width={280} />
          )}
        </div>
      </div>
    </VelvoDialog>
  );
}

export interface IncomingCallScreenProps {
  callerName: string;
  callerAvatar?: string;
  clubBadge: string;
  callerTier: CallTier | null;
  ratePerMinute: number;
  /** Answers what to show when the acceptance failed (the call still rings), else null. */
  onAccept: () => Promise<string | null>;
  onDecline: () => void;
}

function RoundButton(props: {
  label: string;
  color: string;
  labelColor?: string;
  onTap?: () => void;
  children: ReactNode;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.busy}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: props.busy ? 'default' : 'pointer',
        color: props.labelColor ?? '#fff',
      }}
    >
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: props.color,
          display: 'grid',
          placeItems: 'center',
          boxShadow: `0 6px 20px ${withAlpha(props.color, 0.45)}`,
        }}
      >
        {props.children}
      </span>
      <span style={LuxeType.body(700, 13, { color: props.labelColor ?? '#fff' })}>{props.label}</span>
    </button>
  );
}

/** The host's full-screen ringing call: the caller, a 60-second ring, Decline and Accept. */
export function IncomingCallScreen(p: IncomingCallScreenProps) {
  const [accepting, setAccepting] = useState(false);
  const [acceptError, setAcceptError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // The ring runs out whatever was tapped: an acceptance that never answers still ends the call.
  const left = useCountdown(p.onDecline, true);
  useBackInterceptor(() => true);
  const ring = 72;
  const r = (ring - 6) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div
      data-testid="incoming-call"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: argb(0xff0f0a14),
        color: '#fff',
      }}
    >
      {p.callerAvatar ? (
        <img
          src={p.callerAvatar}
          alt=""
          onError={(e) => (e.currentTarget.style.display = 'none')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            filter: 'blur(20px)',
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, background: withAlpha(argb(0xff0f0a14), 0.6) }} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 'calc(env(safe-area-inset-top) + 48px) 24px calc(env(safe-area-inset-bottom) + 40px)',
          boxSizing: 'border-box',
          gap: 14,
        }}
      >
        <FanBadge text={p.clubBadge || 'FAN'} height={16} />
        <div style={{ marginTop: 24 }}>
          <PulseRing color={argb(0xffff5fa2)} active maxScale={1.3}>
            <Avatar url={p.callerAvatar} size={112} border={2.5} />
          </PulseRing>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '100%', marginTop: 12 }}>
          <span
            style={{
              ...LuxeType.display(800, 24),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {p.callerName}
          </span>
          {p.callerTier ? (
            <TierBadge kind={p.callerTier.kind} level={p.callerTier.level} height={18} />
          ) : null}
        </div>
        <span style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>Fan club voice call</span>
        <span style={chip}>
          {buildCoinIcon(16)}
          <GlowText
            text={`+${fullNumber(p.ratePerMinute)} / min`}
            style={LuxeType.body(800, 14, { color: GOLD })}
            glowColor={GOLD}
            blur={8}
          />
        </span>
        <div style={{ flex: 1 }} />
        <div style={{ position: 'relative', width: ring, height: ring }}>
          <svg width={ring} height={ring} style={{ transform: 'rotate(-90deg)' }}>
            <circle
              cx={ring / 2}
              cy={ring / 2}
              r={r}
              stroke={withAlpha('#ffffff', 0.15)}
              strokeWidth={3}
              fill="none"
            />
            <circle
              cx={ring / 2}
              cy={ring / 2}
              r={r}
              stroke={GOLD}
              strokeWidth={3}
              fill="none"
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - left / 60)}
              style={{ transition: 'stroke-dashoffset 1s linear' }}
            />
          </svg>
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              fontFamily: 'ui-monospace, monospace',
              fontSize: 14,
            }}
          >
            {countdownText(left)}
          </span>
        </div>
        {acceptError !== null ? (
          <span
            role="alert"
            style={{ ...LuxeType.body(600, 13, { color: argb(0xffff8fa3) }), textAlign: 'center' }}
          >
            {acceptError}
          </span>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%', marginTop: 16 }}>
          <RoundButton label="Decline" color={argb(0xffff4d6d)} onTap={p.onDecline}>
            <CallEndIcon size={28} color="#fff" />
          </RoundButton>
          <RoundButton
            label="Accept"
            color={argb(0xff3ddc97)}
            labelColor={argb(0xff2fd68c)}
            busy={accepting}
            onTap={() => {
              if (accepting) return;
              setAccepting(true);
              setAcceptError(null);
              VelvoHaptics.medium();
              void p.onAccept().then(
                (failed) => {
                  if (!mounted.current || failed === null) return;
                  setAccepting(false);
                  setAcceptError(failed);
                },
                () => mounted.current && setAccepting(false),
              );
            }}
          >
            {accepting ? (
              <span className="fan-call-spinner" aria-label="Accepting" style={spinner} />
            ) : (
              <CallIcon size={28} color="#fff" />
            )}
          </RoundButton>
        </div>
      </div>
    </div>
  );
}

const spinner = {
  width: 22,
  height: 22,
  borderRadius: '50%',
  border: '2.5px solid rgba(255,255,255,0.35)',
  borderTopColor: '#fff',
  animation: 'fan-call-spin 0.8s linear infinite',
  display: 'inline-block',
} as const;

function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 0' }}>
      <span style={LuxeType.body(600, 13, { color: Luxe.textSecondary })}>{label}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...LuxeType.body(800, 14) }}>
        {children}
      </span>
    </div>
  );
}

/** A figure only the server knows, for a call this phone gave up without its end event. */
const UNKNOWN = '—';

/** What both sides see when a call ends. */
export function CallEndedSummaryDialog({ summary, isHost }: { summary: CallEndSummary; isHost: boolean }) {
  const close = useCloseRoute();
  const reason = summary.endReason.trim().toUpperCase();
  const line = endReasonText(reason);
  return (
    <div
      data-testid="call-summary"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      {reason === 'HANGUP' ? <CheckIcon size={48} color={GREEN} /> : <WarningIcon size={48} color={AMBER} />}
      <span style={LuxeType.display(800, 20)}>Call ended</span>
      {line ? <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>{line}</span> : null}
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '6px 14px',
          borderRadius: 16,
          background: withAlpha('#ffffff', 0.06),
          border: `1px solid ${withAlpha('#ffffff', 0.1)}`,
        }}
      >
        <SummaryRow label="Duration">{durationText(summary.durationSec)}</SummaryRow>
        <SummaryRow label="Minutes billed">{summary.minutesBilled ?? UNKNOWN}</SummaryRow>
        {isHost ? (
          <SummaryRow label="You earned">
            {summary.hostEarnedCoins === null ? (
              UNKNOWN
            ) : (
              <>
                {buildCoinIcon(14)}+{fullNumber(summary.hostEarnedCoins)}
              </>
            )}
          </SummaryRow>
        ) : (
          <SummaryRow label="Total">
            {summary.totalCharged === null ? (
              UNKNOWN
            ) : (
              <>
                {buildDiamondIcon(14)}
                {fullNumber(summary.totalCharged)}
              </>
            )}
          </SummaryRow>
        )}
      </div>
      {reason === 'INSUFFICIENT_BALANCE' ? (
        <GhostPill
          width={Infinity}
          label="Recharge"
          onTap={() => {
            close();
            void WalletPages.diamondHistory(rootNavigator);
          }}
        />
      ) : null}
      <NeonPill width={Infinity} label="Done" gradient={NeonGradients.berry} onTap={() => close()} />
    </div>
  );
}
