/*
 * Checks how the chips turn clicks into filter and paging changes, and that the list beside them
 * reports as the explore kind. Filter and paging are fixed props, so each case starts from a
 * chosen state and reads the requested changes from a log. The rule under test has three outcomes:
 * the current chip does nothing, another chip on page 1 changes the filter, and from a later page
 * the paging is reset first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import type { ToolListEntry } from '../../mcpRecords';
import type { ExploreFilter, Paging } from '../../picker/finderRules';
import { ToolsPageTypeFilter } from './ToolsPageTypeFilter';

beforeAll(async () => {
  await initTranslation();
});

const tags = [{ id: 5, tag: 'Search' }, { id: 8, tag: 'Office' }];
const entry = { id: 3, type: 'tool', name: 'x', details: { id: 3, function_name: 'Weather', user_id: 0 } } as ToolListEntry;

function mount(params: ExploreFilter, exploreParams: Paging) {
  // Both setters write to this one log, so a single comparison proves their order, their values
  // and that no further call came.
  const calls: string[] = [];
  const setParams = vi.fn((filter: ExploreFilter) => calls.push(`filter ${JSON.stringify(filter)}`));
  const setExploreParams = vi.fn((paging: Paging) => calls.push(`paging ${JSON.stringify(paging)}`));
  const handlers = {
    onDetail: vi.fn(), onSetApiKey: vi.fn(), onChangeToggle: vi.fn(), onEditTool: vi.fn(),
    onRemoveTool: vi.fn(), onRefreshTool: vi.fn(), onOpenMcp: vi.fn(),
  };
  render(<ToolsPageTypeFilter exploreTools={[entry]} isLoggedIn params={params} setParams={setParams} tagList={tags}
    exploreParams={exploreParams} setExploreParams={setExploreParams} {...handlers} />);
  return { calls, handlers };
}
const chip = (name: string) => screen.getByRole('button', { name });

describe('ToolsPageTypeFilter', () => {
  it('shows the two groups with the current chips marked, and the explore rows as list kind 2', () => {
    const { handlers } = mount({ toolType: 1, featureType: 8 }, { offset: 1, limit: 10 });
    const groups = screen.getAllByRole('group');
    // Writes each chip as its text plus "*" when pressed. featureType holds a tag's id, not its
    // place in the list, so 8 marks Office; toolType 1 marks MCP Servers.
    expect(groups.map((group) => [...group.querySelectorAll('button')].map((button) => `${button.textContent ?? ''}${button.getAttribute('aria-pressed') === 'true' ? '*' : ''}`))).toEqual([
      ['Tools', 'MCP Servers*'], ['All', 'Search', 'Office*'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(handlers.onChangeToggle).toHaveBeenCalledWith(true, expect.objectContaining({ id: 3, type: 'tool' }), 2, 0);
  });

  it.each([['Tools', { toolType: 0, featureType: 0 }], ['All', { toolType: 0, featureType: 0 }], ['Search', { toolType: 0, featureType: 5 }]])(
    'the current chip %s does nothing, also on page 3', (name, params) => {
      const { calls } = mount(params as ExploreFilter, { offset: 3, limit: 10 });
      fireEvent.click(chip(name));
      // An empty log on page 3 shows that the current chip does not send the user back to page 1
      // either.
      expect(calls).toEqual([]);
    });

  it('another chip from page 3 goes to page 1 first and keeps the other group', () => {
    const { calls } = mount({ toolType: 0, featureType: 5 }, { offset: 3, limit: 10 });
    fireEvent.click(chip('MCP Servers'));
    // Only toolType changes; featureType 5 (Search) is carried over into the new filter object.
    expect(calls).toEqual(['paging {"offset":1,"limit":10}', 'filter {"toolType":1,"featureType":5}']);
  });

  it('another chip on page 1 changes the filter only', () => {
    const { calls } = mount({ toolType: 0, featureType: 0 }, { offset: 1, limit: 10 });
    fireEvent.click(chip('Office'));
    // The offset is already 1, so no paging call is expected before the filter.
    expect(calls).toEqual(['filter {"toolType":0,"featureType":8}']);
  });
});
