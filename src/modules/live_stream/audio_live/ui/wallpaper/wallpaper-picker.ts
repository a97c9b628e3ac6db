import { action, makeObservable, observable, runInAction } from 'mobx';
import type { OwnedItem } from '../../../../store';

/** A backpack item that is a wallpaper ("WALLPAPER" or "WALLPAPER_ITEM", any case). */
export function isWallpaperItem(item: OwnedItem): boolean {
  const t = item.storeItem.type.toUpperCase();
  return t === 'WALLPAPER' || t === 'WALLPAPER_ITEM';
}

/** The address a newly equipped wallpaper shows: its asset, else its picture. */
export function wallpaperAddress(item: OwnedItem): string {
  return item.storeItem.assetUrl || item.storeItem.imageUrl;
}

export interface WallpaperPickerPorts {
  getMyItems(): Promise<OwnedItem[]>;
  equip(userItemId: string): Promise<boolean>;
  /** The room's new wallpaper, or null for none. */
  onChanged(address: string | null): void;
  failed(): void;
}

/**
 * The host's wallpapers and the equip toggle: one request at a time; the room hears the new address
 * before the list reloads, and the list then shows exactly the equipped flags the server reports.
 */
export class WallpaperPicker {
  items: OwnedItem[] = [];
  loading = true;
  busyItemId: string | null = null;
  private open = true;

  constructor(private readonly ports: WallpaperPickerPorts) {
    makeObservable<this, 'setBusy'>(this, {
      items: observable,
      loading: observable,
      busyItemId: observable,
      setBusy: action,
    });
  }

  /** The sheet closed: later answers change nothing here (the room still hears a finished toggle). */
  close(): void {
    this.open = false;
  }

  async load(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const items = (await this.ports.getMyItems()).filter(isWallpaperItem);
      if (this.open) runInAction(() => ((this.items = items), (this.loading = false)));
    } catch {
      if (this.open) runInAction(() => (this.loading = false));
    }
  }

  private setBusy(id: string | null): void {
    this.busyItemId = id;
  }

  async toggle(item: OwnedItem): Promise<void> {
    if (this.busyItemId !== null) return;
    this.setBusy(item.id);
    try {
      const equipped = await this.ports.equip(item.id);
      this.ports.onChanged(equipped ? wallpaperAddress(item) : null);
      if (this.open) await this.load();
    } catch {
      if (this.open) this.ports.failed();
    } finally {
      if (this.open) this.setBusy(null);
    }
  }
}
