/** The seed agencies' codes (eight digits, what the host application asks for). */
export const SEED_AGENCY_CODES = { nova: '10203040', orbit: '55667788' } as const;
