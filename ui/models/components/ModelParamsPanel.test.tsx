/*
 * Checks the parameter panel, the JSON mode control inside it and the effort popover. Where the
 * round trip matters, `Host` feeds the panel from the store and merges its patches back, so the
 * tests read the outcome from the chat. Where only the patch or the display matters, the panel
 * gets a fixed configuration and a mock instead. `seed` has to run before `Host` is rendered,
 * since the panel works on the chat it finds in the store.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { initTranslation } from '@app/i18n';
import type { ChatConfig } from '@app/records';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '@app/records/modelRecord';
import { ModelParamsPanel } from './ModelParamsPanel';
import { ReasoningEffortPopover } from './ReasoningEffortPopover';
import { mergeIntoCurrentChat } from './ComposerModelRow';

/**
 * The two flags decide which keys a patch may hold: `effort` and `stream`, and nothing for JSON
 * mode or tools.
 */
const effortModel: ModelRecord = { id: 1, model_name: 'thinker', enable_effort: 1, enable_stream: 1 };
const jsonModel: ModelRecord = { id: 2, model_name: 'structured', enable_json_mode: 1 };
/**
 * Carries no flag for image options; the panel is expected to know the model by its name.
 */
const imageModel: ModelRecord = { id: 3, model_name: 'gemini-3-pro-image-preview', enable_tool_calls: 0 };
/**
 * The order counts: 11 comes first and is therefore the default choice for a chat without a
 * schema.
 */
const schemas = [
  { id: 11, function_name: 'city', function_def: '{}' },
  { id: 12, function_name: 'person', function_def: '{}' },
  { id: 13, function_name: 'order', function_def: '{}' },
];

/**
 * Taken before any test runs and put back whole before each one.
 */
const initial = useAppStore.getState();

/** The composer's host: the patch merges into the store's chat, and the panel reads it back. */
function Host({ model, list }: { model: ModelRecord | Record<string, never>; list?: typeof schemas }) {
  const config = useAppStore((s) => s.currentMessage?.chat_config ?? {});
  // Uses the composer's real merge function, so a patch takes the same way into the chat as in the
  // app.
  return <ModelParamsPanel embedded chatConfig={config} setConfig={mergeIntoCurrentChat} currentModel={model} jsonList={list} />;
}
/**
 * Replaces the whole chat. `extra` lands on the chat itself and not in its configuration, which is
 * where `schema_id` belongs.
 */
const seed = (chat_config: ChatConfig, extra: Record<string, unknown> = {}) =>
  useAppStore.setState({ currentMessage: { uuid: 'c1', messages: [], chat_config, ...extra } });
/**
 * Read anew on each call: writes replace the chat object, so one held in a variable would go
 * stale.
 */
const chat = () => useAppStore.getState().currentMessage!;

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  // The ordinary chat view is the starting point; the agent tests set this to false themselves.
  useAppStore.setState({ dialogueType: true });
  // The layout test leaves entries here that could otherwise change the layout in a later one.
  sessionStorage.clear();
});

describe('ModelParamsPanel', () => {
  it('a model without effort, JSON mode or the image name shows no section', () => {
    // The configuration holds an effort although the model offers none: the model's flags decide
    // what is shown, not the stored values.
    seed({ effort: 'high' });
    render(<Host model={{ id: 9, model_name: 'plain' }} />);
    expect(screen.queryByRole('group')).toBeNull();
    expect(document.getElementById('qv-jsonmode')).toBeNull();
  });

  it('"Quick" leaves the chat without an effort and is then highlighted; only supported keys are written', () => {
    const setConfig = vi.fn();
    // The configuration passed in never changes, so the highlight that moves to "Quick" further
    // down must come from the panel itself.
    render(<ModelParamsPanel embedded chatConfig={{ effort: 'high', tool_choice: 'force', json_mode: true }} setConfig={setConfig} currentModel={effortModel} />);
    expect(screen.getByRole('button', { name: 'High' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Quick' }));
    const patch = setConfig.mock.calls[0]![0] as ChatConfig;
    // `effort` is present as a key with the value undefined. That is what lets a spread merge
    // overwrite the old "high"; with the key left out, the old level would survive. `tool_choice`
    // and `json_mode` are not passed on, because this model does not offer them.
    expect(Object.keys(patch).sort()).toEqual(['effort', 'stream']);
    expect(patch.effort).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Quick' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the image model gets only its missing options, and a change carries the rest', () => {
    seed({ model_id: 3, resolution: '2K' });
    render(<Host model={imageModel} />);
    // Filled in on rendering, without any click: the chat's own "2K" stays, and only the two
    // missing options get their defaults.
    expect(chat().chat_config).toEqual({ model_id: 3, resolution: '2K', aspect_ratio: '1:1', google_search_grounding: 'disabled' });
    fireEvent.change(screen.getByLabelText('Aspect Ratio'), { target: { value: '16:9' } });
    expect(chat().chat_config).toMatchObject({ resolution: '2K', aspect_ratio: '16:9', google_search_grounding: 'disabled' });
    // The exact list also shows that the panel holds no options other than the ten aspect ratios.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['1:1', '2:3', '3:2', '3:4', '4:3', '4:5', '5:4', '9:16', '16:9', '21:9']);
  });

  it('in an agent view the image options are hidden and nothing is filled', () => {
    // Set before rendering, because the defaults would be filled in as soon as the panel appears.
    useAppStore.setState({ dialogueType: false });
    seed({ model_id: 3 });
    render(<Host model={imageModel} />);
    expect(document.getElementById('qv-resolution')).toBeNull();
    expect(chat().chat_config).toEqual({ model_id: 3 });
  });

  // The last two columns say whether the read-only notice and the share buttons are expected; one
  // excludes the other here.
  it.each([
    ['a shared agent shows the read-only notice', { uuid: 'ag-1', is_shared: true, user_id: 5, owner_user_id: 5 }, true, false],
    ['an agent of the catalogue offers five share buttons', { uuid: 'ag-2' }, false, true],
  ])('%s', async (_name, agent, notice, share) => {
    useAppStore.setState({ dialogueType: false, showAgentObj: agent });
    render(<ModelParamsPanel embedded chatConfig={{}} setConfig={vi.fn()} currentModel={{ id: 9, model_name: 'plain' }} />);
    // Uses `findByText`, which waits, as the text may arrive after the first render.
    if (notice) expect(await screen.findByText(/This agent is shared with you as read-only/)).toBeTruthy();
    if (share) {
      expect(await screen.findByText('Share this agent to:')).toBeTruthy();
      // Counts the buttons of the whole panel. The plain model adds none of its own, so all five
      // are for sharing.
      expect(screen.getAllByRole('button')).toHaveLength(5);
    } else expect(screen.queryByText('Share this agent to:')).toBeNull();
  });

  it('blocks every control while an answer is generated', () => {
    useAppStore.setState({ generating: true });
    render(<ModelParamsPanel embedded chatConfig={{}} setConfig={vi.fn()} currentModel={effortModel} />);
    expect(screen.getByTestId('params-blocker')).toBeTruthy();
  });

  it('a window narrowed to 768 px folds the side menu and sidebar; widening restores the stored layout', () => {
    // Collects the change handlers the panel registers, so the test can report a narrower or wider
    // window by hand. `matches: false` makes it start wide.
    const listeners: Array<(event: { matches: boolean }) => void> = [];
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query, matches: false,
      addEventListener: (_: string, fn: (event: { matches: boolean }) => void) => listeners.push(fn),
      removeEventListener: vi.fn(),
    }));
    useAppStore.setState({ sidebarOpen: true, hideSideMenu: false });
    const { unmount } = render(<ModelParamsPanel embedded chatConfig={{}} setConfig={vi.fn()} currentModel={effortModel} />);
    act(() => listeners[0]!({ matches: true }));
    expect(useAppStore.getState()).toMatchObject({ sidebarOpen: false, hideSideMenu: true });
    // Folding also writes both values to the session storage, as JSON text.
    expect([sessionStorage.getItem('layout.sidebarOpen'), sessionStorage.getItem('layout.hideSideMenu')]).toEqual(['false', 'true']);
    // One entry is now missing and the other unreadable. Widening is still expected to end with
    // the sidebar open and the side menu shown, so both cases have to fall back to a default.
    sessionStorage.removeItem('layout.sidebarOpen');
    sessionStorage.setItem('layout.hideSideMenu', 'not json');
    act(() => listeners[0]!({ matches: false }));
    expect(useAppStore.getState()).toMatchObject({ sidebarOpen: true, hideSideMenu: false });
    unmount();
    vi.unstubAllGlobals();
  });
});

describe('JSON mode', () => {
  it('on picks the first schema for a chat without one; off removes it and leaves json_mode false', () => {
    seed({ model_id: 2 });
    render(<Host model={jsonModel} list={schemas} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Enable JSON Mode' }));
    // Both writes must be there together: the schema is set in a second step, which must not undo
    // the `json_mode` from the first.
    expect(chat()).toMatchObject({ schema_id: 11, chat_config: { json_mode: true } });
    expect(screen.getByRole('combobox', { name: /city$/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Enable JSON Mode' }));
    // The key itself has to go, whereas `json_mode` stays in the configuration as an explicit
    // false.
    expect(chat()).not.toHaveProperty('schema_id');
    expect(chat().chat_config!.json_mode).toBe(false);
  });

  it('choosing a schema writes its id on the chat', () => {
    seed({ model_id: 2, json_mode: true }, { schema_id: 11 });
    render(<Host model={jsonModel} list={schemas} />);
    // The accessible name ends with the chosen schema, so finding it by "city" also proves that 11
    // was taken from the chat.
    fireEvent.click(screen.getByRole('combobox', { name: /city$/ }));
    fireEvent.click(screen.getByRole('option', { name: 'order' }));
    expect(chat().schema_id).toBe(13);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a schema id not in the list shows an empty choice, and turning JSON on drops it', () => {
    // 99 is none of 11, 12 and 13. The control must not swap it for the first schema, so turning
    // JSON mode on leaves the chat with no id at all.
    seed({ model_id: 2 }, { schema_id: 99 });
    render(<Host model={jsonModel} list={schemas} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Enable JSON Mode' }));
    expect(chat()).not.toHaveProperty('schema_id');
  });

  it('without a list it says "No available schema"', () => {
    seed({ model_id: 2, json_mode: true });
    // No `list` is passed, so the control gets undefined and has to treat it as empty. The manager
    // link must remain, since a schema can be managed from there.
    render(<Host model={jsonModel} />);
    expect(screen.getByText('No available schema')).toBeTruthy();
    expect(screen.getByText('Manage JSON Schema')).toBeTruthy();
  });
});

describe('ReasoningEffortPopover', () => {
  // Plays the host: it keeps the picked level and passes it back as the value, as the popover
  // shows only what it is given.
  function Picker({ start }: { start?: string }) {
    const [value, setValue] = useState(start);
    return <ReasoningEffortPopover value={value} onSelect={setValue} />;
  }
  // Matched by its beginning, because the label grows to "Reasoning Effort: High" once a level is
  // set.
  const trigger = () => screen.getByRole('button', { name: /^Reasoning Effort/ });

  // "xhigh" has a text of its own but is not among the four choices, so nothing is checked. An
  // empty value shows the heading instead of a level.
  it.each([
    ['xhigh', 'Very high', null],
    ['', 'Reasoning Effort', null],
    ['medium', 'Medium', 'Medium'],
  ])('value %j shows %j with %j checked', (value, text, checked) => {
    render(<Picker start={value} />);
    expect(trigger().textContent).toBe(text);
    // Spoken as it reads: the heading, then the level shown.
    expect(trigger().getAttribute('aria-label')).toBe(value ? `Reasoning Effort: ${text}` : 'Reasoning Effort');
    fireEvent.click(trigger());
    expect(screen.getAllByRole('menuitemradio').map((e) => e.textContent)).toEqual(['Quick', 'Low', 'Medium', 'High']);
    const on = screen.getAllByRole('menuitemradio').filter((e) => e.getAttribute('aria-checked') === 'true');
    expect(on.map((e) => e.textContent)).toEqual(checked ? [checked] : []);
  });

  it('reports the chosen level and closes; Escape and an outside press close too', () => {
    render(<Picker />);
    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'High' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(trigger().textContent).toBe('High');
    fireEvent.click(trigger());
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(trigger());
    // A press alone is enough to close the menu; no click follows here.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('stays open under a dialog opened from it: presses in the dialog and its Escape are the dialog\'s', () => {
    render(<Picker />);
    fireEvent.click(trigger());
    // Stands in for a dialog layer. It hangs on the body, outside the popover, so without its
    // class a press in it would count as an outside press and close the menu.
    const layer = document.createElement('div');
    layer.className = 'pop-modal';
    layer.appendChild(document.createElement('button'));
    document.body.appendChild(layer);
    fireEvent.pointerDown(layer.firstChild!);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('menu')).toBeTruthy();
    // With the layer gone, the same Escape that was ignored a moment ago closes the menu. The
    // popover therefore has to look for a dialog at the time of the key press.
    layer.remove();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
