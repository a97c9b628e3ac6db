import type { AxiosResponse } from 'axios';
import { ApiClient, ApiClientError } from '../../../../shared/services/api-client';
import { ApiService } from '../../../../shared/services/api-service';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { PkInvitableHost, pkText } from './pk-battle-state';

/** What the PK controller and the invite sheet ask of the server. */
export interface PkApi {
  find(): Promise<void>;
  cancelFind(durationMinutes: number): Promise<void>;
  /** Answers the new battle's id when the server names it. */
  invite(hostUserId: string): Promise<string | null>;
  accept(battleId: string): Promise<void>;
  decline(battleId: string): Promise<void>;
  start(battleId: string, minutes: number): Promise<void>;
  endRequest(battleId: string): Promise<void>;
  endRespond(battleId: string, accept: boolean): Promise<void>;
  disconnect(battleId: string): Promise<void>;
  liveHosts(roomType: 'VIDEO' | 'AUDIO'): Promise<PkInvitableHost[]>;
  opponentToken(roomId: string): Promise<{ url: string; token: string } | null>;
}

/** The shape a battle id must have before it goes into a path. */
export const PK_BATTLE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A PK request the server refused, or one that could not be made; its text is for the user. */
export class PkServiceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PkServiceError';
  }

  override toString(): string {
    return this.message;
  }
}

function bodyOf(response: AxiosResponse): unknown {
  const raw: unknown = response.data;
  if (typeof raw !== 'string') return raw;
  if (raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The battle id as one path segment; an id of any other shape is refused before a request. */
function battlePath(battleId: string, action: string): string {
  if (!PK_BATTLE_ID.test(battleId)) throw new PkServiceError('This PK battle is not valid any more');
  return `/pk/${encodeURIComponent(battleId)}/${action}`;
}

/**
 * The REST client of the "/pk" endpoints, over the PK client's connection (token, version header,
 * time-outs). Every 2xx answer is a success; a POST whose answer is not used never fails on its shape.
 */
export class PkService implements PkApi {
  constructor(private readonly baseUrl: string = new ApiService().baseUrl) {}

  private async request(
    method: 'get' | 'post',
    path: string,
    body?: JsonMap,
    query?: Record<string, string>,
  ) {
    let response: AxiosResponse;
    try {
      const client = await ApiClient.newClient();
      response =
        method === 'get'
          ? await client.get(this.baseUrl + path, { params: query })
          : await client.post(this.baseUrl + path, JSON.stringify(body ?? {}));
    } catch (e) {
      const failure: ApiClientError = ApiClient.throwError(e);
      appLog(`[PK] ${method.toUpperCase()} ${path} failed: ${failure.message}`);
      throw new PkServiceError(failure.message, { cause: e });
    }
    return bodyOf(response);
  }

  /** A POST whose answer only has to be a 2xx. */
  private async post(path: string, body: JsonMap = {}): Promise<unknown> {
    const answer = await this.request('post', path, body);
    return isJsonMap(answer) && isJsonMap(answer['data']) ? answer['data'] : answer;
  }

  async find(): Promise<void> {
    await this.post('/pk/find', { durationMinutes: 0 });
  }

  async cancelFind(durationMinutes: number): Promise<void> {
    await this.post('/pk/find/cancel', { durationMinutes });
  }

  async invite(hostUserId: string): Promise<string | null> {
    const data = await this.post('/pk/invite', { host2UserId: hostUserId });
    const id = isJsonMap(data) ? pkText(data['battleId'] ?? data['id']) : '';
    return PK_BATTLE_ID.test(id) ? id : null;
  }

  async accept(battleId: string): Promise<void> {
    await this.post(battlePath(battleId, 'accept'));
  }

  async decline(battleId: string): Promise<void> {
    await this.post(battlePath(battleId, 'decline'));
  }

  async start(battleId: string, minutes: number): Promise<void> {
    await this.post(battlePath(battleId, 'start'), { durationMinutes: minutes });
  }

  async endRequest(battleId: string): Promise<void> {
    await this.post(battlePath(battleId, 'end-request'));
  }

  async endRespond(battleId: string, accept: boolean): Promise<void> {
    await this.post(battlePath(battleId, 'end-respond'), { accept });
  }

  async disconnect(battleId: string): Promise<void> {
    await this.post(battlePath(battleId, 'disconnect'));
  }

  async liveHosts(roomType: 'VIDEO' | 'AUDIO'): Promise<PkInvitableHost[]> {
    const body = await this.request('get', '/pk/live-hosts', undefined, { type: roomType });
    if (!isJsonMap(body)) return [];
    const list = body['data'];
    if (!Array.isArray(list)) throw new PkServiceError('Failed to load live hosts');
    return list.filter(isJsonMap).map((m) => PkInvitableHost.fromJson(m));
  }

  async opponentToken(roomId: string): Promise<{ url: string; token: string } | null> {
    try {
      const body = await this.request('get', '/pk/opponent-token', undefined, { roomId });
      if (!isJsonMap(body)) return null;
      const data = isJsonMap(body['data']) ? body['data'] : body;
      const url = pkText(data['url']);
      const token = pkText(data['token']);
      // An empty address means no media server: the opponent is heard over this machine's peers.
      return token !== '' ? { url, token } : null;
    } catch (e) {
      appLog(`[PK] opponent token failed: ${errorText(e)}`);
      return null;
    }
  }
}
