import type { Disposer } from '../platform/lifecycle/disposables';
import { onSessionEnded, type SessionEndReason } from '../shared/services/session-events';
import { appLog, errorText } from '../shared/utils/app-log';
import type { SessionEndStep } from './session-end-cleanup';

/** Runs every step at once; a failing step is logged and does not hold up the others. */
export async function runSessionEndSteps(steps: SessionEndStep[], reason: SessionEndReason): Promise<void> {
  await Promise.all(
    steps.map(async (step) => {
      try {
        await step.run();
      } catch (e) {
        appLog(`[SessionEnd] stopping the ${step.name} failed after ${reason}: ${errorText(e)}`);
      }
    }),
  );
}

/** The app's steps, loaded on first use so the media services stay out of the first load. */
const appSteps = (): Promise<SessionEndStep[]> =>
  import('./session-end-cleanup').then((m) => m.sessionEndSteps());

/**
 * Stops the live state whenever the session ends (sign-out or expiry): calls, rooms, media,
 * native services and the app-wide room state. `onSettled` hears when a run has finished (tests).
 * Returns the disposer of the subscription.
 */
export function stopLiveStateOnSessionEnd(
  options: { steps?: () => Promise<SessionEndStep[]>; onSettled?: () => void } = {},
): Disposer {
  const load = options.steps ?? appSteps;
  return onSessionEnded((reason) => {
    void load()
      .then((steps) => runSessionEndSteps(steps, reason))
      .catch((e: unknown) =>
        appLog(`[SessionEnd] the clean-up could not load after ${reason}: ${errorText(e)}`),
      )
      .then(() => options.onSettled?.());
  });
}
