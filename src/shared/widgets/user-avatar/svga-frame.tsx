import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { defaultSvgaMovieCache, type SvgaMovieCache } from './svga-movie-cache';
import type { SvgaFit, SvgaMovie, SvgaPlayback } from './svga-runtime';
import { useOnScreen } from './use-on-screen';

export interface SvgaFrameProps {
  /** The resolved address of the SVGA file. */
  url: string;
  fit: SvgaFit;
  movies?: SvgaMovieCache;
}

const HOST_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  // Its own layer: the animation repaints only this box, not the avatar or the list around it.
  contain: 'strict',
  willChange: 'transform',
};

/**
 * One animated frame: the shared movie of its address played on a canvas of its own, paused while
 * the frame is off screen. Empty until the movie is ready, and empty if it cannot be loaded.
 */
export function SvgaFrame({ url, fit, movies = defaultSvgaMovieCache() }: SvgaFrameProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const playbackRef = useRef<SvgaPlayback | null>(null);
  const [loaded, setLoaded] = useState<{ url: string; movie: SvgaMovie } | null>(null);
  const movie = movies.peek(url) ?? (loaded?.url === url ? loaded.movie : null);
  const onScreen = useOnScreen(hostRef);

  useEffect(() => {
    if (movies.peek(url)) return;
    let live = true;
    movies.load(url).then(
      (m) => {
        if (live) setLoaded({ url, movie: m });
      },
      () => undefined, // logged by the cache; the frame stays empty
    );
    return () => {
      live = false;
    };
  }, [url, movies]);

  useEffect(() => {
    const host = hostRef.current;
    if (!movie || !host) return;
    const playback = movie.attach(host, fit);
    playbackRef.current = playback;
    return () => {
      playbackRef.current = null;
      playback.dispose();
    };
  }, [movie, fit]);

  useEffect(() => {
    const playback = playbackRef.current;
    if (!playback) return;
    if (onScreen) playback.play();
    else playback.pause();
  }, [onScreen, movie, fit]);

  return <div ref={hostRef} style={HOST_STYLE} data-svga-ready={movie ? 'true' : 'false'} />;
}
