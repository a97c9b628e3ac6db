import type { ApiService } from '../../../../../shared/services/api-service';
import { isJsonMap, optText } from '../../../../../shared/utils/json-read';
import { resolveEmojiUrl } from '../../../shared/effects/emoji-float-item';

/** One emoji of the room catalogue; its image address is already absolute. */
export class RoomEmoji {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly sortOrder: number,
  ) {}

  /** Reads one catalogue element; a sort order that is neither a number nor absent fails. */
  static fromJson(json: Record<string, unknown>): RoomEmoji {
    const order = json['sortOrder'];
    if (order !== undefined && order !== null && typeof order !== 'number')
      throw new Error('Bad emoji sort order');
    const raw = json['id'];
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    return new RoomEmoji(
      id,
      RoomEmoji.resolveImageUrl(optText(json, 'imageUrl') ?? ''),
      typeof order === 'number' && Number.isFinite(order) ? Math.trunc(order) : 0,
    );
  }

  /** Web addresses as they are (trimmed), paths against the media origin; other schemes give "". */
  static resolveImageUrl(raw: string): string {
    return resolveEmojiUrl(raw);
  }
}

/**
 * The catalogue of a "/emojis" answer: elements with an id and an image, smallest sort order first.
 * Throws with the server's message on any other status, or when the body is not a JSON object.
 */
export function emojiCatalogueFrom(status: number, body: string): RoomEmoji[] {
  let json: unknown;
  try {
    json = JSON.parse(body) as unknown;
  } catch {
    throw new Error('Failed to load emojis');
  }
  if (!isJsonMap(json)) throw new Error('Failed to load emojis');
  if (status !== 200 && status !== 201) throw new Error(optText(json, 'message') || 'Failed to load emojis');
  const data = json['data'];
  if (!Array.isArray(data)) return [];
  return data
    .map((e) => {
      if (!isJsonMap(e)) throw new Error('Failed to load emojis');
      return RoomEmoji.fromJson(e);
    })
    .filter((e) => e.id !== '' && e.imageUrl !== '')
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

export class RoomEmojiService {
  constructor(private readonly api: ApiService) {}

  async loadEmojis(): Promise<RoomEmoji[]> {
    const res = await this.api.get('/emojis', { authReq: true });
    return emojiCatalogueFrom(res.statusCode, res.body);
  }
}

/**
 * The refusal text of a "send-room-emoji" acknowledgement, or null when it counts as sent: only a
 * map with a false `success` (and a `status` other than "ok") or with an `error` is a refusal.
 */
export function emojiAckRefusal(ack: unknown): string | null {
  if (!isJsonMap(ack)) return null;
  const hasSuccess = Object.prototype.hasOwnProperty.call(ack, 'success');
  const success = ack['success'];
  const successOk = success === true || (typeof success === 'string' && success.toLowerCase() === 'true');
  const statusOk = typeof ack['status'] === 'string' && ack['status'].toLowerCase() === 'ok';
  const error = ack['error'];
  const refused = (hasSuccess && !successOk && !statusOk) || (error !== undefined && error !== null);
  if (!refused) return null;
  const errorText = typeof error === 'string' || typeof error === 'number' ? String(error) : '';
  return optText(ack, 'message') || errorText || 'Could not send';
}
