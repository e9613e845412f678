/*
 * Runs the landing model selector in a rendered page with a faked service and a faked paid-plan
 * answer, and checks the list request and the choice rules beside it. `Host` joins the selector to
 * a draft writer that records each write in `stored`, so a test can tell a choice that was made
 * from one that was refused. A small router gives the plans page a visible text, which shows when
 * a click or key led there instead. Storage, recorded writes and both fakes are set anew before
 * each test.
 */
import { fakeService, signInPage, type FakeService } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { ModelRecord } from '@app/records';
import type { FirstMessageDraft } from '../firstMessageDraft';

/**
 * `vi.mock` is moved above the other statements, so the function its factory reads has to be
 * hoisted as well.
 */
const service = vi.hoisted(() => ({ paid: vi.fn(async () => false) }));
const MODELS = 'model/user_gen_list';
let requests: FakeService;
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: service.paid }));

/**
 * These modules are loaded once the paid-plan mock is in place, so the selector works with the
 * fake `hasPaidPlan`.
 */
const { initTranslation } = await import('@app/i18n');
const { normalizeFirstMessageDraft } = await import('../firstMessageDraft');
const { useDraftWriter } = await import('../testing/draftWriter');
const { LandingModelSelector } = await import('./LandingModelSelector');
const { useLandingModelList } = await import('./useLandingModelList');
const { defaultModelOf, withChosenModel } = await import('./landingModelRules');

const model = (id: number, fields: Partial<ModelRecord> = {}) => ({ id, model_name: `model-${id}`, user_id: 0, ...fields }) as ModelRecord;
/**
 * The order matters to the keyboard tests. Models 3 and 4 are both Pro, but 3 is shared (`user_id`
 * 0) and 4 belongs to a user, which decides whether a paid plan is needed. 888 is the auto-select
 * entry.
 */
const five = [model(1), model(2, { enable_effort: 1 }), model(3, { is_pro: 1 }), model(4, { is_pro: 1, user_id: 42 }), model(888, { model_label: 'Auto', is_pro: 1 })];
const stored: FirstMessageDraft[] = [];

/**
 * Starts with a reasoning effort and the model given, and passes the selector the draft as last
 * written, so the chip's name follows a choice.
 */
function Host({ list = five, initial = five[0]! }: { list?: ModelRecord[]; initial?: ModelRecord }) {
  const [draft, access] = useDraftWriter({ model: initial.id, model_info: initial, reasoning_effort: 'high' }, (next) => stored.push(next));
  return <LandingModelSelector modelList={list} chatInfo={draft} access={access} />;
}
const mount = (props: Parameters<typeof Host>[0] = {}) =>
  render(
    <MemoryRouter>
      <Routes>
        <Route path="/" element={<Host {...props} />} />
        <Route path="/pricing" element={<p>plans</p>} />
      </Routes>
    </MemoryRouter>,
  );
const toggle = () => fireEvent.click(document.querySelector('#qv-model-selector > button') as HTMLElement);
/**
 * Keys are sent to the document, not to a row or the button, so the open list has to listen there.
 */
const key = (name: string) => fireEvent.keyDown(document, { key: name });
const highlighted = () => document.querySelector('#dropdown [data-highlighted]')?.textContent;
const shownName = () => document.querySelector('#qv-model-selector .qv-model-chip-text')?.textContent;

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because `Host` pushes to this same array.
  stored.length = 0;
  requests = fakeService({ [MODELS]: { succ: true, models: [{ id: 1 }], default_model_id: 1 } }).install();
  // Resetting clears the call count and any pending promise a test set, then puts back the answer
  // of a visitor without a plan.
  service.paid.mockReset().mockResolvedValue(false);
});

describe('the model list', () => {
  it('is asked once for two composers of one visitor, without a user, and again under a signed-in user\'s own key', async () => {
    const first = renderHook(() => useLandingModelList());
    const second = renderHook(() => useLandingModelList());
    await waitFor(() => expect(first.result.current.load && second.result.current.load).toBe(true));
    expect(second.result.current.data).toEqual([{ id: 1 }]);
    signInPage({ uid: 7 });
    const signedIn = renderHook(() => useLandingModelList());
    await waitFor(() => expect(signedIn.result.current.load).toBe(true));
    // Three hooks make two requests: the first two share one, and signing in asks again with the
    // user's id instead of reusing the visitor's list.
    expect(requests.bodies(MODELS)).toEqual([{ type: 'all_model' }, { type: 'all_model', user_id: 7 }]);
  });

  // Ids are compared without conversion, so the text `'3'` doesn't find model 3 and falls back to
  // the first entry, as an unknown id does.
  it.each<[string, unknown, number | undefined]>([
    ['the default by its id', 3, 3],
    ['the first for an id given as text', '3', 1],
    ['the first for an id not in the list', 99, 1],
  ])('chooses %s', (_case, id, chosen) => {
    expect(defaultModelOf(five, id)?.id).toBe(chosen);
  });

  it('chooses nothing from an empty list', () => {
    expect(defaultModelOf([], 1)).toBeUndefined();
  });
});

describe('choosing a model', () => {
  it.each<[string, ModelRecord, boolean]>([
    ['one without effort drops it and the hard thinking', model(1), false],
    ['one with effort keeps it', model(2, { enable_effort: 1 }), true],
  ])('%s', (_case, chosen, keeps) => {
    const next = withChosenModel(normalizeFirstMessageDraft({ reasoning_effort: 'high', hardThinkingMode: true }), chosen);
    expect(next).toMatchObject({ model: chosen.id, model_info: chosen });
    // Looks for the key itself, since a key left behind with the value undefined would still be
    // part of the record.
    expect('reasoning_effort' in next).toBe(keeps);
    if (!keeps) expect(next.hardThinkingMode).toBe(false);
  });

  it('shows no badge on the auto-select model, the shared badge on a shared one', () => {
    mount({ initial: five[4] });
    expect(shownName()).toBe('Auto');
    expect(document.querySelector('#qv-model-selector > button')?.textContent).not.toContain('Shared');
    toggle();
    const rows = screen.getAllByRole('option');
    // The auto-select row shows its bare name although its record is both shared and Pro.
    expect(rows.map((row) => row.textContent)).toEqual(['model-1Shared', 'model-2Shared', 'model-3SharedPro', 'model-4Pro', 'Auto']);
  });

  // Nothing is highlighted at first. Counting from -1, one ArrowUp over five rows gives (-1 - 1 +
  // 5) % 5 = 3, the fourth row; that agrees with the three ArrowDown presses that reach the third
  // row in the tests below.
  it('highlights the fourth of five on the first ArrowUp, keeps it over a reopening and takes it with Enter', async () => {
    mount();
    toggle();
    key('ArrowUp');
    expect(highlighted()).toBe('model-4Pro');
    // One click closes the list and the next opens it again; the highlight must outlast both.
    toggle();
    toggle();
    expect(highlighted()).toBe('model-4Pro');
    key('Enter');
    // The visitor's own Pro model needs no plan.
    await waitFor(() => expect(shownName()).toBe('model-4'));
    expect(stored.at(-1)).toMatchObject({ model: 4 });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    ['by mouse', () => fireEvent.click(screen.getByRole('option', { name: /model-3/ }))],
    ['by Enter', () => ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'].forEach(key)],
  ])('sends a visitor without a paid plan from a shared Pro model to the plans %s, the draft unchanged', async (_case, pick) => {
    mount();
    toggle();
    pick();
    expect(await screen.findByText('plans')).toBeTruthy();
    // No write at all may happen on the way to the plans, so the model chosen before stays.
    expect(stored).toEqual([]);
  });

  it('lets Enter wait for the paid flag the selector asked for when it is not known yet', async () => {
    signInPage({ uid: 7 });
    let answer: (paid: boolean) => void = () => undefined;
    // Keeps the paid flag unanswered until the test calls `answer`, so Enter is pressed while it
    // is still unknown.
    service.paid.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    mount();
    toggle();
    ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'].forEach(key);
    answer(true);
    await waitFor(() => expect(stored.at(-1)).toMatchObject({ model: 3 }));
    expect(screen.queryByText('plans')).toBeNull();
    // Enter must wait on the request already under way; a second one would raise the count to 2.
    expect(service.paid).toHaveBeenCalledTimes(1);
  });
});
