/*
 * Checks how a notice's parameter text becomes the kit's steps, labels and styles, using real
 * translations. Each case goes through JSON text and the parser first, so the defaults it sees are
 * those a notice would get, and then through the step or style builder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

/**
 * Loaded dynamically, and initialised below before any case runs, since the expected labels are
 * the translated words.
 */
const { i18n, initTranslation } = await import('@app/i18n');
const { buildTourSteps, parseTourConfig, progressLabel, tourStyles } = await import('./tourSteps');

beforeAll(async () => {
  // The language is stored before initialisation so that the English wording is what gets
  // compared.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
const t = i18n.t.bind(i18n);
/**
 * The assertion holds only for values with a non-empty steps array; rejected texts call the parser
 * directly.
 */
const config = (value: unknown) => parseTourConfig(JSON.stringify(value))!;

describe('the tour of a notice', () => {
  it.each([['not json', '{'], ['no steps', '{"steps":[]}'], ['absent', undefined]])('is none when %s', (_name, text) => {
    expect(parseTourConfig(text)).toBeUndefined();
  });

  it('takes 0 as absent for the scroll offset, spotlight padding and width', () => {
    const tour = config({ scrollOffset: 0, steps: [{ target: '#a', spotlightPadding: 0, width: 0 }] });
    expect(tour.scrollOffset).toBe(64);
    const [step] = buildTourSteps(tour, t, false);
    // The target is '#a' and the placement falls back to 'bottom', so the step is not centred and
    // keeps its beacon.
    expect(step).toMatchObject({ spotlightPadding: 4, width: 320, zIndex: 10000, placement: 'bottom', skipBeacon: false });
  });

  it('turns a side placement round in a right-to-left page, where the sidebar stands at the right', () => {
    const sides = ['right', 'left-start', 'right-end', 'bottom', 'top-start', 'center'];
    const tour = config({ steps: sides.map((placement, i) => ({ target: `#s${i}`, placement })) });
    expect(buildTourSteps(tour, t, false).map((step) => step.placement)).toEqual(sides);
    // Only the leading side is swapped: 'left-start' becomes 'right-start', while 'top-start' and
    // 'center' pass unchanged.
    expect(buildTourSteps(tour, t, false, true).map((step) => step.placement)).toEqual(['left', 'right-start', 'left-end', 'bottom', 'top-start', 'center']);
  });

  it('offers Skip where allowed and always on the last step, Back after the first', () => {
    const steps = buildTourSteps(config({ steps: [{ target: '#a' }, { target: '#b', showSkip: false }, { target: '#c', showSkip: false }] }), t, false);
    // The second step's false is respected, but the third is last and offers Skip despite its own
    // false.
    expect(steps.map((s) => (s.data as { showSkip: boolean }).showSkip)).toEqual([true, false, true]);
    expect(steps.map((s) => s.buttons?.includes('back'))).toEqual([false, true, true]);
  });

  it('opens a centred step without a beacon, labelled Complete when it is the only one', () => {
    const [step] = buildTourSteps(config({ steps: [{ title: 'Welcome', content: 'skip' }] }), t, true);
    expect(step).toMatchObject({ target: 'body', skipBeacon: true, locale: { last: 'Complete' } });
    // A title and content are looked up, and shown as text.
    const { container } = render(step!.content as ReactElement);
    // The content 'skip' comes out as 'Skip' through the lookup, and title and body are adjacent
    // elements with no space between their texts.
    expect(container.textContent).toBe('WelcomeSkip');
  });

  it('numbers the progress label from 1', () => {
    expect(progressLabel(t, 2, 5)).toBe('Next (2/5)');
  });

  it('merges the notice\u2019s style groups over the defaults key by key', () => {
    const { styles, options } = tourStyles(config({ steps: [{}], globalStyles: { tooltip: { backgroundColor: 'red' } } }), true);
    // Radius and padding come from the parser's defaults; the notice's group adds its colour
    // without replacing them.
    expect(styles.tooltip).toEqual({ borderRadius: '4px', padding: '15px', backgroundColor: 'red' });
    expect(options).toMatchObject({ zIndex: 10000, overlayColor: 'rgba(0, 0, 0, 0.8)', primaryColor: '#63B3ED' });
  });
});
