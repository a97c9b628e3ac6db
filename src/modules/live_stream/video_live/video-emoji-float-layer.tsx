import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { VideoEmojiFloatItem } from '../shared/effects/emoji-float-item';
import { EMOJI_FLOAT_MS, emojiKeyframes } from './models/emoji-float-motion';

/** One rising emoji; its flight is set up once and keeps running while other emojis come and go. */
function FloatingEmoji({ item }: { item: VideoEmojiFloatItem }) {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const width = el.parentElement?.getBoundingClientRect().width ?? window.innerWidth;
    const wobble = (Math.random() - 0.5) * 60;
    const anim = el.animate(emojiKeyframes(width, item.position, wobble), {
      duration: EMOJI_FLOAT_MS,
      fill: 'forwards',
    });
    return () => anim.cancel();
  }, [item.position]);
  return (
    <div
      ref={ref}
      data-testid="floating-emoji"
      data-sender={item.senderName}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        opacity: 0,
        transformOrigin: 'center',
        willChange: 'transform, opacity',
      }}
    >
      <span
        style={{
          maxWidth: 90,
          padding: '2px 7px',
          borderRadius: 10,
          background: 'rgba(0,0,0,.5)',
          color: '#fff',
          font: '700 10px/1.3 inherit',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.senderName}
      </span>
      {!failed && (
        <img
          src={item.emojiUrl}
          alt=""
          width={48}
          height={48}
          style={{ objectFit: 'contain' }}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** The room's floating emojis: a full-size layer that lets every touch through to the room. */
export const VideoEmojiFloatLayer = observer(function VideoEmojiFloatLayer({
  items,
}: {
  items: readonly VideoEmojiFloatItem[];
}) {
  return (
    <div
      data-testid="emoji-float-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {items.map((item) => (
        <FloatingEmoji key={item.id} item={item} />
      ))}
    </div>
  );
});
