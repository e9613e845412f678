/*
 * Checks the rendered radar chart through the DOM: nothing without scores, a closed polygon for
 * three entries and an open line for two. Both drawing tests build a small evaluation, render it,
 * then read the SVG elements and the translated texts. They depend on the translations being
 * loaded first and on each render being removed before the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import type { TaskEvaluation } from '../qualityRecords';
import { DimensionRadarChart } from './DimensionRadarChart';

// The assertions match English wording, so the texts must be ready before the first render.
beforeAll(async () => {
  await initTranslation();
});
afterEach(cleanup);

const evaluation = (fields: Partial<TaskEvaluation>): TaskEvaluation => ({ id: 7, ...fields });
/**
 * Finds the drawing by its accessible name; getByRole throws when there is no match or more than
 * one, so a missing chart fails here.
 */
const chart = () => screen.getByRole('img', { name: "Radar chart of each metric's check result" });

describe('DimensionRadarChart', () => {
  it.each([['none', {}], ['an empty list', { dimension_scores: [] }]])('shows nothing for %s', (_case, fields) => {
    const { container } = render(<DimensionRadarChart evaluation={evaluation(fields)} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws a polygon from three entries with labels, hover texts, dots and the legend', () => {
    render(
      <DimensionRadarChart
        evaluation={evaluation({
          score: 91.5,
          dimension_scores: [
            { key: 'len', name: 'Length of the answer', score: 80, status: 'passed' },
            { key: 'tone', name: 'Tone', score: 40, status: 'failed' },
            { key: 'src', name: 'Sources', status: 'unknown' },
          ],
        })}
      />,
    );
    // The overall score is shown as a whole number: 91.5 becomes 92.
    expect(screen.getByText('92/100').className).toBe('qv-radar-score');
    const svg = chart();
    expect(svg.getAttribute('viewBox')).toBe('0 0 420 300');
    // The entry without a score still counts as an axis, so three entries close into one polygon.
    expect(svg.querySelectorAll('polygon')).toHaveLength(1);
    expect(svg.querySelectorAll('polyline')).toHaveLength(0);
    expect([...svg.querySelectorAll('title')].map((title) => title.textContent)).toEqual([
      'Length of the answer: 80',
      'Tone: 40',
      'Sources: Cannot be judged',
    ]);
    // A long name wraps to a second line above its score rather than being cut.
    expect([...svg.querySelectorAll('text')].map((label) => [...label.querySelectorAll('tspan')].map((line) => line.textContent))).toEqual([
      ['Length of', 'the answer', '80'], ['Tone', '40'], ['Sources', '—'],
    ]);
    // The radius of 4 picks out the score dots and leaves the background rings aside.
    expect([...svg.querySelectorAll('circle[r="4"]')].map((dot) => dot.getAttribute('fill'))).toEqual(['#10b981', '#ef4444', '#9ca3af']);
    const legend = screen.getByRole('list');
    expect(within(legend).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Passed 1',
      'Not passed 1',
      'Cannot be judged 1',
    ]);
  });

  it('joins two entries by an open line and shows "—" without an overall score', () => {
    render(
      <DimensionRadarChart
        evaluation={evaluation({
          dimension_scores: [
            { key: 'a', name: 'A', score: 100, status: 'passed' },
            { key: 'b', name: 'B', score: 0, status: 'failed' },
          ],
        })}
      />,
    );
    expect(chart().querySelectorAll('polygon')).toHaveLength(0);
    // The score of 100 lands at y 57 and the score of 0 at y 145, both at x 210, so the line is
    // vertical.
    expect(chart().querySelector('polyline')?.getAttribute('points')).toBe('210,57 210,145');
    expect(screen.getByText('—').className).toBe('qv-radar-score');
  });
});
