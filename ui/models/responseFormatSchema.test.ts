/*
 * Compiles the structured-output schema with Ajv once and runs small documents through it: unknown
 * keys pass, while a missing `schema` or a value of the wrong type fails.
 */
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { responseFormatSchema } from './responseFormatSchema';

describe('structured-output schema', () => {
  const validate = new Ajv({ allErrors: true }).compile(responseFormatSchema);
  it.each([
    [{ name: 'x', schema: {} }, true],
    [{ name: 'x', schema: {}, anything: [1] }, true],
    [{ name: 'x' }, false],
    [{ name: 'x', schema: {}, strict: 'true' }, false],
    [{ name: 1, schema: {} }, false],
  ])('%j passes: %s', (doc, ok) => {
    expect(validate(doc)).toBe(ok);
  });
});
