// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app-navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { AppException } from '../../shared/services/app-exception';
import { FanClubPlanModel } from './data/fan-club-models';
import { JoinConfirm } from './fan-club-sheet';

afterEach(() => {
  cleanup();
  registry.reset();
});

function open(balance: number, join: () => Promise<void>) {
  registry.put(UserController, { user: { wallet: { diamonds: balance } } } as unknown as UserController);
  const nav = new AppNavigator({ label: 'join', animations: false });
  nav.push(() => <p>sheet</p>);
  render(<NavigatorView navigator={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.showDialog(() => (
      <JoinConfirm
        plan={new FanClubPlanModel(7, 300_000)}
        clubName="Ava’s Circle"
        badgeText="AVA"
        join={join}
      />
    ));
  });
  return result;
}

describe('join confirmation', () => {
  it('short of the price it shows the shortfall and Recharge, and sends nothing', () => {
    let sent = 0;
    void open(250_000, async () => void sent++);
    screen.getByText('You need 50,000 more diamonds');
    expect(screen.queryByText('Pay 300,000')).toBeNull();
    screen.getByText('Recharge');
    expect(sent).toBe(0);
  });

  it('a refused join keeps the dialog with the server message; paying again sends again', async () => {
    const answers = [new AppException('Insufficient balance to join'), null];
    let sent = 0;
    const closed = open(300_000, async () => {
      sent++;
      const a = answers.shift();
      if (a) throw a;
    });
    screen.getByText('After joining');
    await act(async () => screen.getByText('Pay 300,000').click());
    screen.getByText('Insufficient balance to join');
    await act(async () => screen.getByText('Pay 300,000').click());
    await expect(closed).resolves.toBe(true);
    expect(sent).toBe(2);
  });
});
