import { useEffect, useState, type ReactNode } from 'react';
import type { PkOpponentVideo } from '../../../../../shared/models/pk-opponent-video';
import { ProgressRing } from '../../../../../shared/widgets/base/progress-ring';
import { pkTileSpinner } from '../pk-view-rules';

/** How long a stall lasts before the spinner comes up. */
export const PK_STALL_MS = 2_000;

/**
 * The opponent's half of the split screen: the video, the placeholder while the camera is off,
 * and the spinner while there is no picture or after 2 s of uninterrupted stall.
 */
export function PkOpponentTile({
  videoState,
  videoView,
  placeholder,
  under,
}: {
  videoState: PkOpponentVideo;
  videoView: ReactNode | null;
  placeholder: ReactNode;
  /** Drawn under the spinner while there is no picture (the opponent's name and avatar). */
  under?: ReactNode;
}) {
  const [stallShown, setStallShown] = useState(false);
  useEffect(() => {
    if (videoState !== 'stalled') {
      setStallShown(false);
      return;
    }
    const t = setTimeout(() => setStallShown(true), PK_STALL_MS);
    return () => clearTimeout(t);
  }, [videoState]);
  const spinner = pkTileSpinner(videoState, videoView !== null, stallShown);
  return (
    <div
      data-testid="pk-opponent-tile"
      data-video-state={videoState}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      {videoView !== null && <div style={{ position: 'absolute', inset: 0 }}>{videoView}</div>}
      {videoState === 'cameraOff' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {placeholder}
        </div>
      )}
      {spinner && under && <div style={{ position: 'absolute', inset: 0 }}>{under}</div>}
      {spinner && (
        <div
          data-testid="pk-opp-spinner"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', opacity: 0.7 }}
        >
          <ProgressRing size={28} strokeWidth={2.5} color="#fff" />
        </div>
      )}
    </div>
  );
}
