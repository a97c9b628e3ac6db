import { isJsonMap, optMap, optString } from '../utils/json-read';
import { UserDto } from './user-dto';

/** The data of a successful sign-in answer. */
export class AuthDTO {
  constructor(
    readonly user?: UserDto,
    /** The access token. */
    readonly token?: string,
    readonly meta?: string,
  ) {}

  /** `token`, else `accessToken`; a `user` that is not an object or a `meta` that is not a text is a type error. */
  static fromJson(json: unknown): AuthDTO {
    if (!isJsonMap(json)) throw new TypeError('AuthDTO: expected an object');
    const user = optMap(json, 'user');
    return new AuthDTO(
      user === undefined ? undefined : UserDto.fromJson(user),
      optString(json, ['token', 'accessToken']),
      optString(json, 'meta'),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.user) out['user'] = this.user.toJson();
    out['token'] = this.token ?? null;
    out['meta'] = this.meta ?? null;
    return out;
  }
}
