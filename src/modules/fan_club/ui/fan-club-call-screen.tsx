import { AvatarFrameOverlay } from '../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppRoute } from '../../../platform/navigator/app-route';
import { rootNavigator } from '../../../platform/navigator/navigators';
import { useBackInterceptor, useRoute } from '../../../platform/navigator/route-context';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { AudioRouteHelper } from '../../../shared/services/device-audio/audio-route-helper';
import { SecureWindow } from '../../../shared/services/screen-capture-block';
import { AppSettings } from '../../../shared/services/app-settings-page';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { DangerPill } from '../../../shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { PulseRing } from '../../../shared/widgets/base/velvo/pulse-ring';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { VelvoDialog, useCloseRoute } from '../../../shared/widgets/dialogs/velvo-dialog';
import { keepScreenOn } from '../../live_stream';
import { registry } from '../../../platform/registry';
import { LiveSocketService } from '../../../shared/services/live-socket-service';
import { callMediaRoomFor } from '../call/local-call-room';
import { FanClubCallSession, type CallSessionPorts } from '../call/fan-club-call-session';
import { FanClubCallCoordinator } from '../fan-club-call-coordinator';
import { FanClubService } from '../services/fan-club-service';
import { fullNumber } from '../../../shared/utils/compact-number';
import { BillingHUD } from './widgets/billing-hud';
import { RoundPicture } from './widgets/round-picture';
import { CallEndIcon, EarpieceIcon, MicOffIcon, MicOnIcon, SpeakerIcon } from './widgets/fan-club-icons';
import { microphoneAllowed } from '../../../shared/services/agora/media-permissions';

const GOLD = argb(0xfff7cb5a);
export const FAN_CLUB_CALL_ROUTE = '/fan_club_call';

export interface FanClubCallScreenProps {
  sessionId: string;
  token: string;
  wsUrl: string;
  partnerName: string;
  partnerAvatar?: string;
  partnerAvatarFrame?: string;
  isHost: boolean;
  ratePerMinute: number;
}

/** Takes the call screen, what sits above it and any other call screen right below it off the root navigator. */
function closeCallRoutes(own: AppRoute | null): void {
  if (!own) return;
  const routes = rootNavigator.routes;
  const at = routes.indexOf(own);
  if (at < 0) return;
  for (let i = routes.length - 1; i >= at; i--) rootNavigator.removeRoute(routes[i]!);
  for (let i = at - 1; i >= 0 && routes[i]!.name === FAN_CLUB_CALL_ROUTE; i--)
    rootNavigator.removeRoute(routes[i]!);
}

function livePorts(route: AppRoute | null): CallSessionPorts {
  const service = new FanClubService();
  return {
    connectCall: (id) => service.connectCall(id),
    openRoom: (url) => callMediaRoomFor(url),
    microphoneAllowed: () => microphoneAllowed(),
    showPermissionDenied: (s) => void showPermissionDenied(s),
    async applySpeaker(on) {
      const headset = on ? await AudioRouteHelper.isHeadsetConnected().catch(() => false) : false;
      await AudioRouteHelper.setSpeakerphoneOn(on && !headset);
    },
    keepAwake: () => keepScreenOn(),
    onSocketState: (fn) => registry.tryFind(LiveSocketService)?.onConnectionState(fn) ?? (() => {}),
    blockCapture: () => SecureWindow.acquire(),
    closeScreen: () => closeCallRoutes(route),
    now: () => Date.now(),
  };
}

/** The refused microphone's dialog: both buttons give the call up, one by way of the settings. */
export function PermissionDenied({ session }: { session: Pick<FanClubCallSession, 'hangup'> }) {
  const close = useCloseRoute();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}
    >
      <MicOffIcon size={44} color={argb(0xffff4d6d)} />
      <span style={LuxeType.display(800, 18)}>Microphone Needed</span>
      <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
        To join the 1v1 voice call, please grant microphone access.
      </span>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <GhostPill
            width={Infinity}
            label="Close"
            onTap={() => {
              close();
              void session.hangup('CANCELLED');
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <NeonPill
            width={Infinity}
            label="Open Settings"
            gradient={NeonGradients.berry}
            onTap={() => {
              close();
              void AppSettings.open();
              void session.hangup('CANCELLED');
            }}
          />
        </div>
      </div>
    </div>
  );
}

function showPermissionDenied(session: FanClubCallSession) {
  return VelvoDialog.show(<PermissionDenied session={session} />, {
    barrierDismissible: false,
    navigator: rootNavigator,
  });
}

const HangupConfirm = observer(function HangupConfirm({
  session,
  coordinator,
}: {
  session: FanClubCallSession;
  coordinator: FanClubCallCoordinator;
}) {
  const close = useCloseRoute();
  const b = coordinator.billing;
  const line = session.args.isHost
    ? `Call duration: ${b.minutesBilled} min · Earned ${fullNumber(b.hostEarnedCoins)} coins`
    : `You’ve been billed ${b.minutesBilled} min · ${fullNumber(b.totalCharged)} coins`;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}
    >
      <span style={LuxeType.display(800, 18)}>End call?</span>
      <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>{line}</span>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <GhostPill width={Infinity} label="Keep talking" onTap={() => close()} />
        </div>
        <div style={{ flex: 1 }}>
          <DangerPill
            width={Infinity}
            label="End call"
            onTap={() => {
              close();
              void session.hangup('HANGUP');
            }}
          />
        </div>
      </div>
    </div>
  );
});

function ControlButton(props: { label: string; inverted: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: props.inverted ? '#ffffff' : withAlpha('#ffffff', 0.12),
          border: `1px solid ${withAlpha('#ffffff', props.inverted ? 0 : 0.18)}`,
          backdropFilter: 'blur(12px)',
        }}
      >
        {props.children}
      </span>
      <span style={LuxeType.body(600, 12, { color: '#fff' })}>{props.label}</span>
    </button>
  );
}

/** The voice call itself, the same on both sides. */
export const FanClubCallScreen = observer(function FanClubCallScreen(p: FanClubCallScreenProps) {
  const route = useRoute();
  const coordinator = FanClubCallCoordinator.instance;
  const session = useOwned((scope) => {
    const s = new FanClubCallSession(
      {
        sessionId: p.sessionId,
        token: p.token,
        wsUrl: p.wsUrl,
        isHost: p.isHost,
        ratePerMinute: p.ratePerMinute,
      },
      coordinator,
      livePorts(route),
    );
    s.start();
    scope.add(() => void s.endLocally());
    scope.listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') s.appPaused();
      else s.appResumed();
    });
    return s;
  });
  const confirm = () =>
    void VelvoDialog.show(<HangupConfirm session={session} coordinator={coordinator} />, {
      navigator: rootNavigator,
    });
  useBackInterceptor(() => {
    confirm();
    return true;
  });
  const status = !session.partnerPresent
    ? `Waiting for ${p.isHost ? 'fan' : 'host'}…`
    : session.partnerMuted
      ? 'Muted'
      : session.partnerSpeaking
        ? 'Speaking…'
        : 'Voice call';
  const live = coordinator.stage === 'live';
  const avatar = (size: number) => (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2.5px solid ${GOLD}`,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: argb(0xff241a2d),
        boxSizing: 'border-box',
      }}
    >
      <RoundPicture url={p.partnerAvatar} size={size} markColor={GOLD} />
    </div>
  );
  return (
    <div
      data-testid="fan-club-call"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        color: '#fff',
        background: `radial-gradient(circle at 50% 38%, ${argb(0xff3a1f3d)} 0%, ${argb(0xff0f0a14)} 70%)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
        }}
      >
        <div style={{ position: 'relative' }}>
          <PulseRing color={GOLD} active={session.partnerSpeaking && !session.partnerMuted} maxScale={1.25}>
            {avatar(132)}
          </PulseRing>
          {(p.partnerAvatarFrame ?? '').trim() !== '' && (
            // The partner's worn frame, 176 across, centred over the 132 avatar.
            <div
              data-testid="partner-avatar-frame"
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: -22,
                top: -22,
                width: 176,
                height: 176,
                pointerEvents: 'none',
              }}
            >
              <AvatarFrameOverlay frameUrl={p.partnerAvatarFrame} />
            </div>
          )}
          {session.partnerMuted ? (
            <span
              style={{
                position: 'absolute',
                right: 4,
                bottom: 4,
                width: 28,
                height: 28,
                borderRadius: '50%',
                background: argb(0xffff4d6d),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <MicOffIcon size={16} color="#fff" />
            </span>
          ) : null}
        </div>
        <span
          style={{
            ...LuxeType.display(800, 24),
            maxWidth: '80%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {p.partnerName}
        </span>
        <span data-testid="call-status" style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>
          {status}
        </span>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 140,
          background: `linear-gradient(to bottom, ${withAlpha(argb(0xff0f0a14), 0.85)}, transparent)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          height: 220,
          background: `linear-gradient(to top, ${withAlpha(argb(0xff0f0a14), 0.9)}, transparent)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 12px)',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <BillingHUD isHost={p.isHost} live={live} billing={() => coordinator.billing} />
      </div>
      {session.reconnecting ? (
        <div
          role="status"
          data-testid="call-reconnecting"
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 76px)',
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              ...LuxeType.body(700, 13, { color: GOLD }),
              padding: '6px 14px',
              borderRadius: 999,
              background: withAlpha(argb(0xff0f0a14), 0.7),
            }}
          >
            Reconnecting…
          </span>
        </div>
      ) : null}
      {session.connecting ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: withAlpha(argb(0xff0f0a14), 0.88),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <PulseRing color={GOLD} active maxScale={1.25}>
            {avatar(96)}
          </PulseRing>
          <span style={LuxeType.body(700, 15)}>Connecting…</span>
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        <ControlButton
          label={session.micOn ? 'Mute' : 'Unmute'}
          inverted={!session.micOn}
          onTap={() => {
            VelvoHaptics.light();
            void session.toggleMic();
          }}
        >
          {session.micOn ? (
            <MicOnIcon size={26} color="#fff" />
          ) : (
            <MicOffIcon size={26} color={argb(0xff0f0a14)} />
          )}
        </ControlButton>
        <ControlButton
          label={session.speakerOn ? 'Speaker' : 'Earpiece'}
          inverted={!session.speakerOn}
          onTap={() => {
            VelvoHaptics.light();
            session.toggleSpeaker();
          }}
        >
          {session.speakerOn ? (
            <SpeakerIcon size={26} color="#fff" />
          ) : (
            <EarpieceIcon size={26} color={argb(0xff0f0a14)} />
          )}
        </ControlButton>
        <button
          type="button"
          aria-label="End"
          onClick={confirm}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              background: argb(0xffff4d6d),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CallEndIcon size={30} color="#fff" />
          </span>
          <span style={LuxeType.body(700, 12, { color: '#fff' })}>End</span>
        </button>
      </div>
    </div>
  );
});
