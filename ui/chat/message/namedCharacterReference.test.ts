import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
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

describe('the markdown parser', () => {
  it('decodes references through this decoder', async () => {
    const decoder = await import('decode-named-character-reference');
    const own = await import('./namedCharacterReference');
    expect(decoder.decodeNamedCharacterReference).toBe(own.decodeNamedCharacterReference);
  });
});
