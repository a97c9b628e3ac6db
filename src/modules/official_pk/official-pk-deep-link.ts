import { isJsonMap, optText } from '../../shared/utils/json-read';

export type OfficialPkRouteKind = 'none' | 'openRoom' | 'openAgency' | 'openHub';

/** Where a tapped official PK message leads; `roomId` only with `openRoom`. */
export interface OfficialPkRoute {
  kind: OfficialPkRouteKind;
  roomId?: string;
}

/** A second open of the same message within this time is ignored. */
export const CLAIM_WINDOW_MS = 5000;

/**
 * Decides, from a push or notification payload alone, where a tap on an official PK message leads,
 * and keeps the same message from being opened twice in quick succession.
 */
export class OfficialPkDeepLink {
  private static shared: OfficialPkDeepLink | null = null;

  static get instance(): OfficialPkDeepLink {
    OfficialPkDeepLink.shared ??= new OfficialPkDeepLink();
    return OfficialPkDeepLink.shared;
  }

  private readonly claims = new Map<string, number>();

  static route(payload: unknown, { isAgency = false }: { isAgency?: boolean } = {}): OfficialPkRoute {
    if (!isJsonMap(payload)) return { kind: 'none' };
    switch (optText(payload, 'type')) {
      case 'OFFICIAL_PK_STARTED': {
        const roomId = optText(payload, 'roomId') ?? '';
        return roomId !== '' ? { kind: 'openRoom', roomId } : { kind: 'openHub' };
      }
      case 'OFFICIAL_PK_REQUEST':
        return { kind: 'openAgency' };
      case 'OFFICIAL_PK_UPDATE':
        return { kind: isAgency ? 'openAgency' : 'openHub' };
      default:
        return { kind: 'none' };
    }
  }

  /** A started battle is announced by the in-app banner, so its push is not shown in front. */
  static hideForegroundPush(payload: unknown): boolean {
    return isJsonMap(payload) && optText(payload, 'type') === 'OFFICIAL_PK_STARTED';
  }

  /** The key one message is claimed under: its type and the first of room, reference and request id. */
  static claimKey(payload: unknown, route: OfficialPkRoute): string {
    const p = isJsonMap(payload) ? payload : {};
    const id =
      [route.roomId, optText(p, 'referenceId'), optText(p, 'requestId')].find(
        (v): v is string => v !== undefined && v !== '',
      ) ?? '';
    return `${optText(p, 'type') ?? ''}:${id}`;
  }

  /**
   * True when `key` was not claimed in the last five seconds; the window counts from the last
   * successful claim, so refused attempts do not stretch it.
   */
  claim(key: string, now: number): boolean {
    const last = this.claims.get(key);
    if (last !== undefined && now - last < CLAIM_WINDOW_MS) return false;
    this.claims.set(key, now);
    return true;
  }
}
