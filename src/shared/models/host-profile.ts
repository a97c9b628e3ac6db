import { optString, type JsonMap } from '../utils/json-read';

/** The user's application to become a host. */
export class HostProfile {
  constructor(
    readonly id?: string,
    readonly applicationStatus?: string,
    readonly applicationDate?: string,
  ) {}

  static fromJson(json: JsonMap): HostProfile {
    return new HostProfile(
      optString(json, 'id'),
      optString(json, 'applicationStatus'),
      optString(json, 'applicationDate'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      applicationStatus: this.applicationStatus ?? null,
      applicationDate: this.applicationDate ?? null,
    };
  }
}
