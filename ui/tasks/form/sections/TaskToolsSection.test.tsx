import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { AppSlotsProvider, type ConfigToolsBarSlotProps } from '@app/routes';
import { freshTimingTaskDraft, type TimingTaskDraft } from '../../taskRecords';
import { TaskToolsSection } from './TaskToolsSection';

beforeAll(async () => {
  await initTranslation();
});

/**
 * Holds the props of the latest render; it is not reset between tests, so read it only after a
 * render that draws the bar.
 */
let bar: ConfigToolsBarSlotProps | undefined;
function FakeBar(props: ConfigToolsBarSlotProps) {
  bar = props;
  return null;
}

function show(fields: Partial<TimingTaskDraft>, agent: boolean, setInfo = vi.fn(), setPickerOpen = vi.fn()) {
  render(
    <AppSlotsProvider value={{ ConfigToolsBar: FakeBar }}>
      <TaskToolsSection info={{ ...freshTimingTaskDraft(), ...fields }} setInfo={setInfo} timingInfo={null} isAgentTask={agent} pickerOpen={false} setPickerOpen={setPickerOpen} />
    </AppSlotsProvider>,
  );
  return { setInfo, setPickerOpen };
}

describe('the task tools', () => {
  it('gives a model task the tool bar on the draft, writing onto the latest draft', () => {
    const { setInfo, setPickerOpen } = show({ tools: [1], tools_list: [{ id: 1 }] as TimingTaskDraft['tools_list'] }, false);
    fireEvent.click(screen.getByRole('button', { name: 'Tools' }));
    expect(setPickerOpen).toHaveBeenCalledWith(true);
    // Only the four tool fields reach the bar, with empty lists for those the draft has not
    // filled.
    expect(bar?.data).toEqual({ tools: [1], tools_list: [{ id: 1 }], mcps: [], mcps_list: [] });
    bar?.setData({ tools: [], tools_list: [], mcps: [2], mcps_list: [{ id: 2 }] });
    // `setInfo` receives an updater, not a draft. Running it on another draft, named 'latest',
    // shows that the write lands on whatever draft is current and keeps its other fields.
    const write = setInfo.mock.calls[0][0] as (prev: TimingTaskDraft) => TimingTaskDraft;
    expect(write({ ...freshTimingTaskDraft(), name: 'latest' })).toMatchObject({ name: 'latest', tools: [], mcps: [2] });
  });

  it.each<[string, Partial<TimingTaskDraft>, string[], string | null]>([
    ['shows the agent tools, MCP servers marked', { agent_uuid: 'a', tools_list: [{ function_name: 'calc', user_id: 3 }], mcps_list: [{ name: 'srv' }] } as unknown as Partial<TimingTaskDraft>, ['calc', 'srv'], null],
    ['says so when the agent has none', { agent_uuid: 'a' }, [], 'The selected agent has no tools or MCP servers.'],
    ['asks for an agent first', {}, [], 'Select an agent to preview its built-in configuration.'],
  ])('%s', (_case, fields, names, empty) => {
    show(fields, true);
    expect(screen.queryAllByRole('listitem').map((item) => item.getAttribute('title'))).toEqual(names);
    // The one row with two names has exactly one MCP server, so one badge is expected there and
    // none in the others.
    expect(screen.queryAllByText('M')).toHaveLength(names.length > 1 ? 1 : 0);
    expect(screen.getByText('Provided by the agent')).toBeTruthy();
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
  });
});
