import { isJsonMap } from '../utils/json-read';
import { pathSegment } from '../utils/path-segment';
import { ApiService } from './api-service';

/**
 * The follow endpoints that the rooms, the following tile and the compact profile sheet call
 * straight through the plain client.
 */
export class FollowStatusApi {
  constructor(readonly api: ApiService = new ApiService()) {}

  /**
   * Whether the signed-in user follows `userId`: true only for a 200 answer whose
   * `data.isFollowing` is the JSON value true; null when the answer is anything but 200 or the
   * request fails (the caller keeps what it shows, or reads null as not following).
   */
  async isFollowing(userId: string): Promise<boolean | null> {
    try {
      const res = await this.api.get(`/follow/status/${pathSegment(userId, 'Invalid user id')}`, {
        authReq: true,
      });
      if (res.statusCode !== 200) return null;
      const decoded: unknown = JSON.parse(res.body);
      const data = isJsonMap(decoded) ? decoded['data'] : undefined;
      return isJsonMap(data) && data['isFollowing'] === true;
    } catch {
      return null;
    }
  }

  /** POST /follow; the answer is not read. Transport failures reach the caller. */
  async follow(userId: string): Promise<void> {
    await this.api.post('/follow', { followingId: userId });
  }

  /** DELETE /follow/{userId}; the answer is not read. */
  async unfollow(userId: string): Promise<void> {
    await this.api.delete(`/follow/${pathSegment(userId, 'Invalid user id')}`);
  }
}
