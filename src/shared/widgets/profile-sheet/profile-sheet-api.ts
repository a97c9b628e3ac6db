import { ApiService, type ApiResponse } from '../../services/api-service';
import { exceptionMessage } from '../../services/app-exception';
import { appLog, errorText } from '../../utils/app-log';
import { anyText, isJsonMap, type JsonMap } from '../../utils/json-read';
import { pathSegment } from '../../utils/path-segment';

/** The answer to a follow or unfollow: done, or refused with the message to show. */
export type FollowChange = { ok: true } | { ok: false; message: string };

/** What the compact profile sheet asks the server; tests and the gallery hand in their own. */
export interface ProfileSheetSource {
  /** The user's profile object, or null when it cannot be had. Never throws. */
  loadProfile(userId: string): Promise<JsonMap | null>;
  /** Whether the signed-in user follows `userId`; false on any failure. Never throws. */
  loadFollowState(userId: string): Promise<boolean>;
  follow(userId: string): Promise<FollowChange>;
  unfollow(userId: string): Promise<FollowChange>;
}

const FOLLOW_FAILED = 'Could not follow this user. Please try again.';
const UNFOLLOW_FAILED = 'Could not unfollow this user. Please try again.';

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The server's own message of a refused request, else `fallback`. */
function refusal(res: ApiResponse, fallback: string): string {
  const body = parse(res.body);
  const m = isJsonMap(body) ? body['message'] : undefined;
  const text = m === undefined || m === null ? '' : anyText(m).trim();
  return text !== '' ? text : fallback;
}

/** The profile sheet's calls, over the plain REST client with the access token. */
export class ProfileSheetApi implements ProfileSheetSource {
  constructor(readonly api: ApiService = new ApiService()) {}

  async loadProfile(userId: string): Promise<JsonMap | null> {
    try {
      const res = await this.api.get(`/user/${pathSegment(userId, 'Invalid user id')}/profile`, {
        authReq: true,
      });
      if (res.statusCode !== 200) return null;
      const body = parse(res.body);
      const data = isJsonMap(body) ? body['data'] : undefined;
      return isJsonMap(data) ? { ...data } : null;
    } catch (e) {
      appLog(`ProfileSheet fetch error: ${errorText(e)}`);
      return null;
    }
  }

  /** The user's numeric ID as the profile gives it, or null when it gives none. */
  async loadNumericId(userId: string): Promise<string | null> {
    const n = (await this.loadProfile(userId))?.['numericId'];
    return typeof n === 'number' || (typeof n === 'string' && n.trim() !== '') ? String(n).trim() : null;
  }

  async loadFollowState(userId: string): Promise<boolean> {
    try {
      const res = await this.api.get(`/follow/status/${pathSegment(userId, 'Invalid user id')}`, {
        authReq: true,
      });
      if (res.statusCode !== 200) return false;
      const body = parse(res.body);
      const data = isJsonMap(body) ? body['data'] : undefined;
      return isJsonMap(data) && data['isFollowing'] === true;
    } catch {
      return false;
    }
  }

  /** Followed only on a 200 or 201; otherwise the server's message. */
  async follow(userId: string): Promise<FollowChange> {
    return this.change(() => this.api.post('/follow', { followingId: userId }), FOLLOW_FAILED);
  }

  async unfollow(userId: string): Promise<FollowChange> {
    return this.change(
      () => this.api.delete(`/follow/${pathSegment(userId, 'Invalid user id')}`),
      UNFOLLOW_FAILED,
    );
  }

  private async change(send: () => Promise<ApiResponse>, fallback: string): Promise<FollowChange> {
    try {
      const res = await send();
      if (res.statusCode === 200 || res.statusCode === 201) return { ok: true };
      return { ok: false, message: refusal(res, fallback) };
    } catch (e) {
      return { ok: false, message: exceptionMessage(e) || fallback };
    }
  }
}
