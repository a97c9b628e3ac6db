import { apiBaseUrl } from '../config/app-config';
import { DeviceId } from './device-id';
import type { HttpResponse } from './http-response';
import { isEmailIdentifier } from './is-email-identifier';
import { onFirstUse } from '../utils/on-first-use';

type Body = Record<string, unknown>;

/**
 * The REST client, fetched with the first account request: start-up builds the account controllers
 * before the root app but sends none of their requests, so the client's code is not in its scripts.
 */
const http = onFirstUse(() => import('./http-service').then((m) => m.HttpService));

/**
 * The account endpoints: sign-in, registration, e-mail codes, passwords, social sign-in, sign-out,
 * profiles and the push token. Stateless; every operation is one envelope call whose answer is
 * returned unchanged.
 */
export class AuthService {
  private url(path: string): string {
    return apiBaseUrl() + path;
  }

  /** The body with `deviceId` added when the device identifier is known. */
  async _withDevice(body: Body): Promise<Body> {
    const deviceId = await DeviceId.get();
    return deviceId ? { ...body, deviceId } : body;
  }

  async logIn(identifier: string, password: string): Promise<HttpResponse> {
    const body: Body = { identifier };
    if (isEmailIdentifier(identifier)) body['email'] = identifier;
    body['password'] = password;
    return (await http()).post(this.url('/auth/login'), { body });
  }

  async register(name: string, email: string, password: string): Promise<HttpResponse> {
    const body = await this._withDevice({ name, email, password });
    return (await http()).post(this.url('/auth/register'), { body });
  }

  async verifyRegistrationEmail(email: string, code: string): Promise<HttpResponse> {
    return (await http()).post(this.url('/auth/verify-email'), { body: { email, code } });
  }

  async resendVerification(email: string): Promise<HttpResponse> {
    return (await http()).post(this.url('/auth/resend-verification'), { body: { email } });
  }

  async forgotPassword(email: string): Promise<HttpResponse> {
    return (await http()).post(this.url('/auth/forgot-password'), { body: { email } });
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<HttpResponse> {
    return (await http()).post(this.url('/auth/reset-password'), { body: { email, code, newPassword } });
  }

  async setPassword(newPassword: string, currentPassword: string): Promise<HttpResponse> {
    const body: Body = { newPassword };
    if (currentPassword !== '') body['currentPassword'] = currentPassword;
    return (await http()).post(this.url('/auth/set-password'), { body });
  }

  /** `body` carries the Google ID token under `idToken`. */
  async googleSignIn(body: Body): Promise<HttpResponse> {
    return (await http()).post(this.url('/auth/google/auth'), { body: await this._withDevice(body) });
  }

  async facebookSignIn(token: string): Promise<HttpResponse> {
    return (await http()).post(this.url('/auth/facebook-login'), { body: { token } });
  }

  async logout(token: string): Promise<HttpResponse> {
    return (await http()).post(this.url('/auth/logout'), { headers: { Authorization: `Bearer ${token}` } });
  }

  async getUserProfile(token: string): Promise<HttpResponse> {
    return (await http()).get(this.url('/auth/me'), { Authorization: token });
  }

  async getUserProfileByUserId(userId: string, token: string): Promise<HttpResponse> {
    return (await http()).get(this.url(`/user/${encodeURIComponent(userId)}/profile`), {
      Authorization: token,
    });
  }

  /** The form holds a text field `data` (the profile JSON) and an optional file `avatar`. */
  async updateProfile(token: string, form: FormData): Promise<HttpResponse> {
    return (await http()).putFormData(this.url('/auth/update'), form, { Authorization: token });
  }

  async updateFcmToken(fcmToken: string): Promise<HttpResponse> {
    return (await http()).post(this.url('/user/fcm-token'), { body: { fcmToken } });
  }
}
