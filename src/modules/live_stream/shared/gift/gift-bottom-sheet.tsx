import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import type { AppNavigator } from '../../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { normaliseMediaAddress, type GiftModel } from '../../../../shared/models/gift-model';
import { GiftService, type GiftCatalogue } from '../../../../shared/services/gift-service';
import type { GiftLedger } from '../../../../shared/services/gift-ledger';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { argb, withAlpha } from '../../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { smartNumber } from '../../../../shared/utils/compact-number';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { resolveGiftMediaUrl } from '../../../../shared/utils/media-url';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { LuxePill } from '../../../../shared/widgets/base/luxe/luxe-pill';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { ellipsis } from '../../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import {
  CheckIcon,
  CloseIcon,
  DiamondIcon,
  ErrorOutlineIcon,
} from '../../../../shared/widgets/icon/kit-icons';
import { ScrollingNumber } from '../../../../shared/widgets/scrolling-number/scrolling-number';
import { SvgaFrame } from '../../../../shared/widgets/user-avatar/svga-frame';
import type { SvgaMovie } from '../../../../shared/widgets/user-avatar/svga-runtime';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { loadSvgaMovie } from './gift-media-loader';
import type { GiftRoomMember } from './gift-room-member';
import { GIFT_QUANTITIES, GiftSheetState, giftRefusalNotice } from './gift-sheet-state';
import { SvgaMovieView } from '../../../../shared/widgets/media/svga-movie-view';

export interface GiftSheetArgs {
  /** The sender's user id ("" when unknown): the sender's own tile carries no number. */
  senderId: string;
  /** Receives every new diamond balance. */
  onBalanceChanged: (balance: number) => void;
  /** Turns a receiver's avatar address into the address to load. */
  imageResolver: (address: string) => string;
  /** The room the gift is booked to. */
  roomId: string;
  recipients: readonly GiftRoomMember[];
  /** The sender's diamonds when the sheet opens. */
  balance: number;
  /** The room's own socket connection: gifts go out over it. */
  socket: LiveSocketService;
  /** The room's ledger of unanswered gifts (one per connection, held by the room). */
  ledger: GiftLedger;
  navigator?: AppNavigator;
  /** The catalogue source; the server's gift list by default. */
  loadCatalogue?: () => Promise<GiftCatalogue>;
}

const GOLD = Luxe.gold;
const BERRY_GRADIENT = `linear-gradient(135deg, ${argb(0xffff4b9c)}, ${argb(0xffb00c55)})`;
const SVIP_GRADIENT = `linear-gradient(90deg, ${argb(0xff8a3cff)}, ${argb(0xffff5fa8)}, ${argb(0xfff7cb5a)})`;
const LETTER_PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/letter.png`;

function isSvgaAddress(url: string): boolean {
  return normaliseMediaAddress(url).endsWith('.svga');
}

/** A gift's picture: a placeholder when it has none or it fails, its animation when it is an SVGA file. */
function GiftImage({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    display: 'grid',
    placeItems: 'center',
    flex: 'none',
  };
  const address = url === '' ? '' : resolveGiftMediaUrl(url);
  if (address !== '' && isSvgaAddress(address)) {
    return (
      <span style={box}>
        <SvgaFrame url={address} fit="contain" />
      </span>
    );
  }
  return (
    <span style={box}>
      {address === '' || failed ? (
        <GiftPlaceholder size={size} />
      ) : (
        <img
          src={address}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ maxWidth: size, maxHeight: size, objectFit: 'contain' }}
        />
      )}
    </span>
  );
}

function GiftPlaceholder({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span
        aria-hidden="true"
        style={{ width: size * 0.7, height: size * 0.7, borderRadius: 8, background: BasicColors.white10 }}
      />
    );
  return (
    <img
      src={LETTER_PLACEHOLDER}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ maxWidth: size, maxHeight: size }}
    />
  );
}

const ReceiverTile = observer(function ReceiverTile({
  state,
  index,
  args,
}: {
  state: GiftSheetState;
  index: number;
  args: GiftSheetArgs;
}) {
  const r = state.recipients[index]!;
  const on = state.selected[index] === true;
  const own = args.senderId !== '' && r.userId === args.senderId;
  return (
    <InkWell
      label={own ? 'You' : `Receiver ${index + 1}`}
      role="checkbox"
      aria-checked={on}
      onTap={() => {
        VelvoHaptics.light();
        state.toggleReceiver(index);
      }}
      radius={20}
      style={{
        position: 'relative',
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: 20,
        boxSizing: 'border-box',
        border: on ? `2px solid ${GOLD}` : `1px solid ${argb(withAlpha(0xffffffff, 0.25))}`,
        opacity: on ? 1 : 0.8,
        overflow: 'visible',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, borderRadius: 20, overflow: 'hidden' }}>
        <UserAvatar imageUrl={args.imageResolver(r.avatarUrl)} radius={20} seed={r.userId} gender="Male" />
        {!own && (
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 13,
              background: argb(withAlpha(0xff000000, 0.55)),
              textAlign: 'center',
              ...LuxeType.body(800, 9, { color: BasicColors.white }),
              lineHeight: '13px',
            }}
          >
            {index + 1}
          </span>
        )}
      </span>
      {on && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: -3,
            bottom: -3,
            width: 14,
            height: 14,
            borderRadius: 7,
            background: GOLD,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckIcon size={10} color={Luxe.onGold} />
        </span>
      )}
    </InkWell>
  );
});

function tabLook(label: string, on: boolean): CSSProperties {
  const l = label.toLowerCase();
  if (l === 'svip')
    return on
      ? { background: SVIP_GRADIENT, color: BasicColors.white }
      : { border: `1px solid ${GOLD}`, color: GOLD };
  if (l === 'vip') return on ? { background: BasicColors.white, color: argb(0xff3a2400) } : { color: GOLD };
  return on ? { background: BasicColors.white, color: argb(0xff1a1221) } : { color: argb(0xffbfa9d6) };
}

const TabBar = observer(function TabBar({ state }: { state: GiftSheetState }) {
  return (
    <div
      role="tablist"
      aria-label="Gift categories"
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        overflowX: 'auto',
        padding: '0 4px',
        borderRadius: 20,
        background: argb(withAlpha(0xffffffff, 0.05)),
        scrollbarWidth: 'none',
      }}
    >
      {state.tabLabels.map((label, i) => {
        const on = state.selectedTab === i;
        return (
          <InkWell
            key={`${i}-${label}`}
            role="tab"
            aria-selected={on}
            onTap={() => {
              VelvoHaptics.light();
              state.selectTab(i);
            }}
            radius={16}
            style={{
              flex: 'none',
              height: 32,
              padding: '0 14px',
              borderRadius: 16,
              display: 'flex',
              alignItems: 'center',
              boxSizing: 'border-box',
              whiteSpace: 'nowrap',
              ...LuxeType.body(700, 13),
              ...tabLook(label, on),
            }}
          >
            {label}
          </InkWell>
        );
      })}
    </div>
  );
});

const PreviewPanel = observer(function PreviewPanel({ state }: { state: GiftSheetState }) {
  const open = state.previewOpen;
  const movie = state.previewMovie as SvgaMovie | null;
  return (
    <div
      data-testid="gift-preview"
      data-state={
        movie && state.previewUrl ? 'playing' : state.previewFailed ? 'failed' : open ? 'loading' : 'closed'
      }
      style={{
        position: 'relative',
        height: open ? 140 : 0,
        margin: open ? '6px 16px' : '0 16px',
        transition: 'height 220ms ease-out, margin 220ms ease-out',
        overflow: 'hidden',
        borderRadius: 16,
        background: open ? argb(withAlpha(0xff000000, 0.3)) : 'transparent',
        flex: 'none',
      }}
    >
      {open &&
        (movie && state.previewUrl ? (
          <SvgaMovieView movie={movie} fit="contain" loops={0} testId="gift-preview-movie" />
        ) : state.previewFailed ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            <ErrorOutlineIcon size={28} color={Luxe.textSecondary} />
            <span style={LuxeType.body(600, 13, { color: Luxe.textSecondary })}>Preview unavailable</span>
          </div>
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CustomLoading color={Luxe.gold} size={32} />
          </div>
        ))}
      {open && (
        <InkWell
          label="Close preview"
          onTap={() => {
            VelvoHaptics.light();
            state.dismissPreview();
          }}
          radius={13}
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 26,
            height: 26,
            borderRadius: 13,
            display: 'grid',
            placeItems: 'center',
            background: argb(withAlpha(0xff000000, 0.5)),
          }}
        >
          <CloseIcon size={16} color={BasicColors.white} />
        </InkWell>
      )}
    </div>
  );
});

function GiftCell({ gift, on, onTap }: { gift: GiftModel; on: boolean; onTap: () => void }) {
  return (
    <InkWell
      role="option"
      aria-selected={on}
      label={`${gift.name}, ${gift.diamondPrice} diamonds`}
      onTap={onTap}
      radius={14}
      style={{
        position: 'relative',
        aspectRatio: '0.78',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '6px 4px',
        boxSizing: 'border-box',
        borderRadius: 14,
        border: `1px solid ${on ? GOLD : 'transparent'}`,
        background: on
          ? `linear-gradient(160deg, ${withAlpha(Luxe.gold, 0.18)}, ${argb(withAlpha(0xffff5fa8, 0.14))})`
          : undefined,
        minWidth: 0,
      }}
    >
      {gift.isVIP && (
        <span
          style={{
            position: 'absolute',
            top: 3,
            right: 3,
            padding: '1px 4px',
            borderRadius: 6,
            background: SVIP_GRADIENT,
            ...LuxeType.body(800, 8, { color: BasicColors.white }),
          }}
        >
          SVIP
        </span>
      )}
      <GiftImage url={gift.imageUrl} size={40} />
      <span style={{ ...LuxeType.body(700, 11), ...ellipsis, maxWidth: '100%' }}>{gift.name}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
        <DiamondIcon size={11} color={argb(0xff8ec5ff)} />
        <span style={LuxeType.body(600, 10, { color: Luxe.textSecondary })}>
          {smartNumber(gift.diamondPrice)}
        </span>
      </span>
    </InkWell>
  );
}

/** Shown in place of the gifts when the catalogue could not be loaded (offline, a server error). */
export const GIFTS_NOT_LOADED = 'The gifts could not be loaded';

const GiftGrid = observer(function GiftGrid({ state }: { state: GiftSheetState }) {
  if (state.loading)
    return (
      <div style={{ flex: '1 1 0', display: 'grid', placeItems: 'center' }}>
        <CustomLoading color={Luxe.gold} size={44} />
      </div>
    );
  if (state.loadFailed)
    return (
      <div
        role="alert"
        style={{ flex: '1 1 0', display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 12 }}
      >
        <span style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>{GIFTS_NOT_LOADED}</span>
        <InkWell
          onTap={() => void state.load()}
          radius={18}
          style={{
            padding: '8px 20px',
            borderRadius: 18,
            border: `1px solid ${Luxe.gold}`,
            ...LuxeType.body(700, 13, { color: Luxe.gold }),
          }}
        >
          Try again
        </InkWell>
      </div>
    );
  const gifts = state.filteredGifts;
  if (gifts.length === 0)
    return (
      <div style={{ flex: '1 1 0', display: 'grid', placeItems: 'center' }}>
        <span style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>No gifts available</span>
      </div>
    );
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '8px 12px 20px' }}>
      <div
        role="listbox"
        aria-label="Gifts"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          columnGap: 8,
          rowGap: 10,
        }}
      >
        {gifts.map((g, i) => (
          <GiftCell
            key={g.id}
            gift={g}
            on={i === state.selectedGiftIndex}
            onTap={() => {
              VelvoHaptics.light();
              state.selectGift(i);
            }}
          />
        ))}
      </div>
    </div>
  );
});

function QuantityPicker({ current }: { current: number }) {
  const close = useCloseRoute();
  return (
    <div
      role="listbox"
      aria-label="Quantity"
      style={{
        borderRadius: '28px 28px 0 0',
        borderTop: `1px solid ${argb(0x73ffd678)}`,
        backgroundImage: `linear-gradient(to bottom, ${argb(0xff221629)}, ${argb(0xff140c1a)})`,
        padding: '12px 0 20px',
      }}
    >
      {GIFT_QUANTITIES.map((q) => (
        <InkWell
          key={q}
          role="option"
          aria-selected={q === current}
          onTap={() => {
            VelvoHaptics.light();
            close(q);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '12px 24px',
            ...LuxeType.body(700, 15),
          }}
        >
          <span>{q}</span>
          {q === current && <CheckIcon size={18} color={GOLD} />}
        </InkWell>
      ))}
    </div>
  );
}

const Footer = observer(function Footer({
  state,
  onSend,
  navigator,
}: {
  state: GiftSheetState;
  onSend: () => void;
  navigator?: AppNavigator;
}) {
  const pickQuantity = async () => {
    VelvoHaptics.light();
    const q = await showModalBottomSheet<number>(() => <QuantityPicker current={state.quantity} />, {
      backgroundColor: 'transparent',
      navigator,
    });
    if (typeof q === 'number') state.setQuantity(q);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 0' }}>
      <DiamondIcon size={16} color={argb(0xff8ec5ff)} />
      <span data-testid="gift-balance" style={{ maxWidth: 90, minWidth: 0 }}>
        <ScrollingNumber
          text={smartNumber(state.balance)}
          pauseMs={2000}
          scrollMs={3000}
          style={LuxeType.body(800, 15)}
        />
      </span>
      <InkWell
        onTap={() => {
          VelvoHaptics.light();
          customSnackBar('Open wallet to recharge', {
            title: 'Recharge',
            position: 'bottom',
            duration: 3000,
            appearance: { background: argb(0xf0221629), radius: 12, marginX: 16, marginY: 24, padding: 12 },
          });
        }}
        radius={8}
        style={{ padding: '4px 6px', ...LuxeType.body(700, 12, { color: Luxe.gold }), whiteSpace: 'nowrap' }}
      >
        Recharge ›
      </InkWell>
      <span style={{ flex: '1 1 0' }} />
      <div
        style={{
          height: 48,
          display: 'flex',
          borderRadius: 24,
          overflow: 'hidden',
          border: `1px solid ${argb(withAlpha(0xffff4b9c, 0.6))}`,
          boxShadow: `0 0 16px ${argb(withAlpha(0xffe0156f, 0.45))}`,
          flex: 'none',
        }}
      >
        <InkWell
          label={`Quantity ${state.quantity}`}
          onTap={() => void pickQuantity()}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            ...LuxeType.body(800, 14),
            background: argb(withAlpha(0xff000000, 0.35)),
            whiteSpace: 'nowrap',
          }}
        >
          ×{state.quantity} ▲
        </InkWell>
        <InkWell
          label="Send"
          onTap={() => {
            VelvoHaptics.medium();
            onSend();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '0 22px',
            background: BERRY_GRADIENT,
            ...LuxeType.body(800, 15, { color: BasicColors.white }),
          }}
        >
          Send
        </InkWell>
      </div>
    </div>
  );
});

const GiftSheetBody = observer(function GiftSheetBody({
  state,
  args,
}: {
  state: GiftSheetState;
  args: GiftSheetArgs;
}) {
  const close = useCloseRoute();
  const send = () => {
    const result = state.send();
    if (result.kind === 'refused') {
      customSnackBar(result.message, giftRefusalNotice(result.message));
      return;
    }
    if (result.kind === 'sent') close();
  };
  return (
    <section
      aria-label="Send a gift"
      data-testid="gift-sheet"
      style={{
        height: '48dvh',
        minHeight: 360,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxSizing: 'border-box',
        borderRadius: '28px 28px 0 0',
        borderTop: `1px solid ${argb(0x73ffd678)}`,
        backgroundImage: `linear-gradient(to bottom, ${argb(0xff221629)}, ${argb(0xff140c1a)})`,
        padding: '12px 0 calc(12px + env(safe-area-inset-bottom, 0px))',
        color: BasicColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px' }}>
        <span style={{ ...LuxeType.body(700, 13, { color: Luxe.textSecondary }), whiteSpace: 'nowrap' }}>
          Send to
        </span>
        <div
          data-testid="gift-recipients"
          style={{
            display: 'flex',
            gap: 12,
            overflowX: 'auto',
            flex: '1 1 0',
            padding: '4px 2px',
            scrollbarWidth: 'none',
          }}
        >
          {args.recipients.map((r, i) => (
            <ReceiverTile key={`${r.userId}-${i}`} state={state} index={i} args={args} />
          ))}
        </div>
        <LuxePill tone="glass" height={30} onTap={() => state.toggleAllReceivers()} label="All">
          <span style={LuxeType.body(700, 13)}>All</span>
        </LuxePill>
      </div>
      <div style={{ padding: '0 12px' }}>
        <TabBar state={state} />
      </div>
      <PreviewPanel state={state} />
      <GiftGrid state={state} />
      <Footer state={state} onSend={send} navigator={args.navigator} />
    </section>
  );
});

function GiftSheetContent({ args }: { args: GiftSheetArgs }) {
  const [state] = useState(
    () =>
      new GiftSheetState({
        senderId: args.senderId,
        roomId: args.roomId,
        recipients: args.recipients,
        balance: args.balance,
        socket: args.socket,
        ledger: args.ledger,
        loadCatalogue: args.loadCatalogue ?? (() => new GiftService().fetchAllGifts()),
        onBalanceChanged: args.onBalanceChanged,
        // A refused gift is told once, by the room's own "Gift Error" toast.
        loadPreview: (url, signal) => loadSvgaMovie(url, signal),
      }),
  );
  useEffect(() => {
    void state.load();
    // While open, the balance follows the server's updates of the signed-in user's wallet.
    const stop = reaction(
      () => registry.tryFind(UserController)?.user?.wallet?.diamonds,
      (d) => {
        if (d !== undefined) state.setBalance(d);
      },
    );
    return () => {
      stop();
      state.close();
    };
  }, [state]);
  return <GiftSheetBody state={state} args={args} />;
}

/**
 * Opens the gift sheet for the given receivers and returns at once. A gift goes out as
 * "send-room-gift" over the given room connection; the balance is lowered at once and then follows
 * the server (a "gift-error" gives it back).
 */
export function showGiftBottomSheet(args: GiftSheetArgs): void {
  void showModalBottomSheet(() => <GiftSheetContent args={args} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    navigator: args.navigator,
  });
}
