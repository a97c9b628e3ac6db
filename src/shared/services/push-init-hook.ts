/**
 * What runs after each sign-in to set up push messaging and send the device's push token. The push
 * service installs its own start function here; until then it does nothing.
 */
export const PushInitHook: { run: () => Promise<void> } = {
  run: async () => {},
};

/** Installs the push set-up that runs after each sign-in; returns the previous one. */
export function setPushInitHook(run: () => Promise<void>): () => Promise<void> {
  const prev = PushInitHook.run;
  PushInitHook.run = run;
  return prev;
}
