/*
 * Loads the real English translation tables once, then reads them through the same `t` function
 * that the screens use. The first group looks up single keys, so it covers namespace prefixes,
 * plural forms, keys that hold a dot and texts that are empty on purpose. The second group looks
 * up nothing: it compares three lists of namespace names, from the code, from the folder of
 * English tables and from the manifests. Both groups rely on the set-up having finished, which is
 * why it is awaited before the first test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { i18n, initTranslation, translationNamespaces } from '../../ui/app/i18n';
import { localesDir, readManifests } from '../catalogue/catalogue';

// The real English tables through the real set-up: what the screens see.
beforeAll(async () => {
  // The language has to be stored before the set-up starts, since i18next's usual browser
  // detection reads this key while it initialises.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

describe('the English catalogue as the screens read it', () => {
  it('gives texts, not keys, for the default and prefixed namespaces', () => {
    expect(i18n.t('main:backhomelink')).not.toBe('main:backhomelink');
    expect(i18n.t('account:login.page_title')).toBe('Sign in to your account');
    expect(i18n.t('error:notFound', { defaultValue: 'x' })).not.toBe('');
  });

  it('picks the plural form by count', () => {
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 1 })).toBe('1 version');
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 2 })).toBe('2 versions');
    // Zero takes the plural form in English, so 0 and 2 share one text and 1 alone has its own.
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 0 })).toBe('0 versions');
  });

  it('finds a tool name holding a dot whole', () => {
    expect(i18n.t('toolsLanguage:X.com_(Twitter)')).toBe('X.com (Twitter)');
  });

  // Each call carries a default that differs from the row, so a text can only come from the table.
  it.each([
    ['a preset agent question', 'agentsLanguage:Image_Master_Pro_suggested_question_4', {}, 'Turn this photo into an anime-style illustration'],
    ['a tour step next button', 'guide:step3_2', {}, 'Next Step'],
    ['a tour step left empty on purpose', 'guide:step2_1', {}, ''],
    ['the pricing header maker label', 'member:header.belongness', {}, 'A product of '],
    ['a sidebar agent menu entry', 'menu:remove_agent_from_sidebar', {}, 'Remove from sidebar'],
    ['a solution page section under a nested key', 'media:agent.noAgentsFound', {}, 'No media agents available at the moment. Check back later!'],
    ['a video dialog field', 'library:viewMedia.modal.fields.extensionLength', {}, 'Extension length'],
    ['a key the other languages hold, with its count', 'assets:assetsPanel.confirm.deleteMany', { count: 3 }, 'Delete 3 files?'],
    ['a tool name the other languages hold', 'toolsLanguage:MAI_image_2_generate', {}, 'MAI image 2 generate'],
  ])('holds %s', (_case, key, values, text) => {
    expect(i18n.t(key, { ...values, defaultValue: 'not in the table' })).toBe(text);
  });
});

describe('the English catalogue as a whole', () => {
  it('has one table and one manifest for each of the 30 namespaces, and nothing else', () => {
    // `public` is not among the names the code loads, so it is added by hand to reach 30. Both
    // sides are sorted because the order of a directory listing means nothing here.
    const all = [...translationNamespaces, 'public'].sort();
    expect(all).toHaveLength(30);
    const files = readdirSync(path.join(localesDir, 'en')).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, '')).sort();
    expect(files).toEqual(all);
    expect(readManifests().map((m) => m.namespace).sort()).toEqual(all);
  });
});
