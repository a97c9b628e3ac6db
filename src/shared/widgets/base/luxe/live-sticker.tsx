import './live-sticker.css';

/** The LIVE (or OFFLINE) tag of a room card. */
export function LiveSticker({ offline = false, className }: { offline?: boolean; className?: string }) {
  return (
    <span
      className={className ? `luxe-live-sticker ${className}` : 'luxe-live-sticker'}
      data-luxe="live-sticker"
      data-offline={offline || undefined}
    >
      {!offline && <span className="luxe-live-sticker__dot" data-part="dot" aria-hidden="true" />}
      <span className="luxe-live-sticker__text">{offline ? 'OFFLINE' : 'LIVE'}</span>
    </span>
  );
}
