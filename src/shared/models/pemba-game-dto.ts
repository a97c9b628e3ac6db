import { anyText, pickValue, type JsonMap } from '../utils/json-read';

/** One game of the web-game provider. Reading never fails. */
export class PembaGameDto {
  constructor(
    readonly gameName: string | undefined,
    readonly gameId: string | undefined,
    readonly name: string | undefined,
    readonly icon: string | undefined,
    readonly isLandscape: boolean,
  ) {}

  static fromJson(json: JsonMap): PembaGameDto {
    const text = (key: string | string[]) => {
      const v = pickValue(json, key);
      return v === undefined ? undefined : anyText(v);
    };
    const landscape = pickValue(json, 'isLandscape');
    return new PembaGameDto(
      text('gameName'),
      text('gameId'),
      text('name'),
      text(['icon', 'iconUrl', 'image']),
      typeof landscape === 'boolean'
        ? landscape
        : landscape !== undefined && anyText(landscape).toLowerCase() === 'true',
    );
  }
}
