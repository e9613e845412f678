/*
 * Checks the explore chips: their order and highlighting, then what a click reports. Each click
 * case renders through `mount` with a filter and a page, and compares the complete call records of
 * the two mock setters, one for the filter and one for the paging.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ExploreFilter } from '../../../tools';

const { initTranslation } = await import('@app/i18n');
const { LandingToolTypeChips } = await import('./LandingToolTypeChips');

const tags = [{ id: 4, tag: 'Search' }, { id: 9, tag: 'Design' }];
function mount(params: ExploreFilter, offset: number) {
  const setParams = vi.fn();
  const setExploreParams = vi.fn();
  render(<LandingToolTypeChips params={params} setParams={setParams} tagList={tags} exploreParams={{ offset, limit: 10 }} setExploreParams={setExploreParams} />);
  return { setParams, setExploreParams };
}

beforeAll(async () => {
  await initTranslation();
});

describe('the explore chips', () => {
  it('show the types, then "All" and the tags in order, the chosen ones highlighted', () => {
    // `featureType` is a tag's id, not its position: 9 highlights "Design", the second tag.
    // `toolType` 1 stands for "MCP".
    const { container } = render(<LandingToolTypeChips params={{ toolType: 1, featureType: 9 }} setParams={vi.fn()} tagList={tags} exploreParams={{ offset: 1, limit: 10 }} setExploreParams={vi.fn()} />);
    expect(Array.from(container.querySelectorAll('button')).map((node) => node.textContent)).toEqual(['Tool', 'MCP', 'All', 'Search', 'Design']);
    expect(screen.getAllByRole('button', { pressed: true }).map((node) => node.textContent)).toEqual(['MCP', 'Design']);
  });

  // Columns: title, current filter, current page, chip clicked, expected filter or null for no
  // call, and whether paging is reset.
  it.each<[string, ExploreFilter, number, string, ExploreFilter | null, boolean]>([
    ['the chosen type does nothing', { toolType: 0, featureType: 0 }, 3, 'Tool', null, false],
    ['the chosen tag does nothing', { toolType: 0, featureType: 4 }, 3, 'Search', null, false],
    ['another type returns to page 1, the tag kept', { toolType: 0, featureType: 4 }, 3, 'MCP', { toolType: 1, featureType: 4 }, true],
    ['another tag on page 1 leaves the paging alone', { toolType: 1, featureType: 0 }, 1, 'Design', { toolType: 1, featureType: 9 }, false],
  ])('%s', (_case, params, offset, chip, next, paged) => {
    const { setParams, setExploreParams } = mount(params, offset);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    // Comparing all recorded calls proves exactly one call, or none when `next` is null.
    expect(setParams.mock.calls).toEqual(next ? [[next]] : []);
    expect(setExploreParams.mock.calls).toEqual(paged ? [[{ offset: 1, limit: 10 }]] : []);
  });
});
