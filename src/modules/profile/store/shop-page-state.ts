import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposable } from '../../../platform/lifecycle/disposables';
import { storeFailureText, type StoreCategory, type StoreItem, type StoreService } from '../../store';

/**
 * The shop page's state: the categories, the selected one and its items. An answer that comes back
 * after the page closed, or for a category that is no longer the selected one, is dropped.
 */
export class ShopPageState implements Disposable {
  categories: readonly StoreCategory[] = [];
  items: readonly StoreItem[] = [];
  selectedId: string | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  private closed = false;

  constructor(private readonly service: Pick<StoreService, 'getCategories' | 'getItems'>) {
    makeObservable<ShopPageState, 'apply'>(this, {
      categories: observableRef,
      items: observableRef,
      selectedId: observable,
      loading: observable,
      error: observable,
      apply: action,
    });
  }

  /** The selected segment: the selected category's place, the first when it is not found. */
  get selectedIndex(): number {
    return Math.max(
      0,
      this.categories.findIndex((c) => c.id === this.selectedId),
    );
  }

  /** First load and Retry: the categories, then the items of the selected (or first) category. */
  async load(): Promise<void> {
    this.apply({ loading: true, error: undefined });
    try {
      const categories = await this.service.getCategories();
      const id = this.selectedId ?? categories[0]?.id;
      const items = await this.service.getItems(id);
      if (this.closed) return;
      this.apply({ categories, selectedId: id, items, loading: false });
    } catch (e) {
      if (this.closed) return;
      this.apply({ error: storeFailureText(e), loading: false });
    }
  }

  /** A tap on a segment (the selected one too). */
  async selectCategory(id: string): Promise<void> {
    this.apply({ selectedId: id, loading: true, error: undefined });
    const current = () => !this.closed && this.selectedId === id;
    try {
      const items = await this.service.getItems(id);
      if (current()) this.apply({ items, loading: false });
    } catch (e) {
      if (current()) this.apply({ error: storeFailureText(e), loading: false });
    }
  }

  dispose(): void {
    this.closed = true;
  }

  private apply(
    patch: Partial<Pick<ShopPageState, 'categories' | 'items' | 'selectedId' | 'loading' | 'error'>>,
  ): void {
    Object.assign(this, patch);
  }
}
