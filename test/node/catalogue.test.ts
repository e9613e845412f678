import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { keyId, leaves, localesDir, readManifests, readTable, segmentsOf, tokensOf, valueAt } from '../catalogue/catalogue';

const manifests = readManifests();

describe.each(manifests.map((m) => [m.namespace, m] as const))('English table %s', (namespace, manifest) => {
  const file = path.join(localesDir, 'en', `${namespace}.json`);

  it('exists and parses', () => {
    expect(existsSync(file)).toBe(true);
    expect(() => readTable('en', namespace)).not.toThrow();
  });

  it('holds exactly the keys of its manifest, in order', () => {
    const actual = leaves(readTable('en', namespace)).map(keyId);
    const expected = manifest.keys.map((k) => keyId(segmentsOf(k)));
    const missing = expected.filter((k) => !actual.includes(k));
    const extra = actual.filter((k) => !expected.includes(k));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    expect(actual).toEqual(expected);
  });

  it('keeps every quoted text byte for byte', () => {
    const table = readTable('en', namespace);
    const changed = (manifest.quoted ?? [])
      .filter(([key, text]) => JSON.stringify(valueAt(table, segmentsOf(key))) !== JSON.stringify(text))
      .map(([key]) => key);
    expect(changed).toEqual([]);
  });

  it('keeps every placeholder and tag its screen fills', () => {
    const table = readTable('en', namespace);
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
  it('name each namespace once and list each key once', () => {
    const names = manifests.map((m) => m.namespace);
    expect(new Set(names).size).toBe(names.length);
    for (const m of manifests) {
      const ids = m.keys.map((k) => keyId(segmentsOf(k)));
      expect(new Set(ids).size, m.namespace).toBe(ids.length);
    }
  });
});

