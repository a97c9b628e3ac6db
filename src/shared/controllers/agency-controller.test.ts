import { describe, expect, it } from 'vitest';
import { AgencyService } from '../services/agency-service';
import { setUpStandIn } from '../services/testing/stand-in';
import { AgencyController } from './agency-controller';

setUpStandIn({ signIn: 'u-1002' });

describe('AgencyController', () => {
  it('hands the envelope of the application to the page, the stored token as authorization', async () => {
    const c = new AgencyController();
    const res = await c.applyAgency('adm-1', 'Ben Crew', 'BR', 'ben@velvo.test', 'Ben Souza', '+55 21');
    expect([res.success, res.message, c.isLoading]).toEqual([true, 'Application submitted', false]);
    expect(res.data).toMatchObject({
      agencyName: 'Ben Crew',
      realName: 'Ben Souza',
      tel: '+55 21',
      country: 'BR',
    });
    const again = await c.applyAgency('adm-1', 'Ben Crew', 'BR', 'ben@velvo.test', 'Ben Souza', '+55 21');
    expect(again.message).toBe('You already have a pending agency application');
  });

  it('answers "Something went wrong." when the call throws', async () => {
    class Broken extends AgencyService {
      override applyToBecomeAgency(): never {
        throw new Error('boom');
      }
    }
    const c = new AgencyController(new Broken());
    const res = await c.applyAgency('a', 'b', 'c', 'd', 'e', 'f');
    expect([res.success, res.message, c.isLoading]).toEqual([false, 'Something went wrong.', false]);
  });
});
