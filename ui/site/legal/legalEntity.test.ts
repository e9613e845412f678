/*
 * Checks both steps from build settings to legal wording: `legalEntityFrom` fills in the entity,
 * and `legalEntitySentence` turns it into text. Each call passes its own settings or entity, so
 * the results do not depend on the environment the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { legalEntityFrom, legalEntitySentence } from './legalEntity';

describe('the legal entity', () => {
  it('names the company, where and under which number it is registered, and its office as written', () => {
    const entity = {
      name: 'Acme Ltd',
      jurisdiction: 'Scotland',
      companyNumber: 'SC123456',
      registeredOffice: '1 High Street, Suite 2, Edinburgh, EH1 1AA',
      contactEmail: 'law@acme.test',
    };
    expect(legalEntitySentence(entity)).toBe(
      'Acme Ltd, a company registered in Scotland, company number SC123456, registered office 1 High Street, Suite 2, Edinburgh, EH1 1AA',
    );
  });

  it('takes each setting trimmed, and the default for one left blank', () => {
    // Only three of the five settings are given. The jurisdiction is all spaces, trims to nothing
    // and so takes its default, just as the two absent ones do.
    const entity = legalEntityFrom({
      VITE_QUORVANE_LEGAL_NAME: '  Acme Ltd ',
      VITE_QUORVANE_LEGAL_JURISDICTION: '   ',
      VITE_QUORVANE_LEGAL_EMAIL: 'law@acme.test',
    });
    expect(entity).toEqual({
      name: 'Acme Ltd',
      jurisdiction: 'England and Wales',
      companyNumber: '15480372',
      registeredOffice: 'Unit 4, 27 Harbour Row, Bristol, BS1 5UH, United Kingdom',
      contactEmail: 'law@acme.test',
    });
    expect(legalEntitySentence(legalEntityFrom({}))).toBe(
      'Quorvane Labs Ltd, a company registered in England and Wales, company number 15480372, registered office Unit 4, 27 Harbour Row, Bristol, BS1 5UH, United Kingdom',
    );
  });
});
