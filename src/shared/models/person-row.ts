import { optBool, optInt, optString, type JsonMap } from '../utils/json-read';

/** Who a row of the friend and visitor lists is about: the fields both rows carry, in their order. */
export interface PersonRow {
  readonly userId?: string;
  readonly numericId?: number;
  readonly displayName?: string;
  readonly avatar?: string;
  readonly country?: string;
  readonly isVerified?: boolean;
  readonly level?: number;
}

/** A row's person fields as constructor arguments, in the order of {@link PersonRow}. */
export type PersonRowArgs = [
  userId: string | undefined,
  numericId: number | undefined,
  displayName: string | undefined,
  avatar: string | undefined,
  country: string | undefined,
  isVerified: boolean | undefined,
  level: number | undefined,
];

/** Reads a row's person fields; a present value of the wrong JSON type throws. */
export function readPersonRow(json: JsonMap): PersonRowArgs {
  return [
    optString(json, ['userId', '_id', 'id']),
    optInt(json, 'numericId'),
    optString(json, 'displayName'),
    optString(json, 'avatar'),
    optString(json, 'country'),
    optBool(json, 'isVerified'),
    optInt(json, 'level'),
  ];
}

/** A row's person fields under their keys, null where absent. */
export function personRowJson(p: PersonRow): JsonMap {
  return {
    userId: p.userId ?? null,
    numericId: p.numericId ?? null,
    displayName: p.displayName ?? null,
    avatar: p.avatar ?? null,
    country: p.country ?? null,
    isVerified: p.isVerified ?? null,
    level: p.level ?? null,
  };
}
