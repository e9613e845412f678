import Ajv from 'ajv';
import { responseFormatSchema } from '../responseFormatSchema';

const ajv = new Ajv({ allErrors: true });
const validate = ajv.compile(responseFormatSchema);

export interface SchemaTextCheck {
  valid: boolean;
  /** Why the text is refused: the parse error's text, or the validator's errors as JSON. */
  message: string;
}

/** A structured-output definition as typed: JSON that meets the response format. */
export function checkSchemaText(text: string): SchemaTextCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { valid: false, message: error instanceof Error ? error.message : String(error) };
  }
  if (validate(parsed)) return { valid: true, message: '' };
  return { valid: false, message: JSON.stringify(validate.errors ?? [], null, 2) };
}

/** The definition as the editor shows it: a text as it is, an object as indented JSON. */
export const definitionText = (definition: unknown): string =>
  typeof definition === 'string' ? definition : JSON.stringify(definition ?? {}, null, 2);

/** The page to show after a load: an empty page beyond the first steps back one. */
export const pageAfterLoad = (page: number, listLength: number): number => (listLength === 0 && page > 1 ? page - 1 : page);

/** Pages of ten; none are shown for a single page. */
export const schemaPageCount = (total: number): number => (total > 0 ? Math.ceil(total / 10) : 0);
