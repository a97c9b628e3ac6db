import type { StoreItem } from '../data/store-item';
import { thumbIsPicture } from '../data/store-formats';
import { StoreAssetPreview, StoreStill } from './store-asset-preview';

/**
 * A card's thumbnail: the item's still picture when it has one that is a picture, else its
 * animated preview. Wallpapers cover the tile; everything else fits inside it.
 */
export function StoreThumb({ item, iconSize = 32 }: { item: StoreItem; iconSize?: number }) {
  const fit = item.isWallpaper ? 'cover' : 'contain';
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {thumbIsPicture(item) ? (
        <StoreStill url={item.previewImageUrl} fit={fit} iconSize={iconSize} iconColor={0xffffd983} />
      ) : (
        <StoreAssetPreview item={item} fit={fit} />
      )}
    </div>
  );
}
