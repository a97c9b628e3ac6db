/**
 * The account code start-up registers (session, sign-in and the signed-in user), loaded through
 * `loadAccount` as a chunk of its own.
 */
export { AuthService } from '../services/auth-service';
export { AuthController } from './auth-controller';
export { UserController } from './user-controller';
