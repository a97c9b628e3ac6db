import { action, makeObservable, observable, observableRef } from 'mobx';
import { fullNumber } from '../../../shared/utils/compact-number';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { anyText, isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { resolveGiftMediaUrl } from '../../../shared/utils/media-url';
import { LuxeEmptyState } from '../../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeGemButton } from '../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeSegmented } from '../../../shared/widgets/base/luxe/luxe-segmented';
import { LuxeSwitch } from '../../../shared/widgets/base/luxe/luxe-switch';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { ErrorOutlineIcon, PremiumIcon } from '../../../shared/widgets/icon/kit-icons';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';
import { PageLoading, WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';
import { svipErrorText, SvipService } from '../data/svip-service';
import { askId, askReason, confirmOpen } from './svip-dialogs';
import { BenefitIcon } from './widgets/benefit-icon';
import { LockIcon, PublicOffIcon } from './widgets/prestige-icons';

const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const text = (v: unknown) => (v === undefined || v === null ? '' : anyText(v));
const obj = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/** The open-request text of a ban lookup. */
export function openRequestText(l: JsonMap): string {
  const cost = int(l['cost']);
  const banClass = text(l['banClass']);
  const reason = text(l['reason']);
  return (
    (l['kind'] === 'STREAM' ? 'Banned from going live' : 'Account banned') +
    (banClass !== '' ? ` · Class ${banClass}` : '') +
    (reason !== '' ? `\nReason: ${reason}` : '') +
    `\n\nSend an open request for ${cost} points? The admins decide; refused requests are refunded.`
  );
}

/** A request row's two lines. */
export function requestLines(r: JsonMap): { title: string; line: string } {
  const t = obj(r['target']);
  const cost = int(r['cost']);
  const id = text(t['numericId']);
  return {
    title: `${r['type'] === 'BAN' ? 'Ban' : 'Open'} · ${text(t['name'])}`,
    line: `ID ${id !== '' ? id : '—'}${cost > 0 ? ` · ${cost} pts` : ''}`,
  };
}

/** A picture address the tile can show; others get the type icon. */
export function isPicture(url: string): boolean {
  return /\.(png|jpe?g|webp|gif)(\?|$)/i.test(url);
}

const TYPE_ICON: Record<string, string> = {
  FRAME: 'frame',
  ENTRY_EFFECT: 'auto_awesome',
  WALLPAPER: 'now_wallpaper',
  WALLPAPER_ITEM: 'now_wallpaper',
  ROOM_FRAME: 'crop_square',
};

/** The icon keyword of a gift item's tile without a picture, by the item's type. */
export function svipItemIcon(type: string): string {
  return TYPE_ICON[type] ?? 'gift';
}

const toast = (message: string) => customSnackBar(message, { isError: false, position: 'bottom' });

export class SvipCenterState {
  me: JsonMap | null = null;
  items: readonly JsonMap[] = [];
  requests: readonly JsonMap[] = [];
  tab = 0;
  loading = true;
  error: string | null = null;

  constructor(
    private readonly scope: Disposables,
    readonly service: SvipService = new SvipService(),
  ) {
    makeObservable<SvipCenterState, 'set'>(this, {
      me: observableRef,
      items: observableRef,
      requests: observableRef,
      tab: observable,
      loading: observable,
      error: observable,
      set: action,
    });
  }

  set(c: Partial<Pick<SvipCenterState, 'me' | 'items' | 'requests' | 'tab' | 'loading' | 'error'>>): void {
    if (!this.scope.isDisposed) Object.assign(this, c);
  }

  get level(): number {
    return int(this.me?.['svipLevel']);
  }

  async load(): Promise<void> {
    this.set({ error: null });
    try {
      const [me, items, requests] = await Promise.all([
        this.service.me(),
        this.service.items(),
        this.service.myRequests(),
      ]);
      this.set({ me, items, requests });
    } catch (e) {
      this.set({ error: svipErrorText(e) });
    } finally {
      this.set({ loading: false });
    }
  }

  private fail(e: unknown) {
    if (!this.scope.isDisposed) toast(svipErrorText(e));
  }

  async gift(item: JsonMap): Promise<void> {
    const name = text(item['name']);
    const price = int(item['svipPointsPrice']);
    const id = await askId(`Gift "${name}" (${price} points)`, 'Receiver ID');
    if (id === null) return;
    try {
      const r = await this.service.giftItem(id, text(item['id']));
      VelvoHaptics.heavy();
      const receiver = text(obj(r['receiver'])['name']);
      if (!this.scope.isDisposed)
        toast(`Sent "${name}" to ${receiver !== '' ? receiver : id} for ${text(r['days'])} days`);
      void this.load();
    } catch (e) {
      this.fail(e);
    }
  }

  async open(): Promise<void> {
    const id = await askId('Open a banned ID', 'User ID');
    if (id === null) return;
    let l: JsonMap;
    try {
      l = await this.service.lookup(id);
    } catch (e) {
      this.fail(e);
      return;
    }
    if (this.scope.isDisposed) return;
    const user = obj(l['user']);
    const name = text(user['name']);
    if (l['banned'] !== true) {
      toast(`${name !== '' ? name : id} is not banned`);
      return;
    }
    if (l['pendingRequest'] === true) {
      toast('An open request for this ID is already waiting');
      return;
    }
    if (!(await confirmOpen(name, text(user['avatar']), openRequestText(l), int(l['cost'])))) return;
    try {
      await this.service.requestUnban(id);
      VelvoHaptics.heavy();
      if (!this.scope.isDisposed) toast('Request sent to the admins');
      void this.load();
    } catch (e) {
      this.fail(e);
    }
  }

  async ban(): Promise<void> {
    const id = await askId('Ban request', 'User ID to ban');
    if (id === null || this.scope.isDisposed) return;
    const reason = await askReason(id);
    if (reason === '') return;
    try {
      await this.service.requestBan(id, reason);
      if (!this.scope.isDisposed) toast('Ban request sent to the admins');
      void this.load();
    } catch (e) {
      this.fail(e);
    }
  }

  async setHideCountry(hide: boolean): Promise<void> {
    VelvoHaptics.light();
    this.set({ me: { ...(this.me ?? {}), hideCountry: hide } });
    try {
      await this.service.setHideCountry(hide);
    } catch (e) {
      this.set({ me: { ...(this.me ?? {}), hideCountry: !hide } });
      this.fail(e);
    }
  }
}

const STATUS_COLORS: Record<string, string> = { APPROVED: '#3DDC97', REJECTED: '#FF5A6E' };

const ItemTile = ({ item, onTap }: { item: JsonMap; onTap: () => void }) => {
  const url = text(item['imageUrl']) || text(item['previewUrl']);
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...Luxe.glassBox(14, { shadow: false }),
        aspectRatio: '0.78',
        width: '100%',
        minWidth: 0,
        backgroundColor: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 8,
        cursor: 'pointer',
        color: 'inherit',
      }}
    >
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', width: '100%' }}>
        {isPicture(url) && !failed ? (
          <img
            onError={() => setFailed(true)}
            src={resolveGiftMediaUrl(url)}
            alt=""
            style={{ maxWidth: '100%', maxHeight: 64, objectFit: 'contain' }}
          />
        ) : (
          <BenefitIcon keyword={svipItemIcon(text(item['type']))} color={Luxe.gold} size={36} />
        )}
      </div>
      <span
        style={{
          ...LuxeType.body(700, 12),
          width: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text(item['name'])}
      </span>
      <span style={LuxeType.body(700, 11, { color: Luxe.gold })}>
        {fullNumber(int(item['svipPointsPrice']))} pts
      </span>
    </button>
  );
};

const Tabs = observer(function Tabs({ state }: { state: SvipCenterState }) {
  if (state.tab === 0) {
    if (state.items.length === 0) return <LuxeEmptyState title="No items can be gifted with points yet" />;
    return (
      <>
        <p style={{ ...LuxeType.caption, margin: '0 0 10px' }}>
          Gift a frame, entry, wallpaper or room frame to anyone with your points
        </p>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
          {state.items.map((it, i) => (
            <ItemTile key={i} item={it} onTap={() => void state.gift(it)} />
          ))}
        </div>
      </>
    );
  }
  if (state.tab === 1) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p style={{ ...LuxeType.caption, margin: 0 }}>
          Ask the admins to open a banned ID. Cost by ban class: C 20 · B 30 · A 50 points (refunded if
          refused).
        </p>
        <LuxeGemButton label="Search a banned ID" onTap={() => void state.open()} />
        {state.level >= 5 && (
          <>
            <p style={{ ...LuxeType.caption, margin: '8px 0 0' }}>SVIP 5: report an ID to be banned</p>
            <LuxeGemButton label="Send a ban request" onTap={() => void state.ban()} />
          </>
        )}
      </div>
    );
  }
  if (state.requests.length === 0) return <LuxeEmptyState title="No requests yet" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {state.requests.map((r, i) => {
        const l = requestLines(r);
        const status = text(r['status']);
        const t = obj(r['target']);
        return (
          <div
            key={i}
            style={{
              ...Luxe.glassBox(14, { shadow: false }),
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: 10,
            }}
          >
            <UserAvatar imageUrl={text(t['avatar'])} radius={18} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={LuxeType.body(700, 14)}>{l.title}</div>
              <div style={LuxeType.caption}>{l.line}</div>
            </div>
            <span
              style={{
                ...LuxeType.micro,
                color: STATUS_COLORS[status] ?? '#F7CB5A',
                border: `1px solid ${STATUS_COLORS[status] ?? '#F7CB5A'}`,
                borderRadius: 999,
                padding: '3px 8px',
              }}
            >
              {status}
            </span>
          </div>
        );
      })}
    </div>
  );
});

/** The "SVIP Privileges" page: the points wallet and the privileges paid in points. */
export const SvipCenterPage = observer(function SvipCenterPage() {
  const state = useOwned((scope) => {
    const s = new SvipCenterState(scope);
    void s.load();
    return s;
  });
  const level = state.level;
  return (
    <WalletPageFrame
      title="SVIP Privileges"
      testId="svip-center"
      onRefresh={state.error === null ? () => void state.load() : undefined}
    >
      {state.loading ? (
        <PageLoading />
      ) : state.error !== null ? (
        <LuxeEmptyState icon={<ErrorOutlineIcon size={40} color={Luxe.danger} />} title={state.error} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 24 }}>
          <div style={{ ...Luxe.glassBox(20), padding: 16, display: 'flex', alignItems: 'center', gap: 12 }}>
            <PremiumIcon size={32} color={Luxe.gold} />
            <div style={{ flex: 1 }}>
              <div style={LuxeType.display(800, 18)}>{level >= 1 ? `SVIP ${level}` : 'Not SVIP'}</div>
              <div style={LuxeType.caption}>Reaching SVIP pays 100 points per level each month</div>
            </div>
            <div style={{ textAlign: 'right' }}>
              <div style={LuxeType.display(800, 26, { color: Luxe.gold })}>
                {fullNumber(int(state.me?.['points']))}
              </div>
              <div style={LuxeType.caption}>points</div>
            </div>
          </div>
          {level < 1 ? (
            <LuxeEmptyState
              icon={<LockIcon size={36} color={Luxe.textSecondary} />}
              title="SVIP only — reach SVIP to unlock these privileges"
            />
          ) : (
            <>
              <div
                style={{
                  ...Luxe.glassBox(16, { shadow: false }),
                  padding: '10px 14px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                }}
              >
                <PublicOffIcon size={20} color={Luxe.textSecondary} />
                <span style={{ ...LuxeType.body(700, 14), flex: 1 }}>Hide my country</span>
                <LuxeSwitch
                  value={state.me?.['hideCountry'] === true}
                  label="Hide my country"
                  onChanged={(v) => void state.setHideCountry(v)}
                />
              </div>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <LuxeSegmented
                  labels={['Gift items', 'Open an ID', 'My requests']}
                  selectedIndex={state.tab}
                  onChanged={(i) => state.set({ tab: i })}
                />
              </div>
              <Tabs state={state} />
            </>
          )}
        </div>
      )}
    </WalletPageFrame>
  );
});
