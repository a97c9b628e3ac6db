import { useState, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { Luxe } from '../../../../shared/theme/luxe';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { argb } from '../../../../shared/theme/color';
import { VolumeUpIcon } from '../../../../shared/widgets/profile-sheet/sheet-icons';
import { HandIcon, ShieldOutlineIcon, TuneIcon } from '../room-features/room-feature-icons';
import { QueueMusicIcon } from '../ui/music-icons';
import { MoreItem } from './more-item';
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

/** The built-in icon of a tile that has no picture, in the tile's colour. */
function builtInIcon(item: MoreItemModel): ReactNode {
  const color = argb(item.color);
  switch (item.key) {
    case 'phoneAudio':
      return item.label === 'Phone Audio ON' ? (
        <VolumeUpIcon size={26} color={color} />
      ) : (
        <QueueMusicIcon size={26} color={color} />
      );
    case 'seatMode':
      return <TuneIcon size={26} color={color} />;
    case 'seatRequests':
      return <HandIcon size={26} color={color} />;
    case 'moderators':
      return <ShieldOutlineIcon size={26} color={color} />;
    default:
      return undefined;
  }
}

function Item({ item, onTap }: { item: MoreItemModel; onTap: () => void }) {
  return (
    <MoreItem
      testId={`more-item-${item.key}`}
      {...(item.asset ? { asset: item.asset } : {})}
      icon={builtInIcon(item)}
      label={item.label}
      color={item.color}
      onTap={onTap}
      badge={
        item.badge !== undefined && (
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
              color: '#fff',
              fontSize: 10,
              fontWeight: 800,
              lineHeight: '16px',
            }}
          >
            {item.badge}
          </span>
        )
      }
    />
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
