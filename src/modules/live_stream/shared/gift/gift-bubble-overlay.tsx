import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argb, withAlpha } from '../../../../shared/theme/color';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { smartNumber } from '../../../../shared/utils/compact-number';
import { resolveGiftMediaUrl } from '../../../../shared/utils/media-url';
import { DiamondIcon } from '../../../../shared/widgets/icon/kit-icons';
import { BUBBLE_LIFE_MS, bubbleLeft, giftAmount } from './gift-layer-rules';
import type { GiftBubbleOverlayState } from './gift-bubble-overlay-state';

const LETTER = `${import.meta.env.BASE_URL}assets/images/letter.png`;

function BubblePicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = url === '' || failed ? LETTER : resolveGiftMediaUrl(url);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: 52, height: 52, objectFit: 'contain', borderRadius: 12, display: 'block' }}
    />
  );
}

/** Gifts without an animation rise as small cards for 3 s; at most 5 at once. Takes no touches. */
export const GiftBubbleOverlay = observer(function GiftBubbleOverlay({
  bubbles,
}: {
  bubbles: GiftBubbleOverlayState;
}) {
  if (bubbles.entries.length === 0) return null;
  return (
    <div data-testid="gift-bubbles" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {bubbles.entries.map(({ id, value }) => (
        <div
          key={id}
          data-testid="gift-bubble"
          style={{
            position: 'absolute',
            left: bubbleLeft(id),
            animation: `gift-bubble-rise ${BUBBLE_LIFE_MS}ms cubic-bezier(0.33, 1, 0.68, 1) forwards`,
          }}
        >
          <div
            style={{
              padding: '8px 10px',
              borderRadius: 20,
              background: `linear-gradient(135deg, ${argb(withAlpha(0xff000000, 0.55))}, ${argb(withAlpha(0xff000000, 0.35))})`,
              border: `1px solid ${argb(withAlpha(0xfff7cb5a, 0.3))}`,
              boxShadow: `0 0 14px ${argb(withAlpha(0xfff7cb5a, 0.25))}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              animation: `gift-bubble-fade ${BUBBLE_LIFE_MS}ms linear forwards`,
            }}
          >
            <BubblePicture url={value.giftImageUrl} />
            <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
              <DiamondIcon size={14} color={argb(0xff8ec5ff)} />
              <span
                style={{
                  ...LuxeType.body(800, 12, { color: argb(0xfff7cb5a) }),
                  textShadow: '0 1px 2px rgba(0,0,0,0.8)',
                }}
              >
                {smartNumber(giftAmount(value))}
              </span>
            </span>
          </div>
        </div>
      ))}
    </div>
  );
});
