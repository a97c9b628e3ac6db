const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Running times of live rooms. */
export const DurationHelper = {
  /**
   * "mm:ss" under an hour, "hh:mm:ss" from one hour on (hours padded to two digits, more when
   * needed: a hundred hours give "100:00:00"). A negative duration (a clock running behind the
   * server's) is shown as "00:00".
   */
  formatDuration(ms: number): string {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor(total / 60) % 60;
    const seconds = total % 60;
    if (hours === 0) return `${pad2(minutes)}:${pad2(seconds)}`;
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  },
};
