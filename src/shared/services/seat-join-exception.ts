/**
 * A refused seat join. Kept apart from the plain error so that the audio room can tell seat
 * conflicts ("ALREADY_SEATED", "SEAT_TAKEN", "NO_FREE_SEAT", "SEAT_REQUEST_REQUIRED") from other
 * failures.
 */
export class SeatJoinException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The server's error code, when it sent one. */
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'SeatJoinException';
  }

  override toString(): string {
    return `SeatJoinException(${this.statusCode}${this.code ? `, ${this.code}` : ''}): ${this.message}`;
  }
}
