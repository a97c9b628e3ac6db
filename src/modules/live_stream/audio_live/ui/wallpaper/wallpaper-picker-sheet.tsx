import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showModalBottomSheet } from '../../../../../platform/navigator/dialogs';
import { useOwned } from '../../../../../platform/lifecycle/use-owned';
import { customSnackBar } from '../../../../../shared/utils/custom-snack-bar';
import { LuxeType } from '../../../../../shared/theme/luxe-type';
import { CustomLoading } from '../../../../../shared/widgets/custom-loading';
import { StoreService, type OwnedItem } from '../../../../store';
import { WallpaperPicker } from './wallpaper-picker';

const WallpaperTile = observer(function WallpaperTile({
  item,
  picker,
}: {
  item: OwnedItem;
  picker: WallpaperPicker;
}) {
  const [broken, setBroken] = useState(false);
  const busy = picker.busyItemId === item.id;
  const src = item.storeItem.previewImageUrl;
  return (
    <button
      type="button"
      data-testid={`wallpaper-${item.id}`}
      data-equipped={item.isEquipped}
      aria-label={item.storeItem.name || 'Wallpaper'}
      disabled={busy}
      onClick={() => void picker.toggle(item)}
      style={{
        aspectRatio: '0.7',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 12,
        background: 'rgba(255,255,255,.12)',
        border: item.isEquipped ? '2px solid #fff' : '2px solid transparent',
        padding: 0,
        overflow: 'hidden',
        cursor: busy ? 'default' : 'pointer',
        color: '#fff',
        font: 'inherit',
      }}
    >
      {src === '' || broken ? (
        <div
          style={{ flex: 1, width: '100%', background: 'rgba(0,0,0,.26)', borderRadius: '10px 10px 0 0' }}
        />
      ) : (
        <img
          alt=""
          src={src}
          onError={() => setBroken(true)}
          style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover', borderRadius: '10px 10px 0 0' }}
        />
      )}
      <div
        style={{
          height: 26,
          display: 'grid',
          placeItems: 'center',
          padding: '0 6px',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {busy ? (
          <CustomLoading size={16} />
        ) : (
          <span
            style={{
              ...(item.isEquipped
                ? LuxeType.body(700, 11)
                : LuxeType.body(400, 11, { color: 'rgba(255,255,255,.7)' })),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {item.isEquipped ? 'Equipped' : item.storeItem.name}
          </span>
        )}
      </div>
    </button>
  );
});

const WallpaperPickerContent = observer(function WallpaperPickerContent({
  onChanged,
}: {
  onChanged: (address: string | null) => void;
}) {
  const picker = useOwned((scope) => {
    const store = new StoreService();
    const p = new WallpaperPicker({
      getMyItems: () => store.getMyItems(),
      equip: (id) => store.equip(id),
      onChanged,
      failed: () =>
        void customSnackBar('Failed to apply wallpaper', {
          title: 'Wallpaper',
          isError: true,
          position: 'bottom',
        }),
    });
    scope.add(() => p.close());
    return p;
  });
  useEffect(() => {
    void picker.load();
  }, [picker]);
  return (
    <div
      data-testid="wallpaper-picker-sheet"
      style={{
        height: '50dvh',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #ff6fa3 0%, #ff9a5a 100%)',
        borderRadius: '24px 24px 0 0',
        color: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...LuxeType.body(600, 16), padding: '16px 16px 4px', textAlign: 'center' }}>
        Room Wallpaper
      </div>
      {picker.loading && picker.items.length === 0 ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CustomLoading size={32} />
        </div>
      ) : picker.items.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'grid',
            placeItems: 'center',
            textAlign: 'center',
            ...LuxeType.body(500, 14),
          }}
        >
          <div>
            No wallpapers in your backpack.
            <br />
            Buy one from the Store first.
          </div>
        </div>
      ) : (
        <div
          style={{
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 12,
            padding: 16,
          }}
        >
          {picker.items.map((item) => (
            <WallpaperTile key={item.id} item={item} picker={picker} />
          ))}
        </div>
      )}
    </div>
  );
});

export const WallpaperPickerSheet = Object.freeze({
  /** Opens the host's wallpaper picker; `onChanged` hears each successful toggle. */
  show(onChanged: (address: string | null) => void): void {
    void showModalBottomSheet(() => <WallpaperPickerContent onChanged={onChanged} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
  },
});
