/**
 * The store feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { OwnedItem } from './data/owned-item';
export { StoreCategory } from './data/store-category';
export {
  formatDiamonds,
  ownedSubtitle,
  ownedTypes,
  sameStoreType,
  showsEquipped,
  storeTypeLabel,
  visibleOwned,
} from './data/store-formats';
export { StoreItem } from './data/store-item';
export { StoreService, storeFailureText } from './data/store-service';
export { LuxeStoreCard } from './widgets/luxe-store-card';
export { StoreBuySheet } from './widgets/store-buy-sheet';
export { BackpackLineIcon, InventoryIcon, StorefrontLineIcon } from './widgets/store-icons';
export { StoreThumb } from './widgets/store-thumb';
