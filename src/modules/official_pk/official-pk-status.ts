import { anyText } from '../../shared/utils/json-read';

/** One status of an official PK request or match: the server's text and the label users read. */
export class OfficialPkStatus {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
  ) {}

  static readonly pendingOpponent = new OfficialPkStatus(
    'pendingOpponent',
    'PENDING_OPPONENT',
    'Waiting for reply',
  );
  static readonly pendingOwner = new OfficialPkStatus(
    'pendingOwner',
    'PENDING_OWNER',
    'Waiting for approval',
  );
  static readonly scheduled = new OfficialPkStatus('scheduled', 'SCHEDULED', 'Scheduled');
  static readonly live = new OfficialPkStatus('live', 'LIVE', 'Live');
  static readonly done = new OfficialPkStatus('done', 'DONE', 'Finished');
  static readonly declined = new OfficialPkStatus('declined', 'DECLINED', 'Declined');
  static readonly rejected = new OfficialPkStatus('rejected', 'REJECTED', 'Rejected');
  static readonly expired = new OfficialPkStatus('expired', 'EXPIRED', 'Expired');
  static readonly cancelled = new OfficialPkStatus('cancelled', 'CANCELLED', 'Cancelled');
  static readonly noShow = new OfficialPkStatus('noShow', 'NO_SHOW', 'No-show');
  static readonly unknown = new OfficialPkStatus('unknown', '', 'Unknown');

  /** Every status, in their fixed order. */
  static readonly values: readonly OfficialPkStatus[] = [
    OfficialPkStatus.pendingOpponent,
    OfficialPkStatus.pendingOwner,
    OfficialPkStatus.scheduled,
    OfficialPkStatus.live,
    OfficialPkStatus.done,
    OfficialPkStatus.declined,
    OfficialPkStatus.rejected,
    OfficialPkStatus.expired,
    OfficialPkStatus.cancelled,
    OfficialPkStatus.noShow,
    OfficialPkStatus.unknown,
  ];

  /** The status whose wire text equals the value's text exactly (case counts); `unknown` otherwise. */
  static parse(value: unknown): OfficialPkStatus {
    if (value === undefined || value === null) return OfficialPkStatus.unknown;
    const text = anyText(value);
    return OfficialPkStatus.values.find((s) => s.wire === text) ?? OfficialPkStatus.unknown;
  }

  /** Still waiting for the challenged agency or for the platform's approval. */
  get isOpen(): boolean {
    return this === OfficialPkStatus.pendingOpponent || this === OfficialPkStatus.pendingOwner;
  }
}
