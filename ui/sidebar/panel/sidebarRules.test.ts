/*
 * Checks the pure rules behind the sidebar: the collapse state at mount, the clicks that expand
 * the rail, the entry badges and the plan names. The rules take storage, window width and
 * translator as arguments, so the cases pass plain values and fakes; the rail case alone builds a
 * DOM tree. Badges and plan names are compared as real English texts, so the translations have to
 * be loaded before those cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';

const { i18n, initTranslation } = await import('@app/i18n');
const { agentsBadge, clickExpandsRail, collapsedAtMount, planLevelOf, planName, readStoredCollapse, taskViewBadge } = await import('./sidebarRules');

beforeAll(async () => {
  // Stored before `initTranslation` so that start-up can pick it up; the texts expected below are
  // English.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
/**
 * Bound because the rules call it as a bare `t(...)`, without the `i18n` object in front.
 */
const t = i18n.t.bind(i18n);

describe('the collapse state at mount', () => {
  // An Error is thrown instead of returned, which plays a browser that refuses access to its
  // storage.
  const storage = (raw: string | null | Error) => ({
    getItem: () => {
      if (raw instanceof Error) throw raw;
      return raw;
    },
  });

  it.each([
    ['true', true],
    ['false', false],
    [null, undefined],
    ['not json', undefined],
    ['"yes"', undefined],
    [new Error('blocked'), undefined],
  ] as const)('reads %s as %s', (raw, expected) => {
    // `"yes"` in quotes is valid JSON but no boolean, so the type check turns it away; `not json`
    // makes `JSON.parse` throw and ends in the same catch as blocked storage.
    expect(readStoredCollapse(storage(raw))).toBe(expected);
  });

  it.each([
    // A stored choice wins at any width; without one a narrow window collapses and a wide one keeps the store's value.
    [false, 500, true, false],
    [true, 1200, false, true],
    [undefined, 500, false, true],
    [undefined, 1200, false, false],
    [undefined, 1200, true, true],
  ] as const)('stored %s at %i px with the store at %s starts collapsed: %s', (stored, width, current, expected) => {
    // 768 is the narrow limit here: 500 lies below it and collapses even an open sidebar, while
    // 1200 returns the store's value unchanged.
    expect(collapsedAtMount(stored, width, current, 768)).toBe(expected);
  });
});

describe('a click on the rail', () => {
  it('expands from empty space but not from controls or marked entries', () => {
    document.body.innerHTML = `
      <aside id="panel">
        <div id="gap"><span id="deep"></span></div>
        <button id="button"><svg id="icon"></svg></button>
        <a id="link" href="/x">x</a><div role="button" id="role"></div><input id="input" />
        <div data-no-expand-sidebar=""><span id="entry"></span></div>
      </aside>`;
    const panel = document.getElementById('panel')!;
    const expands = (id: string) => clickExpandsRail(document.getElementById(id), panel);
    // `deep` has no control or marked element above it, so `closest` finds no owner and the click
    // counts as empty space.
    expect(['gap', 'deep'].map(expands)).toEqual([true, true]);
    // `icon` and `entry` match nothing themselves; the lookup climbs to the button and to the
    // marked div around them.
    expect(['button', 'icon', 'link', 'role', 'input', 'entry'].map(expands)).toEqual([false, false, false, false, false, false]);
  });
});

describe('the entry badges', () => {
  it.each([
    [{ active: 100, limit: 5, reached: true }, 'Task view · 100/5 active', { pill: '100/5 active', rail: '99+', tone: 'warning', label: '100 running tasks' }],
    [{ active: 3, limit: 5, reached: false }, 'Task view · 3/5 active', { pill: '3/5 active', rail: '3', tone: 'normal', label: '3 running tasks' }],
    [{ active: 3, limit: 0, reached: false }, 'Task view · 3 running tasks', { pill: '3 Running', rail: '3', tone: 'normal', label: '3 running tasks' }],
    [{ active: 3, limit: null, reached: false }, 'Task view · 3 running tasks', { pill: '3 Running', rail: '3', tone: 'normal', label: '3 running tasks' }],
    [{ active: 0, limit: 5, reached: false }, 'Task view', undefined],
  ])('task view for %o', (view, title, badge) => {
    // Limits of 0 and null both count as no limit, so the pill drops the fraction and the title
    // takes the longer label. `toEqual` treats a missing `badge` like an undefined one, which lets
    // the case with 0 active tasks pass.
    expect(taskViewBadge(view, t)).toEqual({ title, badge });
  });

  it.each([
    [2, 'Agents · 2 pending', { pill: '2 pending', rail: '2' }],
    [150, 'Agents · 99+ pending', { pill: '99+ pending', rail: '99+' }],
    [0, 'Agents', undefined],
  ])('agents with %i pending shares', (pending, title, badge) => {
    const shown = agentsBadge(pending, t);
    expect(shown.title).toBe(title);
    // Without a badge the `&&` passes undefined on, so the case with 0 shares compares undefined
    // with undefined.
    expect(shown.badge && { pill: shown.badge.pill, rail: shown.badge.rail }).toEqual(badge);
  });
});

describe('plan names', () => {
  it.each([
    [undefined, 'Free'],
    [{ level: 1 }, 'Free'],
    [{ level: 2 }, 'Go'],
    [{ level: 3 }, 'Pro'],
    [{ level: 4 }, 'Max'],
    // the level as text, as the plan panel reads it
    [{ level: '3' }, 'Pro'],
    [{ level: 0 }, 'Free'],
    [{ level: 'gold' }, 'Free'],
  ])('%o reads %s', (plan, name) => {
    expect(planName(planLevelOf(plan), t)).toBe(name);
  });
});
