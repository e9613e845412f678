/*
 * Pins down the schema text check and the small paging and display helpers that the schema dialogs
 * use. All of them are called directly with plain values, so nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { checkSchemaText, definitionText, pageAfterLoad, schemaPageCount } from './schemaText';

describe('checkSchemaText', () => {
  it.each([
    ['a name and an empty schema', '{"name":"city","schema":{}}', true],
    ['other members allowed', '{"name":"city","schema":{},"strict":true,"description":"d","extra":1}', true],
    ['no schema', '{"name":"city"}', false],
    ['strict as text', '{"name":"city","schema":{},"strict":"yes"}', false],
    ['schema as a list', '{"name":"city","schema":[]}', false],
  ])('%s: valid %s', (_name, text, valid) => {
    const check = checkSchemaText(text);
    expect(check.valid).toBe(valid);
    // A refusal by the validator carries a JSON array as its message, unlike a parse failure,
    // whose message is plain text.
    if (!valid) expect(Array.isArray(JSON.parse(check.message))).toBe(true);
  });

  it('lists every error, each with its location, rule and message', () => {
    const errors = JSON.parse(checkSchemaText('{"name":5,"strict":"x"}').message) as Array<Record<string, unknown>>;
    // The missing schema gives 'required'; the numeric name and the text strict give one 'type'
    // each. Sorting keeps the test independent of the order the validator reports them in.
    expect(errors.map((e) => e.keyword).sort()).toEqual(['required', 'type', 'type']);
    for (const e of errors) expect(e).toEqual(expect.objectContaining({ instancePath: expect.any(String), keyword: expect.any(String), message: expect.any(String) }));
  });

  it('a text that is not JSON shows the parse error', () => {
    const check = checkSchemaText('{name');
    expect(check.valid).toBe(false);
    // JavaScript engines word this error differently, so the pattern accepts several wordings.
    expect(check.message).toMatch(/JSON|property|token/i);
  });
});

describe('paging and texts', () => {
  it.each([[0, 0], [10, 1], [11, 2], [25, 3]])('a total of %i gives %i pages', (total, pages) => {
    expect(schemaPageCount(total)).toBe(pages);
  });
  it('an empty page 3 steps back to 2; an empty page 1 stays', () => {
    // Page 3 with two records stays at 3: only an empty list moves the page.
    expect([pageAfterLoad(3, 0), pageAfterLoad(1, 0), pageAfterLoad(3, 2)]).toEqual([2, 1, 3]);
  });
  it('shows an object definition as indented JSON and a text as it is', () => {
    expect(definitionText({ a: 1 })).toBe('{\n  "a": 1\n}');
    expect(definitionText('{"a":1}')).toBe('{"a":1}');
  });
});
