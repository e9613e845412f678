/*
 * Feeds the chip builder mixed function and server records and compares names and kinds in order.
 */
import { describe, expect, it } from 'vitest';
import { toolChips } from './toolChipNames';

/**
 * Translates one key only; others give their default text, or the key itself.
 */
const t = (key: string, options?: { defaultValue?: string }) => (key === 'toolsLanguage:Web_Search' ? 'Websuche' : (options?.defaultValue ?? key));

describe('the agent tool chips', () => {
  it('names functions first, translating only public ones, then MCP servers untranslated', () => {
    // The entry with a `user_id` stays untranslated, and the empty record still yields a nameless
    // chip.
    const chips = toolChips({
      tools_list: [{ function_name: 'Web Search' }, { function_name: 'Web Search', user_id: 7 }, { name: 'plain' }, { id: 42 }, {}],
      mcps_list: [{ name: 'Web Search', id: 1 }, { id: 'srv' }],
    }, t);
    expect(chips.map((chip) => [chip.name, chip.mcp])).toEqual([
      ['Websuche', false], ['Web Search', false], ['plain', false], ['42', false], ['', false], ['Web Search', true], ['srv', true],
    ]);
  });
});
