import { describe, expect, it } from 'vitest';
import {
  agencyForCode,
  agencyLookupTransition,
  initialAgencyLookup,
  type AgencyLookupEvent,
  type AgencyLookupState,
} from './agency-lookup';

const nova = { code: '10203040', name: 'Nova Stars', logo: '' };
const star = { code: '50607080', name: 'Star Agency', logo: '' };
const run = (events: AgencyLookupEvent[]): AgencyLookupState =>
  events.reduce(agencyLookupTransition, initialAgencyLookup);

describe('agency lookup: the latest lookup wins', () => {
  // Lookup numbers: the first 'started' after n earlier changes takes n + 1.
  it.each<
    [string, AgencyLookupEvent[], string, { searching: boolean; notFound: boolean; shown: string | null }]
  >([
    [
      'an answer to the latest lookup is shown for its code',
      [
        { type: 'edited', code: nova.code },
        { type: 'started', code: nova.code },
        { type: 'answered', lookup: 2, agency: nova },
      ],
      nova.code,
      { searching: false, notFound: false, shown: 'Nova Stars' },
    ],
    [
      'a late answer to an older lookup is dropped',
      [
        { type: 'edited', code: nova.code },
        { type: 'started', code: nova.code },
        { type: 'edited', code: star.code },
        { type: 'started', code: star.code },
        { type: 'answered', lookup: 4, agency: star },
        { type: 'answered', lookup: 2, agency: nova },
      ],
      star.code,
      { searching: false, notFound: false, shown: 'Star Agency' },
    ],
    [
      'a late failure of an older lookup does not hide the agency found',
      [
        { type: 'started', code: nova.code },
        { type: 'started', code: star.code },
        { type: 'answered', lookup: 2, agency: star },
        { type: 'failed', lookup: 1 },
      ],
      star.code,
      { searching: false, notFound: false, shown: 'Star Agency' },
    ],
    [
      'an older answer arriving while the latest still runs keeps it searching',
      [
        { type: 'started', code: nova.code },
        { type: 'started', code: star.code },
        { type: 'answered', lookup: 1, agency: nova },
      ],
      star.code,
      { searching: true, notFound: false, shown: null },
    ],
    [
      'an answer arriving after the field changed is not shown for the new code',
      [
        { type: 'started', code: nova.code },
        { type: 'edited', code: star.code },
        { type: 'answered', lookup: 1, agency: nova },
      ],
      star.code,
      { searching: false, notFound: false, shown: null },
    ],
    [
      'the agency found for another full code is not shown while the new lookup waits',
      [
        { type: 'started', code: nova.code },
        { type: 'answered', lookup: 1, agency: nova },
        { type: 'edited', code: star.code },
      ],
      star.code,
      { searching: false, notFound: false, shown: null },
    ],
    [
      'a short code clears the agency and the failure at once',
      [
        { type: 'started', code: '99999999' },
        { type: 'failed', lookup: 1 },
        { type: 'edited', code: '9999999' },
      ],
      '9999999',
      { searching: false, notFound: false, shown: null },
    ],
    [
      'the latest lookup failing is remembered',
      [
        { type: 'started', code: '99999999' },
        { type: 'failed', lookup: 1 },
      ],
      '99999999',
      { searching: false, notFound: true, shown: null },
    ],
  ])('%s', (_name, events, field, expected) => {
    const s = run(events);
    expect({
      searching: s.searching,
      notFound: s.notFound,
      shown: agencyForCode(s, field)?.name ?? null,
    }).toEqual(expected);
  });

  it('an agency answered without a name is not an agency', () => {
    const s = run([
      { type: 'started', code: nova.code },
      { type: 'answered', lookup: 1, agency: { ...nova, name: '' } },
    ]);
    expect(agencyForCode(s, nova.code)).toBeNull();
  });
});
