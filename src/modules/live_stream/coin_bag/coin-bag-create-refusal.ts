import { anyText, isJsonMap } from '../../../shared/utils/json-read';

export const CREATE_REFUSED_TEXT = 'The coin bag could not be dropped.';

/**
 * The text to show for a "coinbag-error" (a refused "create-coin-bag"): the server's own reason,
 * or a plain line when it gives none. Null for a payload that is not an object or names another room.
 */
export function coinBagRefusalText(payload: unknown, roomId: string): string | null {
  if (!isJsonMap(payload)) return null;
  const room = payload['roomId'];
  if (room !== undefined && room !== null && anyText(room) !== '' && anyText(room) !== roomId) return null;
  const m = payload['message'];
  const text = m === undefined || m === null ? '' : anyText(m).trim();
  return text !== '' ? text : CREATE_REFUSED_TEXT;
}
