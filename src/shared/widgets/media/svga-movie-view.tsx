import { useEffect, useRef, type CSSProperties } from 'react';
import type { SvgaFit, SvgaMovie } from '../user-avatar/svga-runtime';

export interface SvgaMovieViewProps {
  movie: SvgaMovie;
  fit: SvgaFit;
  /** Times to play; 0 loops without end. */
  loops?: number;
  onFinished?: () => void;
  /** Plays the sounds inside the movie; silent by default. */
  sound?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** Plays a decoded SVGA movie on a canvas of its own, from its first frame, while it is shown. */
export function SvgaMovieView({
  movie,
  fit,
  loops = 0,
  onFinished,
  sound = false,
  style,
  testId,
}: SvgaMovieViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const playback = movie.attach(el, fit, { loops, sound, onFinished: () => finished.current?.() });
    playback.play();
    return () => playback.dispose();
  }, [movie, fit, loops, sound]);
  return (
    <div
      ref={host}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', ...style }}
    />
  );
}
