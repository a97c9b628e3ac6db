/** A choice of the moderation duration dialog: minutes and the label shown. */
export interface DurationChoice {
  minutes: number;
  label: string;
}

export const KICK_DURATIONS: readonly DurationChoice[] = [
  { minutes: 5, label: '5 minutes' },
  { minutes: 30, label: '30 minutes' },
  { minutes: 60, label: '1 hour' },
  { minutes: 1440, label: '1 day' },
  { minutes: 4320, label: '3 days' },
];

export const CHAT_MUTE_DURATIONS: readonly DurationChoice[] = [
  { minutes: 5, label: '5 minutes' },
  { minutes: 20, label: '20 minutes' },
  { minutes: 60, label: '1 hour' },
  { minutes: 1440, label: '24 hours' },
];

/** Which duration a dialog asks for: how long a kick lasts, or how long comments stay muted. */
export type DurationKind = 'kick' | 'muteChat';

/** A duration as the moderation toasts name it: the kick list's labels first, then the mute list's. */
export function moderationDurationLabel(minutes: number): string {
  const found =
    KICK_DURATIONS.find((d) => d.minutes === minutes) ??
    CHAT_MUTE_DURATIONS.find((d) => d.minutes === minutes);
  return found?.label ?? `${minutes} minutes`;
}
