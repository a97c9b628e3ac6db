import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';

/** The room-music and phone-audio glyphs, drawn on the kit's 24 x 24 grid. */
export const MusicNoteIcon = makeIcon('music-note', (c) => (
  <path d="M10 4h9v4h-6v9.5a3.5 3.5 0 1 1-3-3.46V4z" fill={c} />
));
export const MusicLibraryIcon = makeIcon('music-library', (c) => (
  <>
    <rect x="7" y="3" width="14" height="14" rx="2" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M3 7v12a2 2 0 0 0 2 2h12" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M13 6h4v2.5h-2.2V13a2 2 0 1 1-1.8-2V6z" fill={c} />
  </>
));
export const PlayIcon = makeIcon('play', (c) => <path d="M8 5.5v13l10.5-6.5z" fill={c} />);
export const PauseIcon = makeIcon('pause', (c) => (
  <>
    <rect x="6.5" y="5" width="4" height="14" rx="1" fill={c} />
    <rect x="13.5" y="5" width="4" height="14" rx="1" fill={c} />
  </>
));
export const SkipNextIcon = makeIcon('skip-next', (c) => (
  <>
    <path d="M6 6v12l8.5-6z" fill={c} />
    <rect x="15.5" y="6" width="2.5" height="12" rx="1" fill={c} />
  </>
));
export const SkipPrevIcon = makeIcon('skip-previous', (c) => (
  <>
    <rect x="6" y="6" width="2.5" height="12" rx="1" fill={c} />
    <path d="M18 6v12l-8.5-6z" fill={c} />
  </>
));
export const PlayCircleIcon = makeIcon('play-circle', (c) => (
  <>
    <circle cx="12" cy="12" r="8.5" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M10 8.5v7l5.5-3.5z" fill={c} />
  </>
));
export const DeleteIcon = makeIcon('delete', (c) => (
  <path
    d="M9 3.5h6l1 1.5h4v2H4V5h4zM6 8.5h12l-1 11a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 7 19.5zm4 2v8h1.6v-8zm2.4 0v8H14v-8z"
    fill={c}
  />
));
export const PlusIcon = makeIcon('plus', (c) => <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill={c} />);
export const SlidersIcon = makeIcon('sliders', (c) => (
  <>
    <path d="M4 7h9M17 7h3M4 17h3M11 17h9" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    <circle cx="15" cy="7" r="2.2" fill="none" stroke={c} strokeWidth="1.8" />
    <circle cx="9" cy="17" r="2.2" fill="none" stroke={c} strokeWidth="1.8" />
  </>
));
export const RepeatIcon = makeIcon('repeat', (c) => (
  <>
    <path d="M5 11V9a2 2 0 0 1 2-2h11" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M16 4l3 3-3 3" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M19 13v2a2 2 0 0 1-2 2H6" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M8 20l-3-3 3-3" fill="none" stroke={c} strokeWidth="1.8" />
  </>
));
export const VolumeIcon = makeIcon('volume', (c) => (
  <>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill={c} />
    <path
      d="M15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11"
      fill="none"
      stroke={c}
      strokeWidth="1.6"
      strokeLinecap="round"
    />
  </>
));
export const EqualizerIcon = makeIcon('equalizer', (c) => (
  <>
    <rect x="5" y="10" width="3" height="9" rx="1" fill={c} />
    <rect x="10.5" y="5" width="3" height="14" rx="1" fill={c} />
    <rect x="16" y="8" width="3" height="11" rx="1" fill={c} />
  </>
));
export const LinkIcon = makeIcon('link', (c) => (
  <>
    <path
      d="M10 14a4 4 0 0 1 0-5.6l2.4-2.4a4 4 0 0 1 5.6 5.6l-1.2 1.2"
      fill="none"
      stroke={c}
      strokeWidth="1.8"
      strokeLinecap="round"
    />
    <path
      d="M14 10a4 4 0 0 1 0 5.6L11.6 18A4 4 0 0 1 6 12.4l1.2-1.2"
      fill="none"
      stroke={c}
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  </>
));
export const QueueMusicIcon = makeIcon('queue-music', (c) => (
  <>
    <path d="M3 6h11M3 10h11M3 14h7" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    <path d="M16 6h5v2.5h-3V17a2.5 2.5 0 1 1-2-2.45z" fill={c} />
  </>
));
export const WarningIcon = makeIcon('warning', (c) => (
  <path d="M12 3 2 20h20zm-1 6h2v6h-2zm0 7.5h2v2h-2z" fill={c} fillRule="evenodd" />
));
export const StopCircleIcon = makeIcon('stop-circle', (c) => (
  <>
    <circle cx="12" cy="12" r="8.5" fill="none" stroke={c} strokeWidth="1.8" />
    <rect x="9" y="9" width="6" height="6" rx="1" fill={c} />
  </>
));
