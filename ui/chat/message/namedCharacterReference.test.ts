/*
 * Decoding is checked both with a document and without one, and then through the parser's own
 * package. The module is imported inside each test, because what it does on loading and the table
 * it holds are part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Drops the loaded module with any table handed to it, so the next test's import starts without
  // one.
  vi.resetModules();
});

describe('decodeNamedCharacterReference', () => {
  it.each<[string, string | false]>([
    ['amp', '&'],
    ['AElig', 'Æ'],
    ['semi', ';'],
    ['not', '¬'],
    // `&not` stands without its semicolon too, so `&notit;` reads as `¬it;`: not the name asked for.
    ['notit', false],
    ['nosuchname', false],
    ['', false],
  ])('decodes &%s; to %j', async (name, expected) => {
    const { decodeNamedCharacterReference } = await import('./namedCharacterReference');
    expect(decodeNamedCharacterReference(name)).toBe(expected);
  });

  it('keeps no element for later: none made when loaded, a fresh one for each call, none left in the document', async () => {
    // The spy has to be in place before the import, or an element made while loading would go
    // unnoticed.
    const made = vi.spyOn(document, 'createElement');
    const { decodeNamedCharacterReference } = await import('./namedCharacterReference');
    expect(made).not.toHaveBeenCalled();
    decodeNamedCharacterReference('amp');
    decodeNamedCharacterReference('lt');
    const [first, second] = made.mock.results.map((result) => result.value as HTMLElement);
    expect(first).not.toBe(second);
    expect([first!.isConnected, second!.isConnected]).toEqual([false, false]);
  });
});

describe('without a document, as in the markdown worker', () => {
  it('reads the names from the table it was given', async () => {
    const { characterEntities } = await import('character-entities');
    const { decodeNamedCharacterReference, setCharacterEntities } = await import('./namedCharacterReference');
    // The decoder looks for a document at each call, so removing it after the import is enough to
    // switch to the table.
    vi.stubGlobal('document', undefined);
    setCharacterEntities(characterEntities);
    expect(['amp', 'nbsp', 'copy', 'not', 'notit', 'nosuchname'].map(decodeNamedCharacterReference)).toEqual(['&', '\u00a0', '©', '¬', false, false]);
  });
});

describe('the markdown parser', () => {
  it('decodes references through this decoder', async () => {
    const decoder = await import('decode-named-character-reference');
    const own = await import('./namedCharacterReference');
    // Being the same function proves that the build's replacement applies under the test setup
    // too.
    expect(decoder.decodeNamedCharacterReference).toBe(own.decodeNamedCharacterReference);
  });
});
