import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { VipKind } from '../data/vip-kind';
import { clampLadderPage, entrancePreviewPayload, tiersOf } from '../data/vip-formats';
import { failureText, VipService } from '../data/vip-service';
import type { VipStatusModel } from '../data/vip-status-model';
import type { VipTierModel } from '../data/vip-tier-model';
import type { EntryEffectQueue } from '../../../shared/widgets/entry-effect/entry-effect-queue';

/** The VIP centre's page state: the standing, the ladder, the selected kind and the preferences. */
export class VipCenterState {
  loading = true;
  error: string | null = null;
  status: VipStatusModel | null = null;
  tiers: readonly VipTierModel[] = [];
  kind: VipKind = VipKind.vip;
  /** The ladder card shown. */
  page = 0;
  private loadSeq = 0;

  constructor(
    private readonly scope: Disposables,
    readonly overlay: Pick<EntryEffectQueue, 'enqueue'> | null,
    private readonly service: VipService = new VipService(),
  ) {
    makeObservable<VipCenterState, 'set'>(this, {
      loading: observable,
      error: observable,
      status: observableRef,
      tiers: observableRef,
      kind: observable,
      page: observable,
      set: action,
      selectKind: action,
      setPage: action,
    });
  }

  private set(changes: Partial<Pick<VipCenterState, 'loading' | 'error' | 'status' | 'tiers'>>): void {
    if (!this.scope.isDisposed) Object.assign(this, changes);
  }

  get kindTiers(): VipTierModel[] {
    return tiersOf(this.tiers, this.kind);
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.set({ loading: true, error: null });
    try {
      const [status, tiers] = await Promise.all([this.service.getStatus(), this.service.getLadder()]);
      if (seq !== this.loadSeq) return;
      this.set({ status, tiers, loading: false });
      this.setPage(this.page);
    } catch (e) {
      if (seq !== this.loadSeq) return;
      this.set({ error: failureText(e), loading: false });
    }
  }

  selectKind(kind: VipKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    // The pager keeps its place, but never past the new kind's last card.
    this.page = clampLadderPage(this.page, this.kindTiers.length);
  }

  setPage(page: number): void {
    this.page = clampLadderPage(page, this.kindTiers.length);
  }

  async saveEntrance(choice: string): Promise<void> {
    if (choice === '') return;
    VelvoHaptics.light();
    await this.save({ entryEffectPreference: choice });
  }

  async saveBadgeVisible(visible: boolean): Promise<void> {
    await this.save({ vipBadgeHidden: !visible });
  }

  private async save(change: { entryEffectPreference?: string; vipBadgeHidden?: boolean }): Promise<void> {
    const before = this.status;
    if (!before) return;
    this.set({ status: before.copyWith(change) });
    try {
      await this.service.setPreference(change);
    } catch (e) {
      if (this.scope.isDisposed) return;
      this.set({ status: before });
      customSnackBar(failureText(e), { title: 'Error', isError: true });
    }
  }

  preview(tier: VipTierModel): void {
    if (!this.status || !this.overlay) return;
    this.overlay.enqueue(entrancePreviewPayload(this.status, tier), { preview: true });
  }
}
