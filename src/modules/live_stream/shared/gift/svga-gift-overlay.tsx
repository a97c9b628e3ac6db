import { observer } from 'mobx-react-lite';
import { argb, withAlpha } from '../../../../shared/theme/color';
import { AlphaVideoView } from '../../../../shared/widgets/media/alpha-video-view';
import { GIFT_FADE_MS, type SvgaGiftOverlayState } from './svga-gift-overlay-state';
import { SvgaMovieView } from '../../../../shared/widgets/media/svga-movie-view';

/**
 * The full-screen layer of animated gifts: the current gift over a black backdrop that fades in
 * before it plays and out after. It never takes touches.
 */
export const SvgaGiftOverlay = observer(function SvgaGiftOverlay({ queue }: { queue: SvgaGiftOverlayState }) {
  const { current, stage, media } = queue;
  if (!current) return null;
  const shown = stage === 'in' || stage === 'playing';
  return (
    <div
      data-testid="svga-gift-overlay"
      data-stage={stage}
      data-gift={current.giftName}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: shown ? 1 : 0,
          transition: `opacity ${GIFT_FADE_MS}ms linear`,
        }}
      >
        {media && (
          <>
            <div style={{ position: 'absolute', inset: 0, background: argb(withAlpha(0xff000000, 0.72)) }} />
            {media.kind === 'svga' ? (
              <SvgaMovieView
                movie={media.movie}
                fit="cover"
                loops={1}
                sound
                onFinished={() => queue.mediaEnded(media)}
                testId="gift-svga-canvas"
              />
            ) : (
              <AlphaVideoView
                key={media.url}
                url={media.url}
                fit="contain"
                onEnded={() => queue.mediaEnded(media)}
                onFailed={() => queue.mediaEnded(media)}
                testId="gift-vap-canvas"
              />
            )}
          </>
        )}
      </div>
    </div>
  );
});
