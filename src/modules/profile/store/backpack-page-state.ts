import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposable } from '../../../platform/lifecycle/disposables';
import {
  ownedTypes,
  sameStoreType,
  storeFailureText,
  visibleOwned,
  type OwnedItem,
  type StoreService,
} from '../../store';

export interface BackpackDeps {
  service: Pick<StoreService, 'getMyItems' | 'equip'>;
  /** The error toast of a failed toggle. */
  showError: (message: string, title: string) => void;
}

/**
 * The backpack's state: the owned items, their types, the selected type and the item whose equip
 * toggle runs. After every load the selected type is one the items have (the first when the old
 * one is gone), so the type bar and the grid always agree.
 */
export class BackpackPageState implements Disposable {
  owned: readonly OwnedItem[] = [];
  types: readonly string[] = [];
  selectedType: string | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  busyId: string | undefined = undefined;
  private closed = false;

  constructor(private readonly deps: BackpackDeps) {
    makeObservable<BackpackPageState, 'apply'>(this, {
      owned: observableRef,
      types: observableRef,
      selectedType: observable,
      loading: observable,
      error: observable,
      busyId: observable,
      apply: action,
      select: action,
    });
  }

  get visible(): OwnedItem[] {
    return visibleOwned(this.owned, this.selectedType);
  }

  get selectedIndex(): number {
    const selected = this.selectedType;
    return Math.max(0, selected === undefined ? 0 : this.types.findIndex((t) => sameStoreType(t, selected)));
  }

  async load(): Promise<void> {
    this.apply({ loading: true, error: undefined });
    try {
      const owned = await this.deps.service.getMyItems();
      if (this.closed) return;
      const types = ownedTypes(owned);
      const selected = this.selectedType;
      const kept = selected === undefined ? undefined : types.find((t) => sameStoreType(t, selected));
      this.apply({ owned, types, selectedType: kept ?? types[0], loading: false });
    } catch (e) {
      if (this.closed) return;
      this.apply({ error: storeFailureText(e), loading: false });
    }
  }

  /** A tap on a type segment: filters at once, without a request. */
  select(type: string): void {
    this.selectedType = type;
  }

  /** Whether the item's pill takes a tap now. */
  canToggle(item: OwnedItem): boolean {
    return this.busyId !== item.id && !item.expired;
  }

  /** Equips or unequips (the server toggles), then reloads so every item shows the server's state. */
  async toggle(item: OwnedItem): Promise<void> {
    if (!this.canToggle(item)) return;
    this.apply({ busyId: item.id });
    try {
      await this.deps.service.equip(item.id);
      await this.load();
    } catch (e) {
      if (!this.closed) this.deps.showError(storeFailureText(e), 'Equip failed');
    } finally {
      if (!this.closed && this.busyId === item.id) this.apply({ busyId: undefined });
    }
  }

  dispose(): void {
    this.closed = true;
  }

  private apply(
    patch: Partial<
      Pick<BackpackPageState, 'owned' | 'types' | 'selectedType' | 'loading' | 'error' | 'busyId'>
    >,
  ): void {
    Object.assign(this, patch);
  }
}
