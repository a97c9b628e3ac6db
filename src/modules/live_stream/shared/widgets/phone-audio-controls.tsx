import { observer } from 'mobx-react-lite';
import { DeviceAudioService } from '../../../../shared/services/device-audio/device-audio-service';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { LuxeSwitch } from '../../../../shared/widgets/base/luxe/luxe-switch';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { QueueMusicIcon, StopCircleIcon, WarningIcon } from '../ui/music-icons';
import { GradientSlider } from '../ui/gradient-slider';
import { levelBarHeights } from './level-bar-heights';

const GOLD = '#F7C34A';
const AMBER = '#FFB020';

/** The room's own way to stop sharing phone audio (it shows its own toast afterwards). */
export type StopSharing = () => Promise<void>;

/** What the controls read and set of the phone-audio service (the run's one instance by default). */
export type PhoneAudioState = Pick<
  DeviceAudioService,
  'active' | 'level' | 'silent' | 'volume' | 'ducking' | 'setVolume' | 'setDucking'
>;

const service = (): PhoneAudioState => DeviceAudioService.instance;

/** Four gold bars following the input level, each change animated over 280 ms. */
export function LevelBars({ level, height }: { level: number; height: number }) {
  return (
    <span
      data-testid="level-bars"
      aria-hidden
      style={{ display: 'inline-flex', alignItems: 'flex-end', height, flexShrink: 0 }}
    >
      {levelBarHeights(level, height).map((h, i) => (
        <span
          key={i}
          style={{
            width: 3,
            height: h,
            marginLeft: 2,
            borderRadius: 2,
            background: GOLD,
            transition: 'height 280ms ease',
          }}
        />
      ))}
    </span>
  );
}

/** The host's phone-audio status pill: nothing at all while sharing is off. */
export const PhoneAudioPill = observer(function PhoneAudioPill({
  onStop,
  audio = service(),
}: {
  onStop: StopSharing;
  audio?: PhoneAudioState;
}) {
  if (!audio.active) return null;
  return (
    <button
      type="button"
      data-testid="phone-audio-pill"
      aria-label="Phone audio"
      onClick={() => {
        VelvoHaptics.light();
        void PhoneAudioSheet.show(onStop, audio);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        height: 26,
        alignSelf: 'flex-start',
        padding: '0 10px 0 8px',
        borderRadius: 999,
        border: `1px solid ${GOLD}`,
        background: 'rgba(12,8,16,.62)',
        color: '#fff',
        cursor: 'pointer',
      }}
    >
      <QueueMusicIcon size={14} color={GOLD} />
      <span style={{ ...LuxeType.body(800, 11), whiteSpace: 'nowrap' }}>Phone audio</span>
      {audio.silent ? (
        <span data-testid="phone-audio-silent" style={{ display: 'inline-flex' }}>
          <WarningIcon size={14} color={AMBER} />
        </span>
      ) : (
        <LevelBars level={audio.level} height={12} />
      )}
    </button>
  );
});

/** The phone-audio sheet's body: level, silence warning, volume, ducking and "Stop sharing". */
export const PhoneAudioSheetBody = observer(function PhoneAudioSheetBody({
  onStop,
  audio = service(),
}: {
  onStop: StopSharing;
  audio?: PhoneAudioState;
}) {
  const close = useCloseRoute();
  const text = { ...LuxeType.body(500, 13), color: 'rgba(255,255,255,.75)', margin: 0 } as const;
  const label = { ...LuxeType.body(700, 13), color: '#fff' } as const;
  return (
    <div
      data-testid="phone-audio-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 14,
        padding: '8px 20px 20px',
      }}
    >
      <p style={text}>Music and sound from other apps on your phone plays in this room.</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={label}>Level</span>
        <LevelBars level={audio.level} height={18} />
      </div>
      {audio.silent && (
        <div
          role="alert"
          data-testid="phone-audio-warning"
          style={{
            display: 'flex',
            gap: 10,
            padding: 12,
            borderRadius: 12,
            background: 'rgba(255,176,32,.12)',
            border: `1px solid ${AMBER}`,
          }}
        >
          <WarningIcon size={20} color={AMBER} />
          <p style={{ ...text, color: '#FFE2A8' }}>
            No sound is coming through. Play something in your music app. Some apps (YouTube, Netflix and
            similar) do not allow their sound to be shared; use a music player that does.
          </p>
        </div>
      )}
      <div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 4 }}>
          <span style={label}>Volume</span>
          <span data-testid="phone-audio-volume-label" style={{ ...label, color: GOLD }}>
            {Math.round(audio.volume * 100)}%
          </span>
        </div>
        <PhoneVolumeSlider audio={audio} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={label}>Lower music when I talk</div>
          <div style={{ ...LuxeType.body(500, 12), color: 'rgba(255,255,255,.5)' }}>Audio rooms</div>
        </div>
        <LuxeSwitch
          value={audio.ducking}
          label="Lower music when I talk"
          onChanged={(v) => void audio.setDucking(v)}
        />
      </div>
      <p style={{ ...text, fontSize: 12, color: 'rgba(255,255,255,.55)' }}>
        Tip: use headphones. On the loudspeaker your mic also picks up the music and listeners hear an echo.
      </p>
      <button
        type="button"
        data-testid="phone-audio-stop"
        onClick={() => {
          VelvoHaptics.medium();
          close();
          void onStop();
        }}
        style={{
          height: 46,
          borderRadius: 999,
          border: 'none',
          background: '#FF3FA4',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          fontFamily: 'inherit',
          fontWeight: 800,
          fontSize: 15,
          lineHeight: 1,
          cursor: 'pointer',
        }}
      >
        <StopCircleIcon size={20} color="#fff" />
        Stop sharing
      </button>
    </div>
  );
});

/** The shared volume from 0 to 1 in steps of 0.05. */
function PhoneVolumeSlider({ audio }: { audio: PhoneAudioState }) {
  return (
    <GradientSlider
      label="Phone audio volume"
      testId="phone-audio-volume"
      value={Math.round(audio.volume * 20)}
      max={20}
      step={1}
      onChange={(steps) => void audio.setVolume(Math.round(steps) / 20)}
    />
  );
}

export const PhoneAudioSheet = Object.freeze({
  /** Opens the phone-audio sheet; completes when it closes. */
  async show(onStop: StopSharing, audio: PhoneAudioState = service()): Promise<void> {
    await VelvoSheet.show(<PhoneAudioSheetBody onStop={onStop} audio={audio} />, 'Phone audio', {
      contentPadding: 0,
    });
  },
});
