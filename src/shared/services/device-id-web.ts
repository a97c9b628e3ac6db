import { registerWebChannel } from '../../platform/channels/method-channel';

const STORAGE_KEY = 'velvo_device_id';

let runId: string | null = null;

function newId(): string {
  return crypto.randomUUID();
}

/**
 * The browser's stand-in for the native device identifier: a random id made once and kept in
 * `storage`. When storage is unavailable the id lasts for this run only.
 */
export function webDeviceId(storage: Pick<Storage, 'getItem' | 'setItem'> | null = browserStorage()): string {
  try {
    if (storage) {
      const saved = storage.getItem(STORAGE_KEY);
      if (saved) return saved;
      const id = runId ?? newId();
      storage.setItem(STORAGE_KEY, id);
      runId = id;
      return id;
    }
  } catch {
    // storage refused (private mode, quota): fall back to an id for this run
  }
  runId ??= newId();
  return runId;
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

registerWebChannel('dadovadod/device_id', { get: () => webDeviceId() });
