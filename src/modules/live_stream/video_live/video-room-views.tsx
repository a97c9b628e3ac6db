import { useEffect, useRef, type CSSProperties } from 'react';
import type { VideoViewController } from '../../../shared/services/agora/video-engine';

/** The local camera view mounted into a box; it stays for as long as the box is shown. */
export function CameraView({ view, style }: { view: VideoViewController; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    view.attach(el);
    return () => view.detach();
  }, [view]);
  return <div ref={box} data-testid="camera-view" style={{ position: 'absolute', inset: 0, ...style }} />;
}
