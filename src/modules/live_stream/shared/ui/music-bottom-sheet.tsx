import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showDialog, showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { SHORT_DOMAIN, SITE_DOMAIN } from '../../../music';
import type { MusicController } from '../controllers/music-controller';
import type { MusicTrack } from '../controllers/music-track';
import { roomMusic } from '../controllers/room-music';
import {
  DeleteIcon,
  EqualizerIcon,
  LinkIcon,
  MusicLibraryIcon,
  MusicNoteIcon,
  PauseIcon,
  PlayCircleIcon,
  PlayIcon,
  PlusIcon,
  RepeatIcon,
  SkipNextIcon,
  SkipPrevIcon,
  SlidersIcon,
  VolumeIcon,
} from './music-icons';
import { addedTracksText, formatTrackTime, progressRange } from './music-sheet-rules';
import { GradientSlider } from './gradient-slider';

const GOLD = '#F7C34A';
const ORANGE = '#FF8A1F';
const PINK = '#FF4FA0';
const RED = '#FF3B4E';

/** A queued operation's own failure is logged by the controller; nothing more to show here. */
function fire(p: Promise<unknown>): void {
  p.catch(() => {});
}

function plainNotice(text: string, duration?: number): void {
  customSnackBar(text, { isError: false, position: 'bottom', duration });
}

/**
 * The room-music sheet: the playlist, the player bar and the busy overlay over the one
 * {@link MusicController}. Closing it stops nothing; results that arrive after it closed are dropped.
 */
export const MusicSheetContent = observer(function MusicSheetContent({
  music: given,
}: {
  music?: MusicController;
}) {
  const [music] = useState(() => given ?? roomMusic());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addSongs = async () => {
    const count = await music.addFromPicker();
    const text = addedTracksText(count);
    if (text && shown.current) plainNotice(text);
  };

  const addLink = async () => {
    const text = await showDialog<string>(() => <YoutubeUrlDialog />, {
      barrierColor: 'rgba(0,0,0,0.87)',
      barrierLabel: 'Add from YouTube',
    });
    if (!text || !shown.current) return;
    const answer = await music.addFromYoutubeUrl(text);
    if (!shown.current) return;
    if (answer === null) plainNotice('YouTube video added', 4000);
    else plainNotice(answer);
  };

  const current = music.current;
  return (
    <div
      data-testid="music-sheet"
      style={{
        position: 'relative',
        height: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '24px 24px 0 0',
        overflow: 'hidden',
        background: '#000',
        color: '#fff',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '16px 12px 12px 14px',
          background: 'linear-gradient(to bottom, #1c1420, #0b080d)',
          flexShrink: 0,
        }}
      >
        <span
          aria-hidden
          style={{
            width: 32,
            height: 32,
            borderRadius: 9,
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${PINK}, ${ORANGE})`,
            flexShrink: 0,
          }}
        >
          <MusicNoteIcon size={20} color="#fff" />
        </span>
        <h2
          style={{
            ...LuxeType.display(800, 16),
            margin: 0,
            flex: '1 1 0',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Music playlist
        </h2>
        <Chip border={RED} onTap={() => void addLink()} icon={<PlayIcon size={14} color={RED} />}>
          YouTube
        </Chip>
        <Chip border={GOLD} onTap={() => void addSongs()} icon={<PlusIcon size={14} color={GOLD} />}>
          Add Song
        </Chip>
      </header>

      <div
        data-testid="music-track-list"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#000' }}
      >
        {music.playlist.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              color: 'rgba(255,255,255,.45)',
            }}
          >
            <MusicLibraryIcon size={64} color="rgba(255,255,255,.3)" />
            <span style={LuxeType.body(600, 14)}>No music yet</span>
          </div>
        ) : (
          music.playlist.map((t, i) => <TrackRow key={t.path} music={music} track={t} divider={i > 0} />)
        )}
      </div>

      {current && <PlayerBar music={music} current={current} />}

      {music.isBusy && !current && (
        <div
          data-testid="music-busy-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.54)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 14,
            zIndex: 2,
          }}
        >
          <CustomLoading color="#fff" size={60} strokeWidth={5} />
          <span style={{ ...LuxeType.body(600, 14), textAlign: 'center', padding: '0 24px' }}>
            {music.status || 'Please wait…'}
          </span>
        </div>
      )}
    </div>
  );
});

function Chip({
  border,
  icon,
  onTap,
  children,
}: {
  border: string;
  icon: ReactNode;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 30,
        padding: '0 9px',
        borderRadius: 999,
        border: `1px solid ${border}`,
        background: 'rgba(255,255,255,.04)',
        color: '#fff',
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {icon}
      {children}
    </button>
  );
}

const TrackRow = observer(function TrackRow({
  music,
  track,
  divider,
}: {
  music: MusicController;
  track: MusicTrack;
  divider: boolean;
}) {
  const isCurrent = music.current?.path === track.path;
  const playing = isCurrent && music.isPlaying;
  const tone = isCurrent ? GOLD : 'rgba(255,255,255,.55)';
  const subtitle = isCurrent ? (music.isPlaying ? 'Now playing' : 'Paused') : track.displaySubtitle;
  return (
    <div
      data-testid="music-track"
      data-current={isCurrent || undefined}
      style={{ position: 'relative', display: 'flex', alignItems: 'center' }}
    >
      {divider && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            left: 76,
            right: 0,
            height: 1,
            background: 'rgba(255,255,255,.08)',
          }}
        />
      )}
      <button
        type="button"
        aria-label={`${track.name}, ${subtitle}`}
        onClick={() => fire(music.togglePlay(track))}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 4px 10px 16px',
          background: 'transparent',
          border: 'none',
          color: '#fff',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 48,
            height: 48,
            borderRadius: 12,
            display: 'grid',
            placeItems: 'center',
            background: 'rgba(255,255,255,.07)',
            flexShrink: 0,
          }}
        >
          {track.isYoutube ? (
            <PlayCircleIcon size={24} color={tone} />
          ) : (
            <MusicNoteIcon size={24} color={tone} />
          )}
        </span>
        <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span
            data-testid="music-track-name"
            style={{
              ...LuxeType.body(700, 14),
              color: isCurrent ? GOLD : '#fff',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {track.name}
          </span>
          <span
            data-testid="music-track-subtitle"
            style={{ ...LuxeType.body(500, 12), color: 'rgba(255,255,255,.5)' }}
          >
            {subtitle}
          </span>
        </span>
        {playing && <EqualizerIcon size={20} color={ORANGE} />}
      </button>
      <button
        type="button"
        aria-label={`Remove ${track.name}`}
        data-testid="music-track-remove"
        onClick={() => fire(music.remove(track))}
        style={{
          width: 44,
          height: 44,
          marginRight: 8,
          display: 'grid',
          placeItems: 'center',
          background: 'transparent',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        <DeleteIcon size={22} color="rgba(255,255,255,.55)" />
      </button>
    </div>
  );
});

const PlayerBar = observer(function PlayerBar({
  music,
  current,
}: {
  music: MusicController;
  current: MusicTrack;
}) {
  const busy = music.isBusy;
  const { max, value } = progressRange(music.position, music.duration);
  return (
    <div
      data-testid="music-player-bar"
      style={{
        flexShrink: 0,
        padding: '10px 18px calc(12px + env(safe-area-inset-bottom, 0px))',
        background: 'linear-gradient(to bottom, #141016, #1d1420)',
        borderTop: '1px solid rgba(255,255,255,.08)',
      }}
    >
      {busy && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
          <CustomLoading color="#fff" size={18} strokeWidth={2} />
          <span
            data-testid="music-bar-status"
            style={{ ...LuxeType.body(600, 12), color: 'rgba(255,255,255,.8)' }}
          >
            {music.status || 'Preparing…'}
          </span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <BarButton label="Stop" disabled={busy} onTap={() => fire(music.stop())}>
          <SlidersIcon size={22} color="#fff" />
        </BarButton>
        <BarButton label="Previous" disabled={busy} onTap={() => fire(music.playPrev())}>
          <SkipPrevIcon size={28} color="#fff" />
        </BarButton>
        <button
          type="button"
          aria-label={music.isPlaying ? 'Pause' : 'Play'}
          data-testid="music-play-pause"
          disabled={busy}
          onClick={() => fire(music.togglePlay(current))}
          style={{
            width: 58,
            height: 58,
            borderRadius: '50%',
            border: 'none',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${ORANGE}, #FFD23F)`,
            boxShadow: '0 6px 18px rgba(255,138,31,.35)',
            opacity: busy ? 0.5 : 1,
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          {music.isPlaying ? <PauseIcon size={30} color="#1a0d00" /> : <PlayIcon size={30} color="#1a0d00" />}
        </button>
        <BarButton label="Next" disabled={busy} onTap={() => fire(music.playNext())}>
          <SkipNextIcon size={28} color="#fff" />
        </BarButton>
        <BarButton label="Repeat" disabled={false} onTap={() => {}} dim>
          <RepeatIcon size={22} color="#fff" />
        </BarButton>
      </div>
      <GradientSlider
        label="Position"
        testId="music-progress"
        value={value}
        max={max}
        onChange={busy ? undefined : (v) => fire(music.seek(Math.round(v)))}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '0 8px',
          ...LuxeType.body(600, 11),
          color: 'rgba(255,255,255,.55)',
        }}
      >
        <span data-testid="music-time-position">{formatTrackTime(music.position)}</span>
        <span data-testid="music-time-duration">{formatTrackTime(music.duration)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
        <VolumeIcon size={20} color="rgba(255,255,255,.8)" />
        <div style={{ flex: '1 1 0' }}>
          <GradientSlider
            label="Music volume"
            testId="music-volume"
            value={music.volume}
            max={100}
            onChange={busy ? undefined : (v) => fire(music.setVolume(Math.round(v)))}
          />
        </div>
      </div>
    </div>
  );
});

function BarButton({
  label,
  disabled,
  onTap,
  dim,
  children,
}: {
  label: string;
  disabled: boolean;
  onTap: () => void;
  dim?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        display: 'grid',
        placeItems: 'center',
        background: 'transparent',
        border: 'none',
        opacity: dim ? 0.35 : disabled ? 0.4 : 1,
        cursor: disabled || dim ? 'default' : 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The link dialog: closes with the trimmed text, or with nothing on "Cancel" or a tap outside. */
export function YoutubeUrlDialog() {
  const close = useCloseRoute<string>();
  const [text, setText] = useState('');
  const submit = () => {
    const t = text.trim();
    if (t !== '') close(t);
  };
  return (
    <div
      role="dialog"
      aria-label="Add from YouTube"
      data-testid="youtube-url-dialog"
      style={{
        width: 'calc(100vw - 56px)',
        maxWidth: 420,
        boxSizing: 'border-box',
        padding: 22,
        borderRadius: 22,
        background: 'linear-gradient(160deg, #3a0b12 0%, #14070a 55%, #000 100%)',
        border: '1px solid rgba(255,59,78,.35)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          background: RED,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <PlayIcon size={28} color="#fff" />
      </span>
      <h2 style={{ ...LuxeType.display(800, 18), margin: '4px 0 0' }}>Add from YouTube</h2>
      <p style={{ ...LuxeType.body(500, 13), margin: 0, color: 'rgba(255,255,255,.7)', textAlign: 'center' }}>
        Paste a video link to add it to your playlist
      </p>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 46,
          padding: '0 12px',
          marginTop: 6,
          borderRadius: 14,
          background: 'rgba(255,255,255,.07)',
          border: '1px solid rgba(255,255,255,.14)',
        }}
      >
        <LinkIcon size={18} color="rgba(255,255,255,.6)" />
        <input
          autoFocus
          data-testid="youtube-url-input"
          aria-label="Video link"
          value={text}
          placeholder={`https://www.${SITE_DOMAIN}/watch?v=…`}
          inputMode="url"
          enterKeyHint="done"
          autoComplete="off"
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#fff',
            fontFamily: 'inherit',
            fontWeight: 500,
            fontSize: 14,
            lineHeight: 1,
          }}
        />
      </form>
      <p
        style={{ ...LuxeType.body(500, 11), margin: 0, color: 'rgba(255,255,255,.5)', alignSelf: 'stretch' }}
      >
        Links on {SITE_DOMAIN} and {SHORT_DOMAIN} are supported.
      </p>
      <div style={{ alignSelf: 'stretch', display: 'flex', gap: 10, marginTop: 6 }}>
        <button type="button" onClick={() => close()} style={dialogButton('rgba(255,255,255,.1)')}>
          Cancel
        </button>
        <button type="button" data-testid="youtube-url-add" onClick={submit} style={dialogButton(RED)}>
          Add to Playlist
        </button>
      </div>
    </div>
  );
}

function dialogButton(background: string): CSSProperties {
  return {
    flex: '1 1 0',
    height: 44,
    borderRadius: 999,
    border: 'none',
    background,
    color: '#fff',
    fontFamily: 'inherit',
    fontWeight: 700,
    fontSize: 14,
    lineHeight: 1,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
}

export const MusicBottomSheet = Object.freeze({
  /** Opens the room-music sheet; it returns at once and nothing comes back. */
  show(): void {
    void showModalBottomSheet(() => <MusicSheetContent />, {
      isScrollControlled: true,
      barrierColor: 'rgba(0,0,0,0.54)',
      backgroundColor: 'transparent',
      name: '/music-sheet',
    });
  },
});
