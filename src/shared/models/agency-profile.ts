import { optBool, optInt, optString, type JsonMap } from '../utils/json-read';

/** The agency the user owns or applied for. */
export class AgencyProfile {
  constructor(
    readonly id?: string,
    readonly agencyName?: string,
    readonly agencyCode?: string,
    readonly agencyLogo?: string,
    readonly applicationStatus?: string,
    readonly totalHosts?: number,
    readonly totalEarnings?: number,
    readonly commissionRate?: number,
    readonly isActive?: boolean,
  ) {}

  static fromJson(json: JsonMap): AgencyProfile {
    return new AgencyProfile(
      optString(json, 'id'),
      optString(json, 'agencyName'),
      optString(json, 'agencyCode'),
      optString(json, 'agencyLogo'),
      optString(json, 'applicationStatus'),
      optInt(json, 'totalHosts'),
      optInt(json, 'totalEarnings'),
      optInt(json, 'commissionRate'),
      optBool(json, 'isActive'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      agencyName: this.agencyName ?? null,
      agencyCode: this.agencyCode ?? null,
      agencyLogo: this.agencyLogo ?? null,
      applicationStatus: this.applicationStatus ?? null,
      totalHosts: this.totalHosts ?? null,
      totalEarnings: this.totalEarnings ?? null,
      commissionRate: this.commissionRate ?? null,
      isActive: this.isActive ?? null,
    };
  }
}
