import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useOwned } from '../../../../../platform/lifecycle/use-owned';
import { appNavigator } from '../../../../../platform/navigator/navigators';
import { registry } from '../../../../../platform/registry';
import { RouteNames } from '../../../../../shared/config/app-routes';
import { UserController } from '../../../../../shared/controllers/user-controller';
import { AgoraService } from '../../../../../shared/services/agora/agora-service';
import { RoomService } from '../../../../../shared/services/room-service';
import { Luxe } from '../../../../../shared/theme/luxe';
import { LuxeType } from '../../../../../shared/theme/luxe-type';
import { customSnackBar } from '../../../../../shared/utils/custom-snack-bar';
import { LuxeGemButton } from '../../../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../../../../shared/widgets/base/luxe/luxe-glass-card';
import { LuxeHeader } from '../../../../../shared/widgets/base/luxe/luxe-header';
import { showLuxeHostAccessSheet } from '../../../../../shared/widgets/base/luxe/luxe-host-access-sheet';
import { LuxeSwitch } from '../../../../../shared/widgets/base/luxe/luxe-switch';
import { StageBackground } from '../../../../../shared/widgets/base/luxe/stage-background';
import { useCloseRoute } from '../../../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../../../shared/widgets/dialogs/velvo-sheet';
import { VelvoHaptics } from '../../../../../shared/widgets/base/velvo/velvo-haptics';
import { ProfileModel } from '../../../../../shared/models/profile-model';
import { avatarSource } from '../../../shared/ui/avatar-source';
import { LiveKitAudioRoomScreen } from '../../livekit-audio-room-screen';
import { AudioLiveSetupModel, SEAT_MODES } from '../../models/audio-live-setup-model';
import { MicIcon } from '../../../../../shared/widgets/icon/kit-icons';
import { PeopleIcon, SeatGridIcon } from '../widgets/audio-room-icons';
import type { LiveKitAudioRoomArgs } from '../../../room-entry-args';

/** The party-room set-up (route "/audio_live_setup_preview"): seat mode, guest switch and "Go LIVE". */
export const AudioLiveSetupPreviewPage = observer(function AudioLiveSetupPreviewPage() {
  const user = registry.tryFind(UserController)?.user;
  const model = useOwned((scope) => {
    const rooms = new RoomService();
    const m = new AudioLiveSetupModel({
      getMyActiveRoom: () => rooms.getMyActiveRoom(),
      endRoom: (id) => rooms.endRoom(id),
      createRoom: ({ allowGuests, totalSeats }) =>
        rooms.createRoom(allowGuests, 'AUDIO', { audioEngine: 'LIVEKIT', totalSeats }),
    });
    scope.add(() => m.dispose());
    return m;
  });
  const name = user?.username || user?.displayName || 'Host';

  const goLive = async () => {
    const hostId = user?.id ?? '';
    const out = await model.goLive(hostId);
    if (out.kind === 'hostAccess') {
      void showLuxeHostAccessSheet(
        () =>
          void appNavigator.offAll(() => <AudioLiveSetupPreviewPage />, {
            name: RouteNames.audioLiveSetupPreview,
          }),
      );
      return;
    }
    if (out.kind === 'error') {
      void customSnackBar(out.message, { title: 'Error', position: 'bottom' });
      return;
    }
    if (out.kind !== 'live') return;
    const { room } = out;
    const args: LiveKitAudioRoomArgs = {
      profile: new ProfileModel({
        id: hostId,
        hostName: user?.displayName || user?.username || name,
        country: '',
        hostAvatar: user?.avatar ?? '',
        viewers: 0,
        roomId: room.roomId,
        numericId:
          user?.numericId !== undefined && user?.numericId !== null ? String(user.numericId) : undefined,
        isOffline: false,
        avatarFrame: user?.avatarFrame,
      }),
      agoraService: new AgoraService(),
      role: 'HOST',
      channelName: room.channelName,
      allowGuests: out.allowGuests,
      roomId: room.roomId,
      hostUserId: hostId,
      createdAt: out.createdAt,
      agoraUid: room.agoraUid,
      token: room.streamToken || room.agoraToken,
      totalSeats: out.totalSeats,
      seatLocks: [],
      announcement: undefined,
      permissions: new Set(),
      wallpaperUrl: undefined,
      micMuted: false,
      mutedByHost: false,
      livekitUrl: room.livekitUrl ?? '',
    };
    void appNavigator.push((a: LiveKitAudioRoomArgs) => <LiveKitAudioRoomScreen args={a} />, {
      name: RouteNames.livekitAudioRoom,
      arguments: args,
    });
  };

  return (
    <StageBackground>
      <div
        data-testid="audio-live-setup"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <LuxeHeader title="Live Room Setup" onBack={() => appNavigator.pop()} />
        <div style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 16, flex: 1 }}>
          <LuxeGlassCard radius={22} padding={16}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
              <span
                style={{
                  width: 64,
                  height: 64,
                  borderRadius: 32,
                  padding: 2,
                  background: Luxe.foil.css,
                  flexShrink: 0,
                }}
              >
                <img
                  alt=""
                  src={avatarSource(user?.avatar ?? '')}
                  style={{ width: 60, height: 60, borderRadius: 30, objectFit: 'cover', display: 'block' }}
                />
              </span>
              <div style={{ minWidth: 0 }}>
                <div style={{ ...LuxeType.display(800, 20), ...ellipsis }}>{name}</div>
                <div style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>Host Preview</div>
              </div>
            </div>
            <div style={{ height: 1, background: 'rgba(255,255,255,.1)', margin: '14px 0 4px' }} />
            <SettingRow icon={<MicIcon size={18} color={Luxe.gold} />} label="Live Type">
              <span style={smallPill}>Voice chat room</span>
            </SettingRow>
            <SettingRow
              icon={<SeatGridIcon size={18} color={Luxe.gold} />}
              label="Room Type"
              onTap={() => {
                VelvoHaptics.light();
                void openSeatModeSheet(model);
              }}
            >
              <span data-testid="setup-seat-count" style={LuxeType.body(800, 14, { color: Luxe.gold })}>
                {model.seatCount} Seats ›
              </span>
            </SettingRow>
            <SettingRow icon={<PeopleIcon size={18} color={Luxe.gold} />} label="Allow Guests">
              <LuxeSwitch
                value={model.allowGuests}
                onChanged={(v) => model.setAllowGuests(v)}
                label="Allow Guests"
              />
            </SettingRow>
          </LuxeGlassCard>
          <div style={{ flex: 1 }} />
          <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
            <LuxeGemButton
              label="Go LIVE"
              height={60}
              loading={model.isLoading}
              onTap={() => void goLive()}
            />
          </div>
        </div>
      </div>
    </StageBackground>
  );
});

function SettingRow({
  icon,
  label,
  onTap,
  children,
}: {
  icon: ReactNode;
  label: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const content = (
    <>
      <span
        aria-hidden
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          display: 'grid',
          placeItems: 'center',
          background: 'rgba(247,203,90,.16)',
          border: '1px solid rgba(247,203,90,.35)',
          color: Luxe.gold,
          fontSize: 16,
        }}
      >
        {icon}
      </span>
      <span style={{ ...LuxeType.body(700, 14), flex: 1, textAlign: 'left' }}>{label}</span>
      {children}
    </>
  );
  const row: CSSProperties = { height: 52, display: 'flex', alignItems: 'center', gap: 12 };
  if (!onTap) return <div style={row}>{content}</div>;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...row,
        width: '100%',
        background: 'none',
        border: 'none',
        color: '#fff',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {content}
    </button>
  );
}

/** The seat mode sheet: four miniature grids; a tap picks the mode and closes the sheet half a second later. */
function openSeatModeSheet(model: AudioLiveSetupModel): Promise<unknown> {
  return VelvoSheet.show(<SeatModePicker model={model} />, 'Select Seat Mode', { heightFactor: 0.48 });
}

function SeatModePicker({ model }: { model: AudioLiveSetupModel }) {
  const [chosen, setChosen] = useState(model.seatCount);
  // The sheet closes itself (never whatever route is on top), once, and not after it has gone.
  const close = useCloseRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <div style={{ display: 'flex', gap: 6 }}>
      {SEAT_MODES.map((mode) => {
        const on = mode.seats === chosen;
        const rows = Math.ceil(mode.seats / mode.columns);
        return (
          <button
            key={mode.seats}
            type="button"
            aria-label={`${mode.seats} seats`}
            aria-pressed={on}
            onClick={() => {
              setChosen(mode.seats);
              model.setSeatCount(mode.seats);
              if (timer.current !== null) clearTimeout(timer.current);
              timer.current = setTimeout(() => {
                timer.current = null;
                close();
              }, 500);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              padding: '10px 6px',
              borderRadius: 18,
              background: 'rgba(255,255,255,.06)',
              border: `1.5px solid ${on ? Luxe.gold : 'rgba(255,255,255,.12)'}`,
              color: '#fff',
              font: 'inherit',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              cursor: 'pointer',
            }}
          >
            <span
              aria-hidden
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${mode.columns}, 10px)`,
                gridTemplateRows: `repeat(${rows}, 10px)`,
                gap: 3,
              }}
            >
              {Array.from({ length: mode.seats }, (_, i) => (
                <span
                  key={i}
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 4,
                    background: on ? '#ff4b9c' : 'rgba(255,255,255,.55)',
                  }}
                />
              ))}
            </span>
            <span style={LuxeType.body(700, 13)}>{mode.seats}</span>
          </button>
        );
      })}
    </div>
  );
}

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const smallPill: CSSProperties = {
  ...LuxeType.body(700, 11, { color: '#f3e8ff' }),
  padding: '4px 10px',
  borderRadius: 999,
  background: 'rgba(255,75,156,.18)',
  border: '1px solid rgba(255,75,156,.4)',
};
