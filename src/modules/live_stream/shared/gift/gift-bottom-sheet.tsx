import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppNavigator } from '../../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { GiftService, type GiftCatalogue } from '../../../../shared/services/gift-service';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { argb, withAlpha } from '../../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { fullNumber } from '../../../../shared/utils/compact-number';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { LuxeGemButton } from '../../../../shared/widgets/base/luxe/luxe-gem-button';
import { ellipsis } from '../../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { DiamondIcon } from '../../../../shared/widgets/icon/kit-icons';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import type { GiftRoomMember } from './gift-room-member';
import { GiftSheetState } from './gift-sheet-state';

export interface GiftSheetArgs {
  /** The sender's user id ("" when unknown). */
  senderId: string;
  /** Receives every new diamond balance. */
  onBalanceChanged: (balance: number) => void;
  /** Turns a gift picture's address into the address to load. */
  imageResolver: (address: string) => string;
  /** The room the gift is booked to. */
  roomId: string;
  recipients: readonly GiftRoomMember[];
  /** The sender's diamonds when the sheet opens. */
  balance: number;
  /** The room's own socket connection: gifts go out over it. */
  socket: LiveSocketService;
  navigator?: AppNavigator;
  /** The catalogue source; the server's gift list by default. */
  loadCatalogue?: () => Promise<GiftCatalogue>;
}

const GiftSheetBody = observer(function GiftSheetBody({
  state,
  args,
}: {
  state: GiftSheetState;
  args: GiftSheetArgs;
}) {
  const close = useCloseRoute();
  const selected = state.selected;
  const send = () => {
    const refusal = state.send();
    if (refusal !== null) {
      customSnackBar(refusal, { title: 'Error' });
      return;
    }
    close();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="gift-recipients">
        <span style={LuxeType.caption}>To</span>
        {args.recipients.map((r) => (
          <UserAvatar key={r.userId} imageUrl={r.avatarUrl} radius={16} seed={r.userId} />
        ))}
      </div>
      {state.loading ? (
        <CustomLoading color={Luxe.gold} size={48} />
      ) : state.loadError !== null ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <span style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>{state.loadError}</span>
          <InkWell onTap={() => void state.load()} radius={12} style={{ padding: '6px 14px' }}>
            <span style={LuxeType.body(700, 14, { color: Luxe.gold })}>Retry</span>
          </InkWell>
        </div>
      ) : (
        <div
          role="listbox"
          aria-label="Gifts"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}
        >
          {state.gifts.map((g) => {
            const on = g.id === state.selectedId;
            return (
              <InkWell
                key={g.id}
                role="option"
                aria-selected={on}
                label={`${g.name}, ${g.diamondPrice} diamonds`}
                onTap={() => state.select(g.id)}
                radius={14}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 4,
                  padding: '8px 4px',
                  borderRadius: 14,
                  border: `1px solid ${on ? Luxe.gold : BasicColors.white10}`,
                  backgroundColor: on ? withAlpha(Luxe.gold, 0.08) : undefined,
                }}
              >
                <GiftPicture src={args.imageResolver(g.imageUrl)} />
                <span style={{ ...LuxeType.body(700, 12), ...ellipsis, maxWidth: '100%' }}>{g.name}</span>
                <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
                  <DiamondIcon size={12} color={argb(0xff8ec5ff)} />
                  <span style={LuxeType.body(600, 11, { color: Luxe.textSecondary })}>{g.diamondPrice}</span>
                </span>
              </InkWell>
            );
          })}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          data-testid="gift-balance"
          style={{ display: 'flex', alignItems: 'center', gap: 6, flex: '1 1 0' }}
        >
          <DiamondIcon size={16} color={argb(0xff8ec5ff)} />
          <span style={LuxeType.body(800, 15)}>{fullNumber(state.balance)}</span>
        </span>
        <div style={{ width: 140 }}>
          <LuxeGemButton label="Send" height={44} onTap={selected ? send : undefined} />
        </div>
      </div>
    </div>
  );
});

function GiftPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span style={{ width: 44, height: 44, display: 'grid', placeItems: 'center' }}>
      {src !== '' && !failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ maxWidth: 44, maxHeight: 44 }}
        />
      )}
    </span>
  );
}

function GiftSheetContent({ args }: { args: GiftSheetArgs }) {
  const [state] = useState(
    () =>
      new GiftSheetState({
        senderId: args.senderId,
        roomId: args.roomId,
        recipients: args.recipients,
        balance: args.balance,
        socket: args.socket,
        loadCatalogue: args.loadCatalogue ?? (() => new GiftService().fetchAllGifts()),
        onBalanceChanged: args.onBalanceChanged,
        onRolledBack: (_balance, message) => customSnackBar(message, { title: 'Error' }),
      }),
  );
  useEffect(() => {
    void state.load();
    // While open, the balance follows the server's updates of the signed-in user's wallet.
    return reaction(
      () => registry.tryFind(UserController)?.user?.wallet?.diamonds,
      (d) => {
        if (d !== undefined) state.setBalance(d);
      },
    );
  }, [state]);
  return (
    <VelvoSheet title="Send a gift">
      <GiftSheetBody state={state} args={args} />
    </VelvoSheet>
  );
}

/**
 * Opens the gift sheet for the given recipients and returns at once. A gift goes out as
 * "send-room-gift" over the given room connection; the balance is lowered at once and then follows
 * the server (a "gift-error" gives it back).
 */
export function showGiftBottomSheet(args: GiftSheetArgs): void {
  void showModalBottomSheet(() => <GiftSheetContent args={args} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    navigator: args.navigator,
  });
}
