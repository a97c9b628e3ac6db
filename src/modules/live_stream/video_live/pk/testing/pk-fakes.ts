import type { JsonMap } from '../../../../../shared/utils/json-read';
import { PkBattleState } from '../pk-battle-state';
import type { PkClock } from '../pk-controller';
import type { PkApi } from '../pk-service';

/** A start payload of battle `battleId` between room r1 (host h1) and room r2 (host h2). */
export function startPayload(battleId = 'b1', extra: JsonMap = {}): JsonMap {
  return {
    battleId,
    host1: { id: 'h1', name: 'Ava', roomId: 'r1', avatar: '' },
    host2: { id: 'h2', name: 'Mia', roomId: 'r2', avatar: '' },
    endTime: '2030-01-01T00:03:00.000Z',
    opponentSubscribe: { channel: 'r2', token: 'tok' },
    ...extra,
  };
}

export const battleOf = (battleId = 'b1', roomId = 'r1') =>
  PkBattleState.fromPkStart(startPayload(battleId), roomId);

/** Lets pending promise callbacks run. */
export const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A clock whose delays end only when the test moves it on. */
export class FakeClock implements PkClock {
  now = 0;
  private waits: { at: number; resolve: () => void }[] = [];

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.waits.push({ at: this.now + ms, resolve }));
  }

  async advance(ms: number): Promise<void> {
    this.now += ms;
    const due = this.waits.filter((w) => w.at <= this.now);
    this.waits = this.waits.filter((w) => w.at > this.now);
    for (const w of due) w.resolve();
    await flush();
  }
}

/** A PK server that records each call; `fail` makes the named call refuse with its text. */
export class RecordingPkApi implements PkApi {
  calls: string[] = [];
  fail = new Map<string, string>();
  inviteId: string | null = 'b1';

  private async record(call: string, name: string): Promise<void> {
    this.calls.push(call);
    await Promise.resolve();
    const refusal = this.fail.get(name);
    if (refusal !== undefined) throw new Error(refusal);
  }

  find = () => this.record('find', 'find');
  cancelFind = (d: number) => this.record(`cancelFind ${d}`, 'cancelFind');
  /** While true, each invite waits for `answerInvite` (the oldest first). */
  holdInvites = false;
  private heldInvites: Array<(outcome: { battleId: string | null } | { error: string }) => void> = [];

  answerInvite(outcome: { battleId: string | null } | { error: string }): void {
    const answer = this.heldInvites.shift();
    if (!answer) throw new Error('no invite is waiting for its answer');
    answer(outcome);
  }

  invite = async (id: string) => {
    if (!this.holdInvites) {
      await this.record(`invite ${id}`, 'invite');
      return this.inviteId;
    }
    this.calls.push(`invite ${id}`);
    const outcome = await new Promise<{ battleId: string | null } | { error: string }>((resolve) =>
      this.heldInvites.push(resolve),
    );
    if ('error' in outcome) throw new Error(outcome.error);
    return outcome.battleId;
  };
  accept = (id: string) => this.record(`accept ${id}`, 'accept');
  decline = (id: string) => this.record(`decline ${id}`, 'decline');
  start = (id: string, m: number) => this.record(`start ${id} ${m}`, 'start');
  endRequest = (id: string) => this.record(`endRequest ${id}`, 'endRequest');
  endRespond = (id: string, a: boolean) => this.record(`endRespond ${id} ${a}`, 'endRespond');
  disconnect = (id: string) => this.record(`disconnect ${id}`, 'disconnect');
  liveHosts = async () => {
    await this.record('liveHosts', 'liveHosts');
    return [];
  };
  opponentToken = async (_roomId: string): Promise<{ url: string; token: string } | null> => null;
}
