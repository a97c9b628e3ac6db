/** How long a chat mute still lasts, in words: minutes rounded up (at least 1), hours from 60 minutes. */
export function muteTimeLeft(untilMs: number, nowMs: number): string {
  const seconds = Math.max(0, Math.floor((untilMs - nowMs) / 1000));
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

/** The end of a chat mute from its event: none for an empty or unreadable time (the mute is lifted). */
export function mutedUntilFrom(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') return null;
  const at = Date.parse(text);
  return Number.isFinite(at) ? at : null;
}

/** The toast text of a "chat-muted" event: the server's message, else what the new state means. */
export function chatMutedText(message: string | undefined, until: number | null): string {
  if (message && message.trim() !== '') return message;
  return until !== null ? 'You are muted' : 'You can comment again';
}
