/**
 * The account endpoints. (Filled in with the REST clients; only `logout` is needed by storage so far.)
 */
export class AuthService {
  async logout(_token: string): Promise<void> {}
}
