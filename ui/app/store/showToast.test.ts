/*
 * Checks which toasts survive the opening of a page and that long service messages are shortened.
 * Each case builds its own store, raises a toast, lets something happen, and then asks
 * `takeKeptToast` whether the toast is to stay. A toast can be kept because it was marked on
 * arrival or because it was raised after the opening began.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import { keepToastThroughPageOpen, showArrivalToast, showToast, takeKeptToast } from './showToast';

type Store = ReturnType<typeof createAppStore>;

describe('a toast kept through the opening page', () => {
  // Each row gives a label, what happens between the arrival toast and the page's question, and
  // the expected answer.
  it.each([
    ['while it shows', () => undefined, true],
    // the window was already on the page: the toast hid before any page opened
    ['once it hid', (store: Store) => store.getState().setToastShow(false), false],
    ['once another toast took its place', (store: Store) => showToast('error', 'Failed to load the chat', undefined, store), false],
  ])('is asked for %s: kept %s', (_label, meanwhile, kept) => {
    const store = createAppStore();
    showArrivalToast('success', 'Signed in to Quorvane Desktop.', store);
    meanwhile(store);
    expect(takeKeptToast(store)).toBe(kept);
    // once: the next clearing clears
    expect(takeKeptToast(store)).toBe(false);
  });

  // The mark belongs to the toast that was raised with it: a plain toast shown after the marked
  // one hid must not inherit it.
  it('is not kept when its toast hid and a later one shows with nobody marking it', () => {
    const store = createAppStore();
    showArrivalToast('warning', 'Checkout was canceled.', store);
    store.getState().setToastShow(false);
    showToast('error', 'Failed to load the chat', undefined, store);
    expect(takeKeptToast(store)).toBe(false);
  });

  it.each([
    ['raised after the open began', 'after', true],
    ['raised before it', 'before', false],
    ['raised after it but hidden since', 'hidden', false],
  ] as const)('a toast %s is kept by the opening page: %s', (_label, when, kept) => {
    const store = createAppStore();
    if (when === 'before') showToast('error', 'Failed to update the chat', undefined, store);
    // The serial read here stands for the moment the opening began. A toast raised earlier is
    // already counted in it, while one raised afterwards moves past it and is kept without a mark,
    // provided it still shows.
    const opened = store.getState().toastSerial;
    if (when !== 'before') showToast('error', 'Get sidebar agent list failed', undefined, store);
    if (when === 'hidden') store.getState().setToastShow(false);
    expect(takeKeptToast(store, opened)).toBe(kept);
  });

  // Marking with no toast on screen must leave nothing behind that a toast shown later could pick
  // up.
  it('marks nothing when no toast shows', () => {
    const store = createAppStore();
    keepToastThroughPageOpen(store);
    store.getState().setToastShow(true);
    expect(takeKeptToast(store)).toBe(false);
  });
});

describe('a toast of a service\'s words', () => {
  it('holds a few hundred characters of a megabyte refusal', () => {
    const store = createAppStore();
    // 1 << 20 is 1,048,576 characters. The stored text must stay under 400 and end in an ellipsis,
    // so the reader can see that it was cut.
    showToast('error', 'x'.repeat(1 << 20), undefined, store);
    const { toastMessage } = store.getState();
    expect(toastMessage.length).toBeLessThan(400);
    expect(toastMessage.endsWith('…')).toBe(true);
  });
});
