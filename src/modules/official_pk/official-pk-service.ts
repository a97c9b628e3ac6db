import { ApiService, type ApiResponse } from '../../shared/services/api-service';
import { appLog, errorText } from '../../shared/utils/app-log';
import { isJsonMap, type JsonMap } from '../../shared/utils/json-read';
import { pathSegment } from '../../shared/utils/path-segment';
import { OfficialPk, OfficialPkDuet, OfficialPkOpponent, OfficialPkRankRow } from './official-pk';

/** A refusal of the official PK server; `message` is ready to show as it stands. */
export class OfficialPkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfficialPkException';
  }
}

/** What a new request carries. */
export interface OfficialPkCreate {
  hostUserId: string;
  opponentNumericId: number;
  roomType: string;
  startAt: Date;
  durationMinutes: number;
  /** As typed; trimmed here, and left out when blank. */
  note: string;
}

function envelopeOf(res: ApiResponse): JsonMap | undefined {
  try {
    const body: unknown = JSON.parse(res.body);
    return isJsonMap(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The success rule of every answer: a 2xx whose "success" is not false gives its "data"; anything
 * else raises {@link OfficialPkException} with the server's first error message, its message, or
 * "Something went wrong (status)".
 */
export function officialPkData(res: ApiResponse): unknown {
  const envelope = envelopeOf(res);
  if (res.statusCode >= 200 && res.statusCode <= 299 && envelope?.['success'] !== false) {
    return envelope?.['data'] ?? undefined;
  }
  const errors = envelope?.['errorMessages'];
  const first = Array.isArray(errors) && errors.length > 0 && isJsonMap(errors[0]) ? errors[0] : undefined;
  const message = first?.['message'] ?? envelope?.['message'];
  throw new OfficialPkException(
    message === undefined || message === null
      ? `Something went wrong (${res.statusCode})`
      : typeof message === 'string'
        ? message
        : JSON.stringify(message),
  );
}

/**
 * Each object of a list becomes one record, in order; other elements are skipped, and so is one
 * record whose fields cannot be read, so one bad record never hides the rest of the answer.
 */
function listOf<T>(data: unknown, read: (json: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const el of data) {
    if (!isJsonMap(el)) continue;
    try {
      out.push(read(el));
    } catch (e) {
      appLog(`[OfficialPk] skipped one ${what}: ${errorText(e)}`);
    }
  }
  return out;
}

function idSegment(id: string): string {
  try {
    return pathSegment(id, 'This request cannot be found.');
  } catch {
    throw new OfficialPkException('This request cannot be found.');
  }
}

/** The client of the "/official-pk" endpoints. */
export class OfficialPkService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  private async getData(path: string, queryParams: Record<string, string>): Promise<unknown> {
    return officialPkData(await this.api.get(path, { authReq: true, queryParams }));
  }

  private async postData(path: string, body: Record<string, unknown>): Promise<unknown> {
    return officialPkData(await this.api.post(path, body));
  }

  /** The signed-in agency's requests, sent and received. */
  async mine(): Promise<OfficialPk[]> {
    const data = await this.getData('/official-pk/requests/mine', { box: 'all' });
    return listOf(data, (j) => OfficialPk.fromJson(j), 'request');
  }

  /** The public schedule of one tab: "upcoming", "live" or "results". */
  async schedule(tab: string): Promise<OfficialPk[]> {
    const data = await this.getData('/official-pk/schedule', { tab });
    return listOf(data, (j) => OfficialPk.fromJson(j), 'match');
  }

  /** The ranking by "host" or "agency", for the "month" or "all" time. */
  async ranking(by: string, period: string): Promise<OfficialPkRankRow[]> {
    const data = await this.getData('/official-pk/ranking', { by, period });
    return listOf(data, OfficialPkRankRow.fromJson, 'ranking row');
  }

  async duets(period: string): Promise<OfficialPkDuet[]> {
    const data = await this.getData('/official-pk/duets', { period });
    return listOf(data, OfficialPkDuet.fromJson, 'duet');
  }

  /** The host with this numeric ID; an answer without an object is a failure. */
  async lookupOpponent(numericId: number): Promise<OfficialPkOpponent> {
    const data = await this.getData('/official-pk/opponent-lookup', { numericId: String(numericId) });
    if (!isJsonMap(data)) throw new TypeError('The opponent lookup answered no host');
    return OfficialPkOpponent.fromJson(data);
  }

  /** Sends a new request; the record the server made, when it sent one with its hosts. */
  async create(request: OfficialPkCreate): Promise<OfficialPk | undefined> {
    const note = request.note.trim();
    const body: Record<string, unknown> = {
      host1Id: request.hostUserId,
      host2NumericId: request.opponentNumericId,
      roomType: request.roomType,
      startAt: request.startAt.toISOString(),
      durationMinutes: request.durationMinutes,
    };
    if (note !== '') body['note'] = note;
    const data = await this.postData('/official-pk/requests', body);
    if (!isJsonMap(data) || data['host1'] === undefined || data['host1'] === null) return undefined;
    try {
      return OfficialPk.fromJson(data);
    } catch {
      return undefined;
    }
  }

  /**
   * The agency's own hosts, as objects (GET "/user/agency/{id}/hosts", `data.items`). A refusal
   * raises like every other call here; an agency id that cannot be one path segment is refused
   * without a call.
   */
  async agencyHosts(agencyId: string): Promise<JsonMap[]> {
    let segment: string;
    try {
      segment = pathSegment(agencyId, 'No agency');
    } catch {
      throw new OfficialPkException('Only an agency owner can send official PK requests.');
    }
    const data = await this.getData(`/user/agency/${segment}/hosts`, {});
    const items = isJsonMap(data) ? data['items'] : undefined;
    return Array.isArray(items) ? items.filter(isJsonMap) : [];
  }

  async accept(id: string): Promise<void> {
    await this.postData(`/official-pk/requests/${idSegment(id)}/accept`, {});
  }

  async decline(id: string): Promise<void> {
    await this.postData(`/official-pk/requests/${idSegment(id)}/decline`, {});
  }

  async cancel(id: string): Promise<void> {
    await this.postData(`/official-pk/requests/${idSegment(id)}/cancel`, {});
  }
}
