import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

// A promise nobody waits for or catches, and two assertions that change no type.
const code = [
  'const later = async (): Promise<number> => 1;',
  'later();',
  'const count: number = [1, 2].length;',
  'export const same = (count as number) + [count][0]!;',
  '',
].join('\n');

describe('product code is linted with its types', () => {
  // Real files of each project, so the linter reads them with that project's settings.
  it.each(['ui/app/lib/jsonClone.ts', 'ui/chat/message/markdownBlocks.ts', 'src/main/settingsStore.ts', 'bridge/createBridge.ts'])('%s', async (filePath) => {
    const [result] = await eslint.lintText(code, { filePath });
    expect(result.messages.map((m) => `${m.line} ${m.ruleId}`).sort()).toEqual([
      '2 @typescript-eslint/no-floating-promises',
      '4 @typescript-eslint/no-unnecessary-type-assertion',
      '4 @typescript-eslint/no-unnecessary-type-assertion',
    ]);
  });
});
