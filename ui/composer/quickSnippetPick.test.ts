/*
 * Picks a snippet through the real app store without a paid plan, once for each form the Pro flag
 * can take, and checks both the returned outcome and the store's openVip switch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import type { SnippetFlag } from '../prompts';
import { pickQuickSnippet } from './quickSnippetPick';

const t = (_key: string, options: { defaultValue: string }) => options.defaultValue;

beforeEach(() => resetAppStore());

describe('picking a quick snippet without a paid plan', () => {
  it.each<[SnippetFlag, 'upgrade' | 'applied']>([
    [1, 'upgrade'], ['1', 'upgrade'], ['true', 'upgrade'], [true, 'upgrade'],
    [0, 'applied'], ['0', 'applied'], ['false', 'applied'], ['no', 'applied'], [false, 'applied'], ['', 'applied'],
  ])('of Pro %j: %s', (isPro, outcome) => {
    expect(pickQuickSnippet({ label: 'x', querystr: 'q', is_pro: isPro }, false, '/c/newchat', t)).toBe(outcome);
    // An applied pick must leave openVip false, so opening the dialog for a free snippet fails
    // here.
    expect(useAppStore.getState().openVip).toBe(outcome === 'upgrade');
  });
});
