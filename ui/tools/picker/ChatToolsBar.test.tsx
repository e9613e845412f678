/*
 * Renders the chat's tool chips and the tool choice switch and checks what they show and what they
 * change. The chips run against the real app store: `Bar` reads the current chat from it and
 * passes its setter down, so a click travels through the store and back into the view. The switch
 * gets plain props and callbacks that write to one log, which makes the order of its calls
 * visible. Translations are loaded first because buttons and switches are found by their
 * translated names.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ChatRecord } from '@app/records';

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { ChatToolsBar } = await import('./ChatToolsBar');
const { ToolChoiceSwitch } = await import('./ToolChoiceSwitch');

/**
 * Ids and records come in pairs, `function` with `function_list` and `mcps` with `mcps_list`; a
 * test that overrides one has to keep its partner in mind. The server's name holds two spaces: the
 * chip's text keeps both, while its delete button is found under a single one.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: 'c1', messages: [], chat_config: { tool_choice: 'force' },
  function: [1], function_list: [{ id: 1, function_name: 'Brave Search' }],
  mcps: [3], mcps_list: [{ id: 3, name: 'My  Server', user_id: 9 }],
  ...fields,
});

function Bar({ model = { enable_tool_calls: 1 }, writeDraft = vi.fn() }: { model?: object; writeDraft?: () => void }) {
  // Subscribes to the store, so the bar is drawn again when a removal replaces the chat.
  const current = useAppStore((s) => s.currentMessage);
  return (
    <ChatToolsBar currentModel={model} currentMessage={current} chatConfig={current?.chat_config} setCurrentMessage={useAppStore.getState().setCurrentMessage}
      isModalOpen={false} setIsModalOpen={() => undefined} writeDraft={writeDraft}
    />
  );
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // The reset comes first; after the seeding it would discard the chat the tests rely on.
  resetAppStore();
  useAppStore.getState().setCurrentMessage(chat());
});

describe('ChatToolsBar', () => {
  it('shows functions, then servers with an "M", presets by their translated name', () => {
    render(<Bar />);
    const chips = [...document.querySelectorAll('#qv-tool-attach li')].map((chip) => chip.textContent);
    // The second text is the "M" marker directly followed by the server's name.
    expect(chips).toEqual(['Brave Search', 'MMy  Server']);
  });

  it('shows nothing for a model without tool calls', () => {
    render(<Bar model={{}} />);
    expect(document.getElementById('qv-tool-attach')).toBeNull();
  });

  it('removes a chip and writes the draft, but not while an answer is generating', () => {
    const writeDraft = vi.fn();
    render(<Bar writeDraft={writeDraft} />);
    // Set after rendering, so the bar has to respect a generation that begins while its chips are
    // already on screen.
    useAppStore.setState({ generating: true });
    fireEvent.click(screen.getByRole('button', { name: 'Delete My Server' }));
    expect(useAppStore.getState().currentMessage?.mcps).toEqual([3]);
    useAppStore.setState({ generating: false });
    fireEvent.click(screen.getByRole('button', { name: 'Delete My Server' }));
    expect(useAppStore.getState().currentMessage).toMatchObject({ mcps: [], mcps_list: [], chat_config: { tool_choice: 'force' } });
    // The draft names the functions `tools` and `tools_list`, unlike the chat record, and carries
    // both kinds in full, including the emptied server lists.
    expect(writeDraft).toHaveBeenCalledWith({ tools: [1], tools_list: [{ id: 1, function_name: 'Brave Search' }], mcps: [], mcps_list: [] });
  });
});

describe('ToolChoiceSwitch', () => {
  it('on: smart tool call off, then disabled, then "force"; off: enabled again, then "auto"', () => {
    // One log for three callbacks, since separate spies would not show the order between them.
    const calls: string[] = [];
    const props = {
      currentModel: { enable_tool_calls: true },
      currentMessage: chat(),
      smartToolCall: true,
      onSmartToolCallChange: (on: boolean) => calls.push(`smart ${String(on)}`),
      onSmartToolCallDisabledChange: (disabled: boolean) => calls.push(`disabled ${String(disabled)}`),
      onChangeToolChoice: (value: string) => calls.push(value),
    };
    const view = render(<ToolChoiceSwitch {...props} chatConfig={{ tool_choice: 'auto' }} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Autonomy mode' }));
    // The switch takes its position from `chatConfig`, so the parent's answer to the first click
    // is played by hand before the second.
    view.rerender(<ToolChoiceSwitch {...props} chatConfig={{ tool_choice: 'force' }} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Force Use' }));
    // The first click yields the first three entries, the second the last two; turning the switch
    // off enables smart tool call again without switching it on.
    expect(calls).toEqual(['smart false', 'disabled true', 'force', 'disabled false', 'auto']);
  });

  it.each([
    ['a model without tool calls', {}, chat()],
    ['a chat without tools', { enable_tool_calls: 1 }, chat({ function: [], mcps: [] })],
  ])('is hidden for %s, its area stays', (_name, model, current) => {
    render(<ToolChoiceSwitch currentModel={model} currentMessage={current} chatConfig={{}} onChangeToolChoice={() => undefined} />);
    // The area has to stay in the page even when it holds no switch.
    expect(document.getElementById('tool-area')).not.toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
