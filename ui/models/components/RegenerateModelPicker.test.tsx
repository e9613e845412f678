/*
 * Drives the picker through a real render, the app store and the English texts, and checks how a
 * press ends: a regeneration at once, an open dialog, or a host that takes the click over. The
 * cases share one onClick spy and one model list. Store state is arranged before the press,
 * because the picker reads the current chat at click time. Model choices inside the dialog reach
 * onClick through its confirm button.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { settle } from '@app/routes/testing/settle';

const { initTranslation } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { storePlan, storeSignIn } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { RegenerateModelPicker } = await import('./RegenerateModelPicker');
type ModelRecord = import('@app/records').ModelRecord;

const auto: ModelRecord = { id: 888, model_name: 'auto', model_label: 'Auto', user_id: 0 };
const mini: ModelRecord = { id: 1, model_name: 'mini', model_label: 'Mini', user_id: 0 };
const pro: ModelRecord = { id: 2, model_name: 'sonnet', model_label: 'Sonnet', user_id: 0, is_pro: 1 };
const reasoner: ModelRecord = { id: 6, model_name: 'reasoner', model_label: 'Reasoner', user_id: 0, enable_effort: 1 };
const image: ModelRecord = { id: 7, model_name: 'gemini-3-pro-image-preview', model_label: 'Image Preview', user_id: 0, is_image_gen_model: 1 };
/**
 * Auto stands third and Sonnet second here, so the order test can see both move: with Sonnet as
 * anchor, mini, pro, auto, reasoner, image becomes pro, auto, mini, reasoner, image.
 */
const models = [mini, pro, auto, reasoner, image];

const initial = useAppStore.getState();
const onClick = vi.fn();

/**
 * The default content is a plain string that names no model, so the anchor falls back to
 * currentModel.
 */
function mount(props: { currentModel?: ModelRecord; content?: unknown; current?: number; onBeforeClick?: () => unknown } = {}) {
  render(
    <RegenerateModelPicker title="Regenerate" onClick={onClick} modelList={models} currentModel={props.currentModel ?? mini}
      content={props.content ?? 'An answer'} current={props.current} onBeforeClick={props.onBeforeClick} />,
  );
}
const press = () => fireEvent.click(screen.getByRole('button', { name: 'Regenerate' }));
/**
 * Reads the name span instead of the whole row, whose text also holds badges and, when chosen, the
 * effort buttons.
 */
const rowNames = () => screen.getAllByRole('option').map((o) => o.querySelector('.qv-model-select-row-name')!.textContent);
const option = (name: string) => screen.getAllByRole('option').find((o) => o.querySelector('.qv-model-select-row-name')!.textContent === name)!;

beforeAll(async () => {
  // The language has to be stored before the translations start, as the queries below look for
  // English text.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // Passing true replaces the whole state instead of merging, so keys set by an earlier case do
  // not linger.
  useAppStore.setState(initial, true);
  useAppStore.setState({ currentMessage: { uuid: 'c1', messages: [], chat_config: { model_id: 1 } } });
  storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
  storePlan({ level: 1 });
  addModalRoot();
  onClick.mockReset();
});
afterEach(() => removeModalRoot());

describe('RegenerateModelPicker', () => {
  // The effort "high" on the current model does not come through: mini has no effort enabled, so
  // the expected argument is mini without reasoning_effort.
  it('regenerates at once with the current model in a plain chat', () => {
    mount({ currentModel: { ...mini, reasoning_effort: 'high' } });
    press();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClick).toHaveBeenCalledWith(mini);
  });

  // The string "taken" is truthy and ends the click with 0 calls; the throw is caught, counts as
  // false and leaves 1 call.
  it.each([
    ['a truthy answer', () => 'taken', 0],
    ['a throw, as no', () => { throw new Error('x'); }, 1],
  ])('asks first: %s', (_name, onBeforeClick, clicks) => {
    mount({ onBeforeClick });
    press();
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it.each([
    ['in compare mode', () => useAppStore.setState({ dialogueType: true }), 'Compare generation'],
    ['in an agent chat', () => useAppStore.setState({ currentMessage: { uuid: 'a1', messages: [], is_agent_chat: true } }), 'Regenerate'],
  ])('opens the dialog %s, the anchor first with "Recent used", then 888', async (_name, arrange, heading) => {
    arrange();
    // Entry 0 of the content names model 2, which wins over the current model mini and makes
    // Sonnet the anchor.
    mount({ content: [{ model: { model_id: 2 } }], current: 0 });
    press();
    expect(screen.getByRole('dialog', { name: heading })).toBeTruthy();
    expect(rowNames()).toEqual(['Sonnet', 'Auto', 'Mini', 'Reasoner', 'Image Preview']);
    expect(within(option('Sonnet')).getByText('Recent used')).toBeTruthy();
    // Auto has user_id 0 like the other models, yet its row carries no Shared badge.
    expect(within(option('Auto')).queryByText('Shared')).toBeNull();
    expect(option('Sonnet').getAttribute('aria-selected')).toBe('true');
    fireEvent.change(screen.getByPlaceholderText('Search model...'), { target: { value: 'AUT' } });
    expect(rowNames()).toEqual(['Auto']);
  });

  it('opens for an effort model at the chat\'s effort, and hands Quick over as off', () => {
    useAppStore.setState({ currentMessage: { uuid: 'c1', messages: [], chat_config: { model_id: 6, reasoning_effort: 'xhigh' } } });
    mount({ currentModel: reasoner });
    press();
    // The chat's "xhigh" has no button of its own; it shows as High.
    expect(screen.getByRole('button', { name: 'High' }).getAttribute('aria-pressed')).toBe('true');
    // The effort buttons sit inside the row, so this also checks that a click on one leaves
    // Reasoner selected.
    fireEvent.click(screen.getByRole('button', { name: 'Quick' }));
    expect(option('Reasoner').getAttribute('aria-selected')).toBe('true');
    // The button that opened the dialog bears the same name, so the search is limited to the
    // dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Regenerate' }));
    expect(onClick).toHaveBeenCalledWith({ ...reasoner, reasoning_effort: 'off' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['an image model in a text chat', reasoner, 'Image Preview', 'gemini-3-pro-image-preview cannot be used to regenerate in an ongoing chat. Please start a new chat to use it.'],
    ['a text model in an image chat', { ...image, enable_effort: 1 }, 'Mini', 'This chat uses gemini-3-pro-image-preview; only regenerating with this model is allowed.'],
  ])('locks %s', (_name, anchor, locked, message) => {
    mount({ currentModel: anchor as ModelRecord });
    press();
    expect(within(option(locked)).getByText('Disabled for ongoing chat')).toBeTruthy();
    fireEvent.click(option(locked));
    expect(option(locked).getAttribute('aria-selected')).toBe('false');
    expect([useAppStore.getState().toastStatus, useAppStore.getState().toastMessage]).toEqual(['error', message]);
  });

  it('sends a shared Pro pick without a paid plan to the upgrade dialog', async () => {
    mount({ currentModel: reasoner });
    // Lets the plan lookup started on mount finish, so the pick is judged by its answer and not by
    // the initial false.
    await settle();
    press();
    fireEvent.click(option('Sonnet'));
    expect(useAppStore.getState().openVip).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on Escape without a choice', () => {
    mount({ currentModel: reasoner });
    press();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClick).not.toHaveBeenCalled();
  });
});
