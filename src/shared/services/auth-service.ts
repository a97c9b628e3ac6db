import { apiBaseUrl } from '../config/app-config';
import { DeviceId } from './device-id';
import { HttpService } from './http-service';
import type { HttpResponse } from './http-response';
import { isEmailIdentifier } from './is-email-identifier';

type Body = Record<string, unknown>;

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

  logIn(identifier: string, password: string): Promise<HttpResponse> {
    const body: Body = { identifier };
    if (isEmailIdentifier(identifier)) body['email'] = identifier;
    body['password'] = password;
    return HttpService.post(this.url('/auth/login'), { body });
  }

  async register(name: string, email: string, password: string): Promise<HttpResponse> {
    const body = await this._withDevice({ name, email, password });
    return HttpService.post(this.url('/auth/register'), { body });
  }

  verifyRegistrationEmail(email: string, code: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/auth/verify-email'), { body: { email, code } });
  }

  resendVerification(email: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/auth/resend-verification'), { body: { email } });
  }

  forgotPassword(email: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/auth/forgot-password'), { body: { email } });
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/auth/reset-password'), { body: { email, code, newPassword } });
  }

  setPassword(newPassword: string, currentPassword: string): Promise<HttpResponse> {
    const body: Body = { newPassword };
    if (currentPassword !== '') body['currentPassword'] = currentPassword;
    return HttpService.post(this.url('/auth/set-password'), { body });
  }

  /** `body` carries the Google ID token under `idToken`. */
  async googleSignIn(body: Body): Promise<HttpResponse> {
    return HttpService.post(this.url('/auth/google/auth'), { body: await this._withDevice(body) });
  }

  facebookSignIn(token: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/auth/facebook-login'), { body: { token } });
  }

  logout(token: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/auth/logout'), { headers: { Authorization: `Bearer ${token}` } });
  }

  getUserProfile(token: string): Promise<HttpResponse> {
    return HttpService.get(this.url('/auth/me'), { Authorization: token });
  }

  getUserProfileByUserId(userId: string, token: string): Promise<HttpResponse> {
    return HttpService.get(this.url(`/user/${encodeURIComponent(userId)}/profile`), { Authorization: token });
  }

  /** The form holds a text field `data` (the profile JSON) and an optional file `avatar`. */
  updateProfile(token: string, form: FormData): Promise<HttpResponse> {
    return HttpService.putFormData(this.url('/auth/update'), form, { Authorization: token });
  }

  updateFcmToken(fcmToken: string): Promise<HttpResponse> {
    return HttpService.post(this.url('/user/fcm-token'), { body: { fcmToken } });
  }
}
