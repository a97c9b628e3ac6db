import { apiBaseUrl } from '../config/app-config';
import type { HttpResponse } from './http-response';
import { HttpService } from './http-service';

/** An id as one path segment; "", "." and ".." cannot be one and give null. */
function seg(id: string): string | null {
  return id === '' || id === '.' || id === '..' ? null : encodeURIComponent(id);
}

const invalidId = (): Promise<HttpResponse> =>
  Promise.resolve(HttpService.generateErrorResponse('Invalid user id'));

/**
 * Follows, friends, profile visitors and the following feed, over the envelope client. Every
 * operation takes the value of the `Authorization` header (the bare access token) and answers the
 * envelope unchanged; none throws for an HTTP status.
 */
export class FollowService {
  private url(path: string, query?: Record<string, string>): string {
    const q = query ? `?${new URLSearchParams(query).toString()}` : '';
    return `${apiBaseUrl()}${path}${q}`;
  }

  private auth(authorization: string): Record<string, string> {
    return { Authorization: authorization };
  }

  getFollowingFeed(page: number, authorization: string): Promise<HttpResponse> {
    return HttpService.get(
      this.url('/follow/following-feed', { page: String(page), limit: '20' }),
      this.auth(authorization),
    );
  }

  /** `type` is "followers" or "following". */
  getFollowingAndFollowers(userId: string, type: string, authorization: string): Promise<HttpResponse> {
    return HttpService.get(this.url('/follow', { userId, type }), this.auth(authorization));
  }

  recordProfileVisit(visitedUserId: string, authorization: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/visitors'), {
      body: { visitedUserId },
      headers: this.auth(authorization),
    });
  }

  getVisitors(authorization: string): Promise<HttpResponse> {
    return HttpService.get(this.url('/visitors', { page: '1', limit: '50' }), this.auth(authorization));
  }

  getFriends(authorization: string): Promise<HttpResponse> {
    return HttpService.get(this.url('/friends', { page: '1', limit: '50' }), this.auth(authorization));
  }

  followUser(followingId: string, authorization: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/follow'), {
      body: { followingId },
      headers: this.auth(authorization),
    });
  }

  unfriendUser(userId: string, authorization: string): Promise<HttpResponse> {
    const id = seg(userId);
    if (id === null) return invalidId();
    return HttpService.delete(this.url(`/friends/${id}`), this.auth(authorization));
  }

  unfollowUser(userId: string, authorization: string): Promise<HttpResponse> {
    const id = seg(userId);
    if (id === null) return invalidId();
    return HttpService.delete(this.url(`/follow/${id}`), this.auth(authorization));
  }
}
