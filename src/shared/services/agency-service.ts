import { apiBaseUrl } from '../config/app-config';
import type { HttpResponse } from './http-response';
import { HttpService } from './http-service';

/** The application to found an agency. */
export class AgencyService {
  applyToBecomeAgency(
    authorization: string,
    adminId: string,
    agencyName: string,
    realName: string,
    email: string,
    tel: string,
    country: string,
  ): Promise<HttpResponse> {
    return HttpService.post(`${apiBaseUrl()}/user/apply/agency`, {
      body: { adminId, agencyName, realName, email, tel, country },
      headers: { Authorization: authorization },
    });
  }
}
