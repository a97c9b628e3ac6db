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
  toolsBadge,
  type LiveMoreOptions,
  type MoreItemModel,
  type MoreItemKey,
  type MoreTab,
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
    case 'sheetLook':
      return <path d="M4 4h16v16H4zM4 9h16M9 9v11" {...stroke} />;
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

function Item({ item, onTap }: { item: MoreItemModel; onTap: () => void }) {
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

const PINK = '#ff5fa2';

function TabPill({
  tab,
  selected,
  badge,
  dot,
  onTap,
}: {
  tab: MoreTab;
  selected: boolean;
  badge: number | null;
  dot: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '7px 14px',
        borderRadius: 999,
        border: selected ? 'none' : '1px solid rgba(255,255,255,.12)',
        background: selected ? `linear-gradient(90deg, ${PINK}, #b00c55)` : 'rgba(255,255,255,.07)',
        color: selected ? '#fff' : Luxe.textMuted,
        font: 'inherit',
        fontSize: 13,
        fontWeight: selected ? 800 : 600,
        cursor: 'pointer',
      }}
    >
      {tab}
      {badge !== null && (
        <span
          data-testid="more-tools-badge"
          style={{
            minWidth: 16,
            height: 16,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 8,
            background: PINK,
            color: '#fff',
            fontSize: 10,
            fontWeight: 800,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
      {dot && <span style={{ width: 6, height: 6, borderRadius: 3, background: PINK }} />}
    </button>
  );
}

function MoreSheet({ options }: { options: LiveMoreOptions }) {
  const close = useCloseRoute<MoreItemKey>();
  const items = moreSheetItems(options);
  const tabs = moreSheetTabs(options);
  const [tab, setTab] = useState<MoreTab>('Entertainment');
  const shown = items.filter((i) => i.tab === tab);
  return (
    <div
      data-testid="more-sheet"
      style={{
        background: Luxe.sheetGradient.css,
        borderTop: `1px solid ${Luxe.goldHairlineStrong}`,
        borderRadius: '22px 22px 0 0',
        padding: '12px 20px calc(24px + env(safe-area-inset-bottom, 0px))',
        color: '#fff',
        display: 'grid',
        gap: 16,
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,.25)',
          justifySelf: 'center',
        }}
      />
      <div role="tablist" aria-label="More" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {tabs.map((t) => (
          <TabPill
            key={t}
            tab={t}
            selected={t === tab}
            badge={t === 'Tools' ? toolsBadge(options.pendingRequests) : null}
            dot={t === 'Effect'}
            onTap={() => setTab(t)}
          />
        ))}
      </div>
      {shown.length === 0 ? (
        <div
          style={{ height: 100, display: 'grid', placeItems: 'center', color: Luxe.textMuted, fontSize: 13 }}
        >
          No options available
        </div>
      ) : (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            rowGap: 16,
            columnGap: 12,
          }}
        >
          {shown.map((i) => (
            <Item key={i.key} item={i} onTap={() => close(i.key)} />
          ))}
        </div>
      )}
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
    if (run) {
      run();
      return;
    }
    // Tiles the room gave no action for: the sheet opens the shared sheet itself.
    const sheets = await import('../room-features/room-feature-sheets');
    if (key === 'wallpaper')
      void customSnackBar('Only the audio room host can change the wallpaper', {
        appearance: sheets.darkNotice,
      });
    else if (key === 'blockList') void sheets.RoomBlockListSheet.show(options.isHost, options.roomId);
    else if (key === 'seatMode')
      void sheets.SeatModeSheet.show({
        allowGuest: options.guestsAllowed,
        isAudioRoom: options.audioRoom,
        roomId: options.roomId,
      });
    else if (key === 'seatRequests')
      void sheets.SeatRequestQueueSheet.show({ isAudioRoom: options.audioRoom, roomId: options.roomId });
    else if (key === 'moderators') void sheets.ModeratorSheet.show({ roomId: options.roomId });
    else if (key === 'roomNotice')
      void sheets.AnnouncementEditorSheet.show({
        isHost: options.isHost,
        current: options.announcement ?? null,
        onSaved: () => {},
        roomId: options.roomId,
      });
  },
});
