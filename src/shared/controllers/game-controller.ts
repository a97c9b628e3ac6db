import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RegistryLifecycle } from '../../platform/registry';
import { PembaGameDto } from '../models/pemba-game-dto';
import { AuthHelper } from '../db/auth-helper';
import { GameService } from '../services/game-service';
import { appLog, errorText } from '../utils/app-log';
import { anyText, isJsonMap, type JsonMap } from '../utils/json-read';

/** The code that opens one web game, with the provider's address and merchant id. */
export interface PembaToken {
  token: string;
  baseUrl: string;
  merchantId: string;
}

function textOf(data: JsonMap, key: string): string | undefined {
  const v = data[key];
  return v === undefined || v === null ? undefined : anyText(v);
}

/** The web-game provider's games, its address and merchant id, and game codes. Never throws. */
export class GameController implements RegistryLifecycle {
  games: readonly PembaGameDto[] = [];
  isLoading = false;
  baseUrl: string | undefined = undefined;
  merchantId: string | undefined = undefined;

  constructor(readonly gameService: GameService = new GameService()) {
    makeObservable<GameController, 'apply'>(this, {
      games: observableRef,
      isLoading: observable,
      baseUrl: observable,
      merchantId: observable,
      apply: action,
    });
  }

  onInit(): void {
    void this.fetchPembaGames();
  }

  onClose(): void {}

  private apply(
    changes: Partial<Pick<GameController, 'games' | 'isLoading' | 'baseUrl' | 'merchantId'>>,
  ): void {
    Object.assign(this, changes);
  }

  async fetchPembaGames(): Promise<void> {
    this.apply({ isLoading: true });
    try {
      const res = await this.gameService.getPembaGameList(AuthHelper.accessToken);
      if (res.success === true && isJsonMap(res.data)) {
        const data = res.data;
        const games = data['games'];
        this.apply({
          baseUrl: textOf(data, 'baseUrl'),
          merchantId: textOf(data, 'merchantId'),
          ...(Array.isArray(games)
            ? { games: games.filter(isJsonMap).map((g) => PembaGameDto.fromJson(g)) }
            : {}),
        });
      }
    } catch (e) {
      appLog(`Error fetching Pemba games: ${errorText(e)}`);
    } finally {
      this.apply({ isLoading: false });
    }
  }

  /** A one-time game code; null when the provider did not give one. */
  async getPembaToken(): Promise<PembaToken | null> {
    try {
      const res = await this.gameService.getPembaCode(AuthHelper.accessToken);
      if (res.success !== true || !isJsonMap(res.data)) return null;
      const data = res.data;
      const nonEmpty = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);
      return {
        token: textOf(data, 'token') ?? '',
        baseUrl: nonEmpty(textOf(data, 'baseUrl')) ?? nonEmpty(this.baseUrl) ?? '',
        merchantId: nonEmpty(textOf(data, 'merchantId')) ?? nonEmpty(this.merchantId) ?? '',
      };
    } catch (e) {
      appLog(`Error getting Pemba token: ${errorText(e)}`);
      return null;
    }
  }
}
