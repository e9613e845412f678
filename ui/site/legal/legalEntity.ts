/**
 * Who operates the service, as both legal texts name it. The values are the
 * operator's, fixed at build time; a setting left out or blank takes the
 * default, so a deployment sets only what differs.
 */
export interface LegalEntity {
  /** The registered legal name. */
  name: string;
  /** Where the company is registered. */
  jurisdiction: string;
  companyNumber: string;
  /** The registered office address, on one line. */
  registeredOffice: string;
  /** The address for legal and privacy questions. */
  contactEmail: string;
}

export type LegalEntitySettings = Pick<
  ImportMetaEnv,
  | 'VITE_QUORVANE_LEGAL_NAME'
  | 'VITE_QUORVANE_LEGAL_JURISDICTION'
  | 'VITE_QUORVANE_COMPANY_NUMBER'
  | 'VITE_QUORVANE_REGISTERED_OFFICE'
  | 'VITE_QUORVANE_LEGAL_EMAIL'
>;

const setting = (value: string | undefined, fallback: string): string => value?.trim() || fallback;

export function legalEntityFrom(env: LegalEntitySettings): LegalEntity {
  return Object.freeze({
    name: setting(env.VITE_QUORVANE_LEGAL_NAME, 'Quorvane Labs Ltd'),
    jurisdiction: setting(env.VITE_QUORVANE_LEGAL_JURISDICTION, 'England and Wales'),
    companyNumber: setting(env.VITE_QUORVANE_COMPANY_NUMBER, '15480372'),
    registeredOffice: setting(env.VITE_QUORVANE_REGISTERED_OFFICE, 'Unit 4, 27 Harbour Row, Bristol, BS1 5UH, United Kingdom'),
    contactEmail: setting(env.VITE_QUORVANE_LEGAL_EMAIL, 'legal@quorvane.com'),
  });
}

export const legalEntity: LegalEntity = legalEntityFrom(import.meta.env);

/**
 * "<name>, a company registered in <jurisdiction>, company number <number>,
 * registered office <office>", without a closing full stop: the texts go on
 * with the sentence. The office is inserted as it stands, commas and all.
 */
export function legalEntitySentence(entity: LegalEntity = legalEntity): string {
  return [
    `${entity.name}, a company registered in ${entity.jurisdiction}`,
    `company number ${entity.companyNumber}`,
    `registered office ${entity.registeredOffice}`,
  ].join(', ');
}

/** The one date both texts took effect and were last changed; a ready display text, the same in every language. */
export const legalEffectiveDate = 'September 4, 2026';

/** The youngest age at which someone may use the service; both texts state it. */
export const legalMinimumAge = 13;
