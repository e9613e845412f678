/*
 * Holds the English text tables to their manifests, and the registered namespaces to the tables on
 * disk and to the names used in code. The first group runs once for each manifest, the rest look
 * at the whole set. The finder of names in code is itself tried on small sources written to a
 * temporary folder.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { keyId, leaves, localesDir, manifestKeys, readManifests, readTable, segmentsOf, tokensOf, valueAt } from '../catalogue/catalogue';
import { namespacesNamedInCode } from '../catalogue/codeKeys';
import { translationNamespaces } from '../../ui/app/i18n/languages';

/**
 * Read while the tests are being collected, because describe.each needs the list before any test
 * runs.
 */
const manifests = readManifests();

describe.each(manifests.map((m) => [m.namespace, m] as const))('English table %s', (namespace, manifest) => {
  const file = path.join(localesDir, 'en', `${namespace}.json`);

  it('exists and parses', () => {
    expect(existsSync(file)).toBe(true);
    expect(() => readTable('en', namespace)).not.toThrow();
  });

  it('holds exactly the keys of its manifest', () => {
    const actual = leaves(readTable('en', namespace)).map(keyId);
    const expected = manifestKeys(manifest).map(keyId);
    // Both differences are gathered before the one comparison, so a failure shows the missing and
    // the extra keys together. The order of the keys plays no part here.
    const missing = expected.filter((k) => !actual.includes(k));
    const extra = actual.filter((k) => !expected.includes(k));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('lists the members of each ordered group in the stated order', () => {
    const table = readTable('en', namespace);
    for (const [group, members] of Object.entries(manifest.ordered ?? {})) {
      const node = valueAt(table, segmentsOf(group));
      // A group that is absent or is no object is compared as it stands, so the test fails and
      // shows the value found.
      expect(node !== null && typeof node === 'object' ? Object.keys(node) : node, group).toEqual(members);
    }
  });

  it('keeps every quoted text byte for byte', () => {
    const table = readTable('en', namespace);
    // Quoted texts come from the manifest's list and, where the texts are their own keys, from the
    // keys: the last segment with its underscores turned into spaces. A key ending in "Open_file"
    // must hold "Open file".
    const quoted = [
      ...(manifest.quoted ?? []).map(([key, text]) => [segmentsOf(key), text] as const),
      ...(manifest.textsAreKeys ? leaves(table).map((segments) => [segments, segments.at(-1)?.replaceAll('_', ' ')] as const) : []),
    ];
    // Comparing the JSON forms lets a list match by its content, which comparing two arrays
    // directly would not.
    const changed = quoted
      .filter(([segments, text]) => JSON.stringify(valueAt(table, segments)) !== JSON.stringify(text))
      .map(([segments]) => segments.join('.'));
    expect(changed).toEqual([]);
  });

  it('keeps every placeholder and tag its screen fills', () => {
    const table = readTable('en', namespace);
    // A key whose value is missing or is no text counts as lost. Tokens the text has beyond the
    // stated ones are not reported.
    const lost = (manifest.placeholders ?? []).filter(([key, tokens]) => {
      const value = valueAt(table, segmentsOf(key));
      if (typeof value !== 'string') return true;
      const found = tokensOf(value);
      return tokens.some((t) => !found.includes(t));
    }).map(([key]) => key);
    expect(lost).toEqual([]);
  });

  it('has only texts or lists at its leaves, and no empty text the manifest does not name', () => {
    const table = readTable('en', namespace);
    // Some screens place a word or a link where a text is deliberately empty.
    const statedEmpty = new Set((manifest.quoted ?? []).filter(([, text]) => text === '').map(([key]) => keyId(segmentsOf(key))));
    // A list passes whatever it holds. Any other value that is no text is bad, and so is an empty
    // text unless the manifest quotes that key as empty.
    const bad = leaves(table).filter((segments) => {
      const value = valueAt(table, segments);
      if (Array.isArray(value)) return false;
      if (typeof value !== 'string') return true;
      return value.length === 0 && !statedEmpty.has(keyId(segments));
    });
    expect(bad).toEqual([]);
  });
});

describe('the catalogue manifests', () => {
  it('name each namespace once and each key once', () => {
    const names = manifests.map((m) => m.namespace);
    // A set drops repeats, so a smaller size means that some name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    for (const m of manifests) {
      const ids = manifestKeys(m).map(keyId);
      expect(new Set(ids).size, m.namespace).toBe(ids.length);
    }
  });
});


describe('the namespaces', () => {
  // Taken from the folder and not from the manifests, so a table without a manifest is checked
  // too.
  const englishTables = readdirSync(path.join(localesDir, 'en')).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, ''));

  it('each hold a text in English: a table without one supplies nothing to the screens that name it', () => {
    expect(englishTables.filter((namespace) => leaves(readTable('en', namespace)).length === 0)).toEqual([]);
  });

  it('are registered exactly for the English tables, besides public, which is loaded but not registered', () => {
    // The imported list is copied before sorting, since sort works in place. Only the tables side
    // leaves out public, so registering it would fail the test.
    expect([...translationNamespaces].sort()).toEqual(englishTables.filter((namespace) => namespace !== 'public').sort());
  });

  it('named by the code each have a registered table', () => {
    const registered = new Set<string>(translationNamespaces);
    const unknown = namespacesNamedInCode().filter(({ namespace }) => !registered.has(namespace)).map(({ namespace, file }) => `${namespace} in ${file}`);
    expect(unknown).toEqual([]);
  });

  describe('as the code names them', () => {
    // Made as the tests are collected, and removed with everything in it after the last case.
    const root = mkdtempSync(path.join(tmpdir(), 'namespaces-code-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it.each([
      ["useTranslation(['main', 'skills']);", ['main', 'skills']],
      ['useTranslation("about");', ['about']],
      ["useTranslation(\n  ['agent',\n   'api'],\n);", ['agent', 'api']],
      ["i18n.getFixedT(null, 'notice');", ['notice']],
      ["i18n.getFixedT(null, ['menu', 'drive']);", ['menu', 'drive']],
      ["const NAMESPACES = ['model', 'guide'];\nuseTranslation(NAMESPACES);", ['model', 'guide']],
      ["const namespaces: readonly string[] = ['tool'];", ['tool']],
      ["t('title', { ns: 'media' });", ['media']],
      ["t('title', { ns: ['media', 'seo'] });", ['media', 'seo']],
      ['<Trans i18nKey="x" ns="writing" />;', ['writing']],
      ["<Trans i18nKey=\"x\" ns={'research'} />;", ['research']],
      // A field whose name ends in `ns`, a namespace held in a variable: neither is a written-out name.
      ["const shape = { functions: 'textOrList' };\nuseTranslation(ns);", []],
      // A type that names namespaces names none, nor does a comment.
      ["interface Props { ns: 'model' | 'tool' }\n// useTranslation('about');", []],
      ["useTranslation(['main', 'seo'] as const);", ['main', 'seo']],
    ])('%s names %j', (source, expected) => {
      // Each case gets a folder of its own, so the search sees no source from another case.
      const dir = mkdtempSync(path.join(root, 'ui-'));
      writeFileSync(path.join(dir, 'Screen.tsx'), source);
      // The arrays are compared in order and in full, so a name reported twice would fail as well.
      expect(namespacesNamedInCode(dir).map(({ namespace }) => namespace)).toEqual(expected);
    });
  });
});
