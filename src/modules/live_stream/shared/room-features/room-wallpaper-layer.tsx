import { useEffect, useRef, useState } from 'react';
import { mediaOrigin } from '../../../../shared/config/app-config';
import { resolveMediaUrl } from '../../../../shared/utils/media-url';
import type { SvgaMovie } from '../../../../shared/widgets/user-avatar/svga-runtime';
import { defaultSvgaMovieCache } from '../../../../shared/widgets/user-avatar/svga-movie-cache';
import { SvgaMovieView } from '../../../../shared/widgets/media/svga-movie-view';

export type WallpaperFormat = 'none' | 'svga' | 'mp4' | 'gif' | 'webp' | 'static';

/** The kind of media an address points to, by its file ending (the query is ignored). */
export function wallpaperFormatOf(address: string | null | undefined): WallpaperFormat {
  if (!address) return 'none';
  const path = address.toLowerCase().split('?')[0]!;
  if (path.endsWith('.svga')) return 'svga';
  if (path.endsWith('.mp4')) return 'mp4';
  if (path.endsWith('.gif')) return 'gif';
  if (path.endsWith('.webp')) return 'webp';
  return 'static';
}

/** A stored wallpaper address as a loadable one: the app's picture rule, under `origin`. */
export function resolveWallpaperUrl(address: string | null | undefined, origin = mediaOrigin()): string {
  return resolveMediaUrl(address, {
    mediaOrigin: origin,
    pageOrigin: typeof location !== 'undefined' ? location.origin : '',
  });
}

/** Whether the app is in front (the page visible). */
function useInFront(): boolean {
  const [front, setFront] = useState(() => typeof document === 'undefined' || !document.hidden);
  useEffect(() => {
    const on = () => setFront(!document.hidden);
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  }, []);
  return front;
}

const COVER = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;

function SvgaWallpaper({ url, playing }: { url: string; playing: boolean }) {
  const [movie, setMovie] = useState<SvgaMovie | null>(null);
  useEffect(() => {
    let live = true;
    setMovie(null);
    defaultSvgaMovieCache()
      .load(url)
      .then(
        (m) => live && setMovie(m),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [url]);
  if (!movie || !playing) return null;
  return <SvgaMovieView movie={movie} fit="cover" loops={0} testId="room-wallpaper" style={COVER} />;
}

function VideoWallpaper({ url, playing }: { url: string; playing: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    if (playing) void v.play().catch(() => undefined);
    else v.pause();
  }, [playing, url]);
  if (failed) return null;
  return (
    <video
      ref={video}
      data-testid="room-wallpaper"
      src={url}
      loop
      muted
      playsInline
      autoPlay
      onError={() => setFailed(true)}
      style={COVER}
    />
  );
}

function ImageWallpaper({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  if (failed) return null;
  return <img alt="" data-testid="room-wallpaper" src={url} onError={() => setFailed(true)} style={COVER} />;
}

/**
 * The audio room's background: an svga animation or an mp4 video looped (the video muted), a gif,
 * webp or still picture; animations and videos pause while the app is not in front.
 */
export function RoomWallpaperLayer({ url }: { url: string | null | undefined }) {
  const playing = useInFront();
  const resolved = resolveWallpaperUrl(url);
  if (resolved === '') return null;
  const kind = wallpaperFormatOf(url);
  if (kind === 'svga') return <SvgaWallpaper key={resolved} url={resolved} playing={playing} />;
  if (kind === 'mp4') return <VideoWallpaper key={resolved} url={resolved} playing={playing} />;
  return <ImageWallpaper key={resolved} url={resolved} />;
}
