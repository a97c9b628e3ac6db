import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode } from 'react';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { appNavigator } from '../../../platform/navigator/navigators';
import { registry } from '../../../platform/registry';
import { RouteNames } from '../../../shared/config/app-routes';
import { UserController } from '../../../shared/controllers/user-controller';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import type { VideoViewController } from '../../../shared/services/agora/video-engine';
import { RoomService } from '../../../shared/services/room-service';
import { SharedPrefsService } from '../../../shared/services/shared-prefs-service';
import { Luxe } from '../../../shared/theme/luxe';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { LuxeGemButton } from '../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../../shared/widgets/base/luxe/luxe-glass-card';
import { showLuxeHostAccessSheet } from '../../../shared/widgets/base/luxe/luxe-host-access-sheet';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxeSwitch } from '../../../shared/widgets/base/luxe/luxe-switch';
import { CustomLoading } from '../../../shared/widgets/custom-loading';
import { CloseIcon, VideocamIcon } from '../../../shared/widgets/icon/kit-icons';
import { ProfileModel } from '../../../shared/models/profile-model';
import {
  BEAUTY_PRESETS,
  LiveStreamSetupModel,
  TONE_LABELS,
  type BeautySlider,
} from './live-stream-setup-model';
import { LiveStreamPage } from './live-stream-page';
import { avatarSource } from '../shared/ui/avatar-source';
import { CameraView } from './video-room-views';
import type { LiveStreamPageArgs } from '../room-entry-args';

const PRESET_GLYPHS = ['☘', '◌', '✦', '☀', '⚙'];

/** The go-live set-up screen (route "/video_live_setup"). */
export const LiveStreamSetupPage = observer(function LiveStreamSetupPage({
  hostName,
  hostAvatar,
  hostUserId,
}: {
  hostName: string;
  hostAvatar: string;
  hostUserId: string;
}) {
  const model = useOwned((scope) => {
    const agora = new AgoraService();
    const rooms = new RoomService();
    const m = new LiveStreamSetupModel(
      { name: hostName, avatar: hostAvatar, userId: hostUserId },
      {
        agora,
        getMyActiveRoom: () => rooms.getMyActiveRoom(),
        endRoom: (id) => rooms.endRoom(id),
        createRoom: (allow, title) => rooms.createRoom(allow, 'VIDEO', { roomName: title }),
        saveHostSession: (json) => SharedPrefsService.set(json),
      },
    );
    scope.add(() => m.dispose());
    void m.startPreview();
    return { m, agora, view: { current: null as VideoViewController | null } };
  });
  const { m, agora } = model;
  if (m.previewRunning && !model.view.current)
    model.view.current = agora.engine.createLocalVideoView('hidden');
  // A released camera (a go-live that could not go on) gets a fresh view when it starts again.
  if (!m.previewRunning && !m.preparing && model.view.current) model.view.current = null;

  const goLive = async () => {
    const outcome = await m.goLive();
    if (outcome.kind === 'hostAccess') {
      void showLuxeHostAccessSheet(() => void appNavigator.offAllNamed(RouteNames.home));
    } else if (outcome.kind === 'error') {
      customSnackBar(outcome.message, { title: 'Error', position: 'bottom' });
    } else if (outcome.kind === 'live') {
      const { room, createdAt, settings } = outcome;
      const me = registry.tryFind(UserController)?.user;
      const numericId = me?.numericId;
      const args: LiveStreamPageArgs & { beautySettings: typeof settings } = {
        profile: new ProfileModel({
          id: hostUserId,
          hostName,
          hostAvatar,
          roomId: room.roomId,
          numericId: numericId !== undefined ? String(numericId) : undefined,
          // The frame the host wears from the store shows on their own room header too.
          avatarFrame: me?.avatarFrame || undefined,
        }),
        agoraService: agora,
        role: 'HOST',
        channelName: room.channelName,
        allowGuests: m.guestsAllowed,
        roomId: room.roomId,
        hostUserId,
        createdAt,
        agoraUid: room.agoraUid,
        token: room.agoraToken,
        restoredFromMini: false,
        isOffline: false,
        beautySettings: settings,
      };
      void appNavigator.pushReplacement((a: typeof args) => <LiveStreamPage args={a} />, {
        name: RouteNames.liveStream,
        arguments: args,
      });
    }
  };

  const initial = (hostName.trim()[0] ?? 'Y').toUpperCase();
  const webAvatar = /^https?:\/\//.test(hostAvatar.trim());
  const status =
    m.beautySupport === 'unknown'
      ? 'Checking…'
      : m.beautySupport === 'supported'
        ? 'Filter ready'
        : 'Unavailable';

  return (
    <div
      data-testid="live-setup"
      style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', overflow: 'hidden' }}
    >
      {m.previewRunning && model.view.current ? (
        <CameraView view={model.view.current} />
      ) : (
        <img
          alt=""
          src={avatarSource(hostAvatar)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, rgba(0,0,0,.45), rgba(0,0,0,0) 35%, rgba(0,0,0,0) 55%, rgba(0,0,0,.6))',
        }}
      />
      {m.preparing && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,.38)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CustomLoading size={60} strokeWidth={5} color="#fff" />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '14px 16px 22px',
          gap: 14,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={pill}>
            <VideocamIcon size={16} color={Luxe.goldLight} />
            <span>Video live</span>
          </div>
          <LuxeIconButton icon={<CloseIcon />} label="Close" size={40} onTap={() => appNavigator.pop()} />
        </div>
        <LuxeGlassCard padding={12} radius={20}>
          <div style={{ display: 'flex', gap: 12 }}>
            <div
              style={{
                position: 'relative',
                width: 76,
                height: 92,
                borderRadius: 14,
                overflow: 'hidden',
                flexShrink: 0,
              }}
            >
              <img
                alt=""
                src={avatarSource(hostAvatar)}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
              {!webAvatar && (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: 'rgba(0,0,0,.2)',
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 30,
                    fontWeight: 800,
                  }}
                >
                  {initial}
                </div>
              )}
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  background: 'rgba(0,0,0,.55)',
                  fontSize: 10,
                  textAlign: 'center',
                  padding: '3px 0',
                }}
              >
                Live cover
              </div>
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={{ fontSize: 11, letterSpacing: 1.2, color: Luxe.textMuted, fontWeight: 700 }}>
                TITLE
              </div>
              <input
                aria-label="Title"
                value={m.title}
                placeholder="Add a title to chat"
                onChange={(e) => m.setTitle(e.target.value)}
                style={{
                  background: 'rgba(255,255,255,.08)',
                  border: '1px solid rgba(255,255,255,.12)',
                  borderRadius: 12,
                  color: '#fff',
                  font: 'inherit',
                  fontSize: 15,
                  padding: '9px 12px',
                  outline: 'none',
                  minWidth: 0,
                }}
              />
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  fontSize: 14,
                }}
              >
                <span>Allow guests</span>
                <LuxeSwitch
                  value={m.guestsAllowed}
                  onChanged={(v) => m.setGuestsAllowed(v)}
                  label="Allow guests"
                />
              </div>
            </div>
          </div>
        </LuxeGlassCard>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, fontWeight: 700 }}>
          <span>Beauty</span>
          <span style={{ color: Luxe.textSecondary, fontWeight: 500 }}>{status}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {[...BEAUTY_PRESETS.map((p) => p.name), 'Custom'].map((name, i) => {
            const selected = i < 4 ? m.preset === i : m.preset === null;
            return (
              <button
                key={name}
                type="button"
                aria-pressed={selected}
                onClick={() => (i < 4 ? m.selectPreset(i) : m.selectCustom())}
                style={{ ...tileButton, color: selected ? Luxe.gold : '#fff' }}
              >
                <span
                  style={{
                    width: 58,
                    height: 58,
                    borderRadius: 18,
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 22,
                    background: 'rgba(255,255,255,.08)',
                    border: `1.5px solid ${selected ? Luxe.gold : 'rgba(255,255,255,.12)'}`,
                  }}
                >
                  {PRESET_GLYPHS[i]}
                </span>
                <span style={{ fontSize: 12, fontWeight: 600 }}>{name}</span>
              </button>
            );
          })}
        </div>
        <LuxeGemButton
          label="Go LIVE"
          height={60}
          loading={m.starting}
          onTap={() => void goLive()}
          leading={
            <span
              style={{ width: 8, height: 8, borderRadius: 4, background: '#fff', display: 'inline-block' }}
            />
          }
        />
      </div>
      <BeautyPanel model={m} />
    </div>
  );
});

const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '7px 12px',
  borderRadius: 999,
  background: 'rgba(0,0,0,.35)',
  border: '1px solid rgba(255,255,255,.14)',
  fontSize: 13,
  fontWeight: 700,
};

const tileButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  cursor: 'pointer',
  font: 'inherit',
};

const SLIDERS: readonly { key: BeautySlider; label: string; max: number }[] = [
  { key: 'brighten', label: 'Brighten', max: 1 },
  { key: 'smooth', label: 'Smooth', max: 1 },
  { key: 'warmth', label: 'Warmth', max: 1 },
  { key: 'detail', label: 'Detail', max: 1 },
  { key: 'faceShape', label: 'Face Shape', max: 100 },
];

const BeautyPanel = observer(function BeautyPanel({ model: m }: { model: LiveStreamSetupModel }) {
  const open = m.panelOpen;
  const statusPill =
    m.beautySupport === 'unknown' ? 'Checking' : m.beautySupport === 'supported' ? 'Live' : 'Unavailable';
  return (
    <>
      <div
        data-testid="beauty-scrim"
        onClick={() => m.setPanelOpen(false)}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0,0,0,.2)',
          opacity: open ? 1 : 0,
          transition: 'opacity 180ms',
          pointerEvents: open ? 'auto' : 'none',
        }}
      />
      <div
        role="dialog"
        aria-label="Beauty Settings"
        aria-hidden={!open}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '30%',
          minHeight: 240,
          background: Luxe.sheetGradient.css,
          borderRadius: '22px 22px 0 0',
          transform: open ? 'translateY(0)' : 'translateY(150%)',
          opacity: open ? 1 : 0,
          transition: 'transform 280ms ease-out, opacity 180ms',
          pointerEvents: open ? 'auto' : 'none',
          display: 'flex',
          flexDirection: 'column',
          padding: '14px 16px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <strong style={{ fontSize: 15 }}>Beauty Settings</strong>
          <span style={{ ...pill, padding: '2px 8px', fontSize: 11 }}>{statusPill}</span>
          <span style={{ flex: 1 }} />
          {m.beautySupport !== 'unsupported' && (
            <button type="button" onClick={() => m.reset()} style={linkButton}>
              Reset
            </button>
          )}
          <LuxeIconButton
            icon={<CloseIcon />}
            label="Close beauty settings"
            size={28}
            onTap={() => m.setPanelOpen(false)}
          />
        </div>
        <div style={{ overflowY: 'auto', flex: 1, marginTop: 10 }}>
          {m.beautySupport === 'unsupported' ? (
            <p style={{ color: Luxe.textSecondary, fontSize: 13 }}>
              Beauty filters are not supported on this device.
            </p>
          ) : (
            <Column>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <span style={{ width: 70, fontSize: 13 }}>Tone</span>
                {(['low', 'normal', 'high'] as const).map((t) => (
                  <button
                    key={t}
                    type="button"
                    aria-pressed={m.tone === t}
                    onClick={() => m.setTone(t)}
                    style={{
                      flex: 1,
                      borderRadius: 999,
                      padding: '5px 0',
                      border: '1px solid rgba(255,255,255,.2)',
                      background: m.tone === t ? '#fff' : 'transparent',
                      color: m.tone === t ? '#1a1221' : '#fff',
                      font: 'inherit',
                      fontSize: 12,
                      fontWeight: 700,
                    }}
                  >
                    {TONE_LABELS[t]}
                  </button>
                ))}
              </div>
              {SLIDERS.map((s) => {
                const value = Math.min(s.max, Math.max(0, m[s.key]));
                const shown = s.max === 1 ? Math.round(value * 100) : Math.round(value);
                return (
                  <label key={s.key} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
                    <span style={{ width: 70 }}>{s.label}</span>
                    <input
                      type="range"
                      aria-label={s.label}
                      min={0}
                      max={s.max}
                      step={s.max / 100}
                      value={value}
                      onChange={(e) => m.slide(s.key, Number(e.target.value))}
                      onPointerUp={() => void m.applyBeauty()}
                      onKeyUp={() => void m.applyBeauty()}
                      style={{ flex: 1, accentColor: Luxe.gold }}
                    />
                    <span style={{ width: 40, textAlign: 'right', color: Luxe.textSecondary }}>{shown}%</span>
                  </label>
                );
              })}
            </Column>
          )}
        </div>
      </div>
    </>
  );
});

function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>;
}

const linkButton: CSSProperties = {
  background: 'none',
  border: 'none',
  color: Luxe.goldLight,
  font: 'inherit',
  fontSize: 13,
  fontWeight: 700,
  cursor: 'pointer',
};
