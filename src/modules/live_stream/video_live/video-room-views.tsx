import { useEffect, useRef, type CSSProperties } from 'react';
import type { VideoViewController } from '../../../shared/services/agora/video-engine';
import { DefaultAvatarHelper } from '../../../shared/utils/default-avatar-helper';
import { resolveMediaUrl } from '../../../shared/utils/media-url';

/** An avatar address to show, by the app's picture rule; what it refuses gives the first male placeholder. */
export function avatarSource(address: string): string {
  return resolveMediaUrl(address) || DefaultAvatarHelper.getDefaultAvatar('Male');
}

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
