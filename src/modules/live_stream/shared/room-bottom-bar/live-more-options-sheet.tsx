import { useState, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { Luxe } from '../../../../shared/theme/luxe';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { RoomShareSheet } from '../../../../shared/widgets/room-share-sheet/room-share-sheet';
import {
  moreItemAction,
  moreSheetItems,
  moreSheetTabs,
  moreTabLabel,
  type LiveMoreOptions,
  type MoreItem,
  type MoreItemKey,
} from './more-options-items';

function Glyph({ k }: { k: MoreItemKey }): ReactNode {
  const stroke = { stroke: '#fff', strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  switch (k) {
    case 'share':
      return <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M5 13v6h14v-6" {...stroke} />;
    case 'phoneAudio':
      return (
        <>
          <rect x="7" y="3" width="10" height="18" rx="2.5" {...stroke} />
          <path d="M10.5 15.5a1.5 1.5 0 1 0 0-.01M12.5 15V9.5l2.5-.8" {...stroke} />
        </>
      );
    case 'pk':
      return <path d="M4 20 14 10M10 4l10 10M14 4h6v6M4 14l6 6" {...stroke} />;
    case 'coinBag':
      return (
        <path
          d="M9 4h6l-1.5 3h-3zM7 9h10c2 3 3 5.5 3 7.5A3.5 3.5 0 0 1 16.5 20h-9A3.5 3.5 0 0 1 4 16.5C4 14.5 5 12 7 9z"
          {...stroke}
        />
      );
    case 'music':
      return (
        <path
          d="M9 18V5l11-2v13M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0zM20 16a3 3 0 1 1-6 0 3 3 0 0 1 6 0z"
          {...stroke}
        />
      );
    case 'wallpaper':
      return <path d="M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4" {...stroke} />;
    case 'seatMode':
      return <path d="M6 11V7a6 6 0 0 1 12 0v4M5 11h14v4H5zM7 15v5M17 15v5" {...stroke} />;
    case 'seatRequests':
      return <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6 8-6M17 15v6M14 18h6" {...stroke} />;
    case 'seatSize':
      return <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z" {...stroke} />;
    case 'moderators':
      return <path d="M12 3 5 6v5c0 5 3 8 7 10 4-2 7-5 7-10V6zM9 12l2 2 4-4" {...stroke} />;
    case 'roomNotice':
      return <path d="M4 10v4h3l6 4V6L7 10zM17 9a4 4 0 0 1 0 6" {...stroke} />;
    case 'blockList':
      return <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8" {...stroke} />;
  }
}

function Item({ item, onTap }: { item: MoreItem; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`more-item-${item.key}`}
      onClick={() => {
        VelvoHaptics.light();
        onTap();
      }}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        color: '#fff',
        font: 'inherit',
        display: 'grid',
        justifyItems: 'center',
        gap: 6,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 50,
          height: 50,
          borderRadius: 16,
          background: 'rgba(255,255,255,.08)',
          border: '1px solid rgba(255,214,120,.22)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
          <Glyph k={item.key} />
        </svg>
        {item.badge !== undefined && (
          <span
            style={{
              position: 'absolute',
              top: -4,
              right: -4,
              minWidth: 16,
              height: 16,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 8,
              background: Luxe.gem.css,
              fontSize: 10,
              fontWeight: 800,
              lineHeight: '16px',
            }}
          >
            {item.badge}
          </span>
        )}
      </span>
      <span style={{ fontSize: 12, fontWeight: 600, maxWidth: '100%', textAlign: 'center' }}>
        {item.label}
      </span>
    </button>
  );
}

function MoreSheet({ options }: { options: LiveMoreOptions }) {
  const close = useCloseRoute<MoreItemKey>();
  const items = moreSheetItems(options);
  const tabs = moreSheetTabs(items);
  const [tab, setTab] = useState(tabs[0] ?? 'Entertainment');
  return (
    <div
      data-testid="more-sheet"
      style={{
        background: Luxe.sheetGradient.css,
        borderTop: `1px solid ${Luxe.goldHairlineStrong}`,
        borderRadius: '22px 22px 0 0',
        padding: '14px 16px 24px',
        color: '#fff',
        display: 'grid',
        gap: 16,
      }}
    >
      <div role="tablist" aria-label="More" style={{ display: 'flex', gap: 18 }}>
        {tabs.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            onClick={() => setTab(t)}
            style={{
              background: 'none',
              border: 'none',
              padding: '4px 0',
              font: 'inherit',
              fontSize: 15,
              fontWeight: 800,
              color: t === tab ? Luxe.goldLight : Luxe.textMuted,
              borderBottom: `2px solid ${t === tab ? Luxe.gold : 'transparent'}`,
              cursor: 'pointer',
            }}
          >
            {moreTabLabel(t, options.pendingRequests)}
          </button>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', rowGap: 18 }}>
        {items
          .filter((i) => i.tab === tab)
          .map((i) => (
            <Item key={i.key} item={i} onTap={() => close(i.key)} />
          ))}
      </div>
    </div>
  );
}

/** The room's More sheet: a tapped item closes the sheet, then runs. */
export const LiveMoreOptionsSheet = Object.freeze({
  async show(options: LiveMoreOptions): Promise<void> {
    const key = await showModalBottomSheet<MoreItemKey>(() => <MoreSheet options={options} />, {
      backgroundColor: 'transparent',
      barrierColor: 'rgba(20, 12, 27, 0.6)',
    });
    if (!key) return;
    if (key === 'share') {
      await RoomShareSheet.show(options.hostName, options.roomId);
      return;
    }
    if (key === 'music') {
      // Loaded on use: the video room never offers it.
      const { MusicBottomSheet } = await import('../ui/music-bottom-sheet');
      MusicBottomSheet.show();
      return;
    }
    const run = moreItemAction(key, options);
    if (run) run();
    else if (key === 'wallpaper')
      void customSnackBar('Only the audio room host can change the wallpaper', { title: 'Wallpaper' });
  },
});
