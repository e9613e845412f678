/*
 * Checks the rules that decide whether a notice may show, what it says, whether its tour can run
 * and where its link leads. The functions take plain values and return plain values, so the cases
 * are tables of input and expected result. Only the text cases need the translation tables, and
 * only the tour cases need elements in the document.
 */
import { beforeAll, describe, expect, it } from 'vitest';

const { i18n, initTranslation } = await import('@app/i18n');
const { allTourTargetsExist, matchesTriggerLocation, noticeText } = await import('./noticeRules');
const { noticeLinkTarget } = await import('./noticeLinks');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
/**
 * Bound because noticeText calls it detached from i18n. It is first called inside a test, after
 * beforeAll has loaded the tables.
 */
const t = i18n.t.bind(i18n);
/**
 * A string goes in untouched, which allows broken JSON; anything else is serialised, because the
 * parameters are read only from JSON text.
 */
const withParams = (params: unknown) => ({ id: 1, event: { notification_params: typeof params === 'string' ? params : JSON.stringify(params) } });

describe('where a notice may show', () => {
  it.each([
    ['/c/1', undefined, true],
    ['/c/1', '', true],
    ['/c/1', '*', true],
    ['/tasks', '/tasks', true],
    ['/tasks/7', '/tasks', true],
    ['/c/1', '/tasks', false],
    // A plain prefix, without a segment boundary.
    ['/config', '/c', true],
  ])('%s with the location %s: %s', (path, location, expected) => {
    expect(matchesTriggerLocation(path, location)).toBe(expected);
  });
});

describe('the text of a notice', () => {
  // "skip" has no namespace, so it is tried as notice:skip and then as guide:skip, where "Skip" is
  // found. In "{count} of {count}" the string replacement stops after the first match and leaves
  // "3 of {count}".
  it.each([
    ['no parameters', { id: 1, event: {} }, 'You have a new notification'],
    ['unreadable parameters', withParams('{not json'), 'You have a new notification'],
    ['no language key', withParams({ replacements: {} }), 'You have a new notification'],
    ['a key of the guide', withParams({ languageKey: 'skip' }), 'Skip'],
    ['an unknown key, shown as written', withParams({ languageKey: 'Hello {name}' }), 'Hello {name}'],
    ['only the first of each name replaced', withParams({ languageKey: '{count} of {count}', replacements: { count: 3 } }), '3 of {count}'],
    ['replacement patterns kept literal', withParams({ languageKey: 'Hi {name}', replacements: { name: '$& $1' } }), 'Hi $& $1'],
  ])('with %s', (_name, event, expected) => {
    expect(noticeText(event, t)).toBe(expected);
  });
});

describe('the targets of a tour', () => {
  it.each([
    ['no parameters', undefined, false],
    ['no steps', { steps: [] }, false],
    ['only centred steps', { steps: [{}, { target: 'body' }] }, true],
    ['present targets', { steps: [{ target: '#qv-here' }, { target: '.qv-there' }] }, true],
    ['a missing target', { steps: [{ target: '#qv-here' }, { target: '#qv-missing' }] }, false],
    ['a selector the page refuses', { steps: [{ target: '#qv-here[' }] }, false],
  ])('with %s', (_name, params, expected) => {
    // Rebuilt for each case with one id and one class to find; "#qv-missing" matches nothing, and
    // "#qv-here[" makes querySelector throw, which counts as missing.
    document.body.innerHTML = '<div id="qv-here"></div><div class="qv-there"></div>';
    const event = params === undefined ? { id: 1, event: {} } : withParams(params);
    expect(allTourTargetsExist(event)).toBe(expected);
  });
});

describe('where a notice link leads', () => {
  // The query is dropped from "/agents?x=1", as the path comes from the accepted page and not from
  // the raw address. "//evil.example/upgrade" is kept out of the path branch and then fails to
  // parse without a base.
  it.each([
    ['/upgrade', { kind: 'route', path: '/upgrade' }],
    ['/agents?x=1', { kind: 'route', path: '/agents' }],
    ['/not-a-page', { kind: 'none' }],
    ['//evil.example/upgrade', { kind: 'none' }],
    ['https://quorvane.com/blog/a', { kind: 'outside', address: 'https://quorvane.com/blog/a' }],
    ['http://quorvane.com/blog/a', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
  ])('%s', (address, expected) => {
    expect(noticeLinkTarget(address)).toEqual(expected);
  });
});
