import { ApiService, type ApiResponse } from '../../../shared/services/api-service';
import { AppException } from '../../../shared/services/app-exception';
import { decodeJson } from '../../../shared/services/json-decode';
import { isJsonMap, JsonTypeError, type JsonMap } from '../../../shared/utils/json-read';
import {
  FanClubCallSessionModel,
  FanClubHostClubResponse,
  FanClubModel,
  FanClubPostModel,
  FanClubPostsPage,
} from '../data/fan-club-models';
import { multipartUpload, type UploadFile } from './fan-club-upload';

export type CallAnswer = 'ACCEPT' | 'DECLINE';
export type HangupReason = 'CANCELLED' | 'HANGUP' | 'DISCONNECT' | 'ICE_FAILURE' | 'ERROR';
export type PostType = 'TEXT' | 'IMAGE' | 'VIDEO';

export interface ClubSettings {
  name?: string;
  badgeText?: string;
  description?: string;
  callEnabled?: boolean;
  cover?: UploadFile;
  onProgress?: (fraction: number) => void;
}

export interface NewPost {
  type: PostType;
  text?: string;
  file?: UploadFile;
  durationSec?: number;
  onProgress?: (fraction: number) => void;
}

interface Decoded {
  status: number;
  body: JsonMap;
}

/** The body decoded before the status is looked at: a body that is not JSON fails the call. */
function decoded(res: ApiResponse): Decoded {
  const raw = decodeJson(res.body);
  return { status: res.statusCode, body: isJsonMap(raw) ? raw : {} };
}

/** `data` of an answer that has one; a present `data` that is not an object fails. */
function dataOf(d: Decoded): JsonMap | undefined {
  const data = d.body['data'];
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

function failure(d: Decoded, fallback: string): AppException {
  const m = d.body['message'];
  return new AppException(m !== undefined && m !== null ? String(m) : fallback);
}

/** A 200 answer with a `data` object, or the failure. */
function withData(d: Decoded, fallback: string): JsonMap {
  const data = d.status === 200 ? dataOf(d) : undefined;
  if (!data) throw failure(d, fallback);
  return data;
}

const enc = encodeURIComponent;

/**
 * The client of the "/fan-club" endpoints: a host's club, joining it, the members' feed, posts,
 * the club's settings and the four steps of a paid call. It holds no state between calls.
 */
export class FanClubService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The host's club as the signed-in user sees it; null when the server gave no club answer. */
  async getHostClub(hostUserId: string): Promise<FanClubHostClubResponse | null> {
    const d = decoded(await this.api.get(`/fan-club/host/${enc(hostUserId)}`, { authReq: true }));
    const data = d.status === 200 ? dataOf(d) : undefined;
    return data ? FanClubHostClubResponse.fromJson(data) : null;
  }

  async joinClub(hostUserId: string, planDays: number): Promise<JsonMap> {
    const d = decoded(await this.api.post(`/fan-club/join/${enc(hostUserId)}`, { planDays }));
    if (d.status !== 200) throw failure(d, 'Failed to join fan club');
    return dataOf(d) ?? {};
  }

  /** One page of the feed; a refusal (403) is the empty page of a non-member. */
  async getPostsPage(hostUserId: string, cursor?: string): Promise<FanClubPostsPage> {
    const query: Record<string, string> = { limit: '20' };
    if (cursor !== undefined) query['cursor'] = cursor;
    const d = decoded(
      await this.api.get(`/fan-club/posts/${enc(hostUserId)}`, { authReq: true, queryParams: query }),
    );
    if (d.status === 403) return FanClubPostsPage.empty();
    const data = d.body['data'];
    if (d.status === 200 && isJsonMap(data)) return FanClubPostsPage.fromJson(data);
    throw failure(d, 'Failed to load posts');
  }

  async createPost(post: NewPost): Promise<FanClubPostModel> {
    if (post.file) {
      const fields: Array<[string, string]> = [];
      if (post.text !== undefined) fields.push(['text', post.text]);
      fields.push(['type', post.type]);
      if (post.durationSec !== undefined) fields.push(['durationSec', String(post.durationSec)]);
      const data = await multipartUpload('/fan-club/posts', fields, [['file', post.file]], post.onProgress);
      return FanClubPostModel.fromJson(data);
    }
    const body: JsonMap = {};
    if (post.text !== undefined) body['text'] = post.text;
    body['type'] = post.type;
    const d = decoded(await this.api.post('/fan-club/posts', body));
    if (d.status !== 200 && d.status !== 201) throw failure(d, 'Failed to create post');
    return FanClubPostModel.fromJson(dataOf(d) ?? {});
  }

  async deletePost(postId: string): Promise<void> {
    const d = decoded(await this.api.delete(`/fan-club/posts/${enc(postId)}`));
    if (d.status !== 200) throw failure(d, 'Failed to delete post');
  }

  /** Saves only the settings given; with a cover the form is uploaded. */
  async createOrUpdateClub(s: ClubSettings): Promise<FanClubModel> {
    const body: JsonMap = {};
    if (s.name !== undefined) body['name'] = s.name;
    if (s.badgeText !== undefined) body['badgeText'] = s.badgeText;
    if (s.description !== undefined) body['description'] = s.description;
    if (s.callEnabled !== undefined) body['callEnabled'] = s.callEnabled;
    if (s.cover) {
      const fields = Object.entries(body).map(([k, v]) => [k, String(v)] as const);
      const data = await multipartUpload(
        '/fan-club/create-or-update',
        fields,
        [['cover', s.cover]],
        s.onProgress,
      );
      return FanClubModel.fromJson(data);
    }
    const d = decoded(await this.api.post('/fan-club/create-or-update', body));
    return FanClubModel.fromJson(withData(d, 'Failed to save club settings'));
  }

  async requestCall(hostUserId: string): Promise<FanClubCallSessionModel> {
    const d = decoded(await this.api.post('/fan-club/call/request', { hostUserId }));
    return FanClubCallSessionModel.fromJson(withData(d, 'Failed to request call'));
  }

  async respondCall(sessionId: string, action: CallAnswer): Promise<JsonMap> {
    const d = decoded(await this.api.post('/fan-club/call/respond', { sessionId, action }));
    return withData(d, 'Failed to respond to call');
  }

  /**
   * The call the server has under way for this user, read without changing it: its session and
   * status, or null when it has none. A refusal or a transport failure throws: the caller cannot
   * tell then, and must not take it for an ended call.
   */
  async currentCall(): Promise<{
    sessionId: string;
    status: string;
    callerUserId?: string;
    hostUserId?: string;
  } | null> {
    const d = decoded(await this.api.get('/fan-club/call/current', { authReq: true }));
    if (d.status !== 200) throw failure(d, 'Failed to read the current call');
    const data = dataOf(d);
    if (!data) return null;
    const id = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);
    const status = data['status'];
    const callerUserId = id(data['callerUserId']);
    const hostUserId = id(data['hostUserId']);
    return {
      sessionId: id(data['sessionId']) ?? '',
      status: typeof status === 'string' ? status : '',
      ...(callerUserId !== undefined ? { callerUserId } : {}),
      ...(hostUserId !== undefined ? { hostUserId } : {}),
    };
  }

  /** Confirms the media connection of an accepted call; an empty map for any refusal. */
  async connectCall(sessionId: string): Promise<JsonMap> {
    return this.quiet(await this.api.post('/fan-club/call/connect', { sessionId }));
  }

  async hangupCall(sessionId: string, reason: HangupReason): Promise<JsonMap> {
    return this.quiet(await this.api.post('/fan-club/call/hangup', { sessionId, reason }));
  }

  private quiet(res: ApiResponse): JsonMap {
    try {
      const d = decoded(res);
      return (d.status === 200 ? dataOf(d) : undefined) ?? {};
    } catch {
      return {};
    }
  }
}
