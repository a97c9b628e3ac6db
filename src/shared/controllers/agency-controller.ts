import { action, makeObservable, observable } from 'mobx';
import type { RegistryLifecycle } from '../../platform/registry';
import { AuthHelper } from '../db/auth-helper';
import { AgencyService } from '../services/agency-service';
import { HttpResponse } from '../services/http-response';

/** Sends agency applications. Never throws. */
export class AgencyController implements RegistryLifecycle {
  isLoading = false;

  constructor(readonly agencyService: AgencyService = new AgencyService()) {
    makeObservable<AgencyController, 'setLoading'>(this, { isLoading: observable, setLoading: action });
  }

  onInit(): void {}
  onClose(): void {}

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  async applyAgency(
    adminId: string,
    agencyName: string,
    country: string,
    email: string,
    realName: string,
    tel: string,
  ): Promise<HttpResponse> {
    this.setLoading(true);
    try {
      return await this.agencyService.applyToBecomeAgency(
        AuthHelper.accessToken,
        adminId,
        agencyName,
        realName,
        email,
        tel,
        country,
      );
    } catch {
      return new HttpResponse(false, undefined, 'Something went wrong.');
    } finally {
      this.setLoading(false);
    }
  }
}
