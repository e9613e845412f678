/**
 * The JSON Schema a structured-output definition must meet before it is
 * saved: a `name` and a `schema` object, optionally `strict` and `description`.
 */
export const responseFormatSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    schema: { type: 'object' },
    strict: { type: 'boolean' },
    description: { type: 'string' },
  },
  required: ['name', 'schema'],
  additionalProperties: true,
} as const;

