/*
 * Checks how a skill's display text is chosen between a real i18next table and the record's own
 * fields. With an instance passed, its `exists` decides whether the row is used; without one, only
 * records that count as presets reach `t`.
 */
import { describe, expect, it } from 'vitest';
import i18next, { type Resource } from 'i18next';
import { isPresetSkill, localizeSkillDescription, localizeSkillName } from './localizeSkill';

async function instance(rows: Resource, lng = 'de') {
  const i18n = i18next.createInstance();
  await i18n.init({ lng, fallbackLng: 'en', ns: ['skills'], defaultNS: 'skills', resources: rows, interpolation: { escapeValue: false } });
  return i18n;
}

const rows: Resource = {
  en: { skills: { pdf: { name: 'PDF Tools', description: 'Reads PDFs' } } },
  de: { skills: { web: { name: 'Websuche' } } },
};

describe('skill localisers', () => {
  // A given `source` outweighs the creator: 'custom' with creator 0 is no preset. Without it a
  // creator of 0 decides, also as padded text, while an empty creator does not count as 0.
  it.each([
    [{ source: 'preset' }, true],
    [{ source: 'custom', create_uid: 0 }, false],
    [{ create_uid: ' 0 ' }, true],
    [{ createUid: 0 }, true],
    [{ create_uid: '' }, false],
    [{ create_uid: 7 }, false],
    [{}, false],
    [null, false],
  ])('%j is a preset: %s', (skill, preset) => {
    expect(isPresetSkill(skill)).toBe(preset);
  });

  it('with an instance takes the row only where it exists in the language or its fallbacks', async () => {
    const i18n = await instance(rows);
    const t = i18n.t.bind(i18n) as (key: string, options?: Record<string, unknown>) => string;
    expect(localizeSkillName({ id: 'web', name: 'Web search', source: 'custom' }, t, i18n)).toBe('Websuche');
    // The German table has no `pdf` row, so the English one answers through `fallbackLng`; the
    // padded uuid is trimmed before it forms the key.
    expect(localizeSkillName({ uuid: ' pdf ', name: 'pdf-tools' }, t, i18n)).toBe('PDF Tools');
    expect(localizeSkillDescription({ id: 'web', description: ' Searches ' }, t, i18n)).toBe('Searches');
    expect(localizeSkillName({ id: 'other', name: '  ' }, t, i18n)).toBe('other');
  });

  it('without an instance looks up preset skills only', async () => {
    const i18n = await instance(rows, 'en');
    const t = i18n.t.bind(i18n) as (key: string, options?: Record<string, unknown>) => string;
    expect(localizeSkillName({ id: 'pdf', name: 'pdf', source: 'preset' }, t)).toBe('PDF Tools');
    expect(localizeSkillName({ id: 'pdf', name: 'pdf', create_uid: 5 }, t)).toBe('pdf');
    expect(localizeSkillDescription({ id: 'none', source: 'preset' }, t)).toBe('');
  });

  it('never fails: a record without an id, a broken table or a non-record gives the fallback', () => {
    // The first record has no id and returns before any lookup; the next two throw in `t` and in
    // `exists`, and the catch returns the name.
    const broken = () => { throw new Error('table'); };
    expect(localizeSkillName({ name: ' Mine ' }, broken)).toBe('Mine');
    expect(localizeSkillName({ id: 'x', name: 'X', source: 'preset' }, broken)).toBe('X');
    expect(localizeSkillName({ id: 'x', name: 'X' }, broken, { exists: broken })).toBe('X');
    expect(localizeSkillName(undefined, broken)).toBe('');
  });
});
