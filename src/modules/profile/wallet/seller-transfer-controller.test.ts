import { afterEach, describe, expect, it, vi } from 'vitest';
import { authState } from '../../../../server/routes/auth-routes';
import { SELLER_ID } from '../../../../server/routes/wallet-routes';
import { Disposables } from '../../../platform/lifecycle/disposables';
import { ApiService, type ApiResponse } from '../../../shared/services/api-service';
import { setUpStandIn } from '../../../shared/services/testing/stand-in';
import {
  LOOKUP_DEBOUNCE_MS,
  SellerTransferController,
  type TransferOutcome,
} from './seller-transfer-controller';

const standIn = setUpStandIn({ signIn: SELLER_ID });

/** Records what the page would show. */
class RecordingUi {
  outcomes: TransferOutcome[] = [];
  closeOutcome: (() => void) | undefined;
  showOutcome(o: TransferOutcome, onClosed?: () => void): void {
    this.outcomes.push(o);
    this.closeOutcome = onClosed;
  }
}

/** An ApiService whose next transfer reaches the server but loses its answer. */
class LosesFirstAnswer extends ApiService {
  lost = 0;
  override async post(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    const res = await super.post(path, body);
    if (path.includes('transfer') && this.lost++ === 0) throw new Error('connection reset');
    return res;
  }
}

const diamondsOf = (id: string) => authState(standIn.state).users.find((u) => u.id === id)!.wallet;

let scope: Disposables;
afterEach(() => {
  scope?.dispose();
  vi.useRealTimers();
});

async function ready(api: ApiService = new ApiService()) {
  scope = new Disposables('transfer-test');
  const ui = new RecordingUi();
  const c = new SellerTransferController(
    scope,
    ui,
    api,
    (() => {
      let n = 0;
      return () => `key-${++n}`;
    })(),
  );
  await c.fetchBalance();
  return { c, ui };
}

/** As the page does: the field takes the typed text, then the controller reacts to it. */
function typeId(c: SellerTransferController, text: string) {
  c.idField.setText(text);
  c.onIdChanged(text);
}

function typeAmount(c: SellerTransferController, text: string) {
  c.amountField.setText(text);
  c.onAmountChanged(text);
}

async function find(c: SellerTransferController, id: string) {
  typeId(c, id);
  await c.search(id.trim());
}

describe('SellerTransferController', () => {
  it('looks up after a pause, forgets the customer on every change and drops a stale answer', async () => {
    const { c } = await ready();
    expect(c.balance).toBe(50_000);
    vi.useFakeTimers();
    const searched = vi.spyOn(c, 'search');
    typeId(c, '1');
    typeId(c, '');
    vi.advanceTimersByTime(LOOKUP_DEBOUNCE_MS * 2);
    expect(searched).not.toHaveBeenCalled();
    vi.useRealTimers();

    await find(c, '100001');
    expect(c.customer?.name).toBe('Ava Lima');
    const slow = c.search('100002');
    typeId(c, '100'); // typed on while the answer is under way
    expect([c.customer, c.canTransfer]).toEqual([null, false]);
    await slow;
    expect(c.customer).toBeNull();
    await c.search('100');
    expect([c.customer, c.notFound]).toEqual([null, true]); // 100001 and 100002 start with 100; neither is it
  });

  it("a new ID forgets the customer at once, so a tap while its lookup waits never pays the previous ID's", async () => {
    const { c, ui } = await ready();
    await find(c, '100001');
    typeAmount(c, '10');
    vi.useFakeTimers();
    typeId(c, '100002');
    expect([c.customer, c.canTransfer]).toEqual([null, false]);
    await c.transfer();
    expect([ui.outcomes, diamondsOf('u-1001').diamonds]).toEqual([[], 350]);
  });

  it('transfers on the tap, once for a double tap, and moves the whole diamonds for real', async () => {
    const { c, ui } = await ready();
    await find(c, '100001');
    typeAmount(c, '120.9');
    await Promise.all([c.transfer(), c.transfer()]);
    expect(ui.outcomes).toEqual([
      {
        success: true,
        title: 'Transfer Successful',
        message: 'Your diamond transfer to Ava Lima was successfully done.',
      },
    ]);
    expect([c.balance, diamondsOf('u-1001').diamonds, diamondsOf(SELLER_ID).sellerDiamonds]).toEqual([
      49_880, 470, 49_880,
    ]);
    ui.closeOutcome!();
    expect([c.customer, c.idField.text, c.amountField.text]).toEqual([null, '', '']);
  });

  it('a retried transfer after a lost answer sends the same key, so diamonds move once', async () => {
    const { c, ui } = await ready(new LosesFirstAnswer());
    await find(c, '100001');
    typeAmount(c, '200');
    await c.transfer();
    expect(ui.outcomes[0]).toEqual({
      success: false,
      title: 'Transfer request failed',
      message: 'Your request to Ava Lima has failed.',
    });
    await c.transfer();
    expect(ui.outcomes[1]?.success).toBe(true);
    expect([diamondsOf('u-1001').diamonds, c.balance]).toEqual([550, 49_800]);
  });

  it('sends nothing without a customer or for a bad amount', async () => {
    const { c, ui } = await ready();
    await c.transfer();
    await find(c, '100001');
    typeAmount(c, '60000');
    expect(c.amountError).toBe(true);
    await c.transfer();
    // Sent cut to whole diamonds, half a diamond would be 0.
    typeAmount(c, '0.5');
    expect(c.amountError).toBe(true);
    await c.transfer();
    expect([ui.outcomes.length, diamondsOf('u-1001').diamonds]).toEqual([0, 350]);
  });

  it('shows the server refusal on the second line of the failure', async () => {
    const { c, ui } = await ready();
    await find(c, '100001');
    typeAmount(c, '5');
    await standIn.control.script({
      method: 'POST',
      path: '/diamond-packages/transfer/customer',
      status: 400,
      body: { message: 'Customer wallet frozen' },
    });
    await c.transfer();
    expect(ui.outcomes[0]?.message).toBe('Your request to Ava Lima has failed.\nCustomer wallet frozen');
  });

  it('the server moves only a positive whole number of diamonds, never a cut fraction', async () => {
    const token = await standIn.control.issueToken(SELLER_ID);
    const send = async (diamondAmount: unknown) =>
      (
        await fetch(`${standIn.api}/diamond-packages/transfer/customer`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ customerId: 'u-1001', diamondAmount }),
        })
      ).status;
    const refused = [1.9, 0.5, 0, -3, '5', 2 ** 53, null];
    for (const amount of refused) expect([amount, await send(amount)]).toEqual([amount, 400]);
    expect(diamondsOf('u-1001').diamonds).toBe(350);
    expect(await send(7)).toBe(201);
    expect(diamondsOf('u-1001').diamonds).toBe(357);
  });
});
