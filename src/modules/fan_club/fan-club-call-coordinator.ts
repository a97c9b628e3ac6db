import { makeObservable, observable } from 'mobx';

export type CallStage = 'idle' | 'incoming' | 'ringing' | 'connecting' | 'live' | 'ended';
export type CallRole = 'none' | 'caller' | 'host';

/** Coordinates the billed one-to-one call. Starts idle, with the default rate of 10000 per minute. */
export class FanClubCallCoordinator {
  stage: CallStage = 'idle';
  role: CallRole = 'none';
  ratePerMinute = 10000;

  constructor() {
    makeObservable(this, { stage: observable, role: observable, ratePerMinute: observable });
  }
}
