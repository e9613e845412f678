import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'vitest';

RuleTester.describe = describe;
RuleTester.it = it;

/**
 * A rule tester that lints each case with its types, as product code is
 * linted: a rule that tells a value by its type (a number operand, a text
 * handed over in a name) sees the same types in its table as in the tree.
 */
export function typedRuleTester(): RuleTester {
  return new RuleTester({
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        ecmaFeatures: { jsx: true },
        projectService: { allowDefaultProject: ['eslint-rules/*.tsx', 'eslint-rules/case.ts'], defaultProject: 'eslint-rules/tsconfig.cases.json' },
        tsconfigRootDir: fileURLToPath(new URL('..', import.meta.url)),
      },
    },
  });
}
