/*
 * Checks the radar drawing's numbers without rendering anything: plain score entries go in, and
 * coordinates, colours, counts and label texts come out. The expected values follow from a centre
 * at (210, 145), an outer radius of 88 and a label radius of 118. Whole layouts come first, then
 * the name helpers and the point formula the layout is built on.
 */
import { describe, expect, it } from 'vitest';
import type { DimensionScore } from '../qualityRecords';
import { radarLayout, radarNameLines, radarPoint, shortRadarName } from './radarGeometry';

const entry = (key: string, fields: Partial<DimensionScore> = {}): DimensionScore => ({ key, name: key, ...fields });

describe('radarLayout', () => {
  it('places four labels clockwise from the top, anchored by their side', () => {
    // Four axes stand 90 degrees apart and labels lie 118 from the centre, so the top one is at y
    // = 145 − 118 = 27 and the right one at x = 210 + 118 = 328.
    const { axes } = radarLayout(['a', 'b', 'c', 'd'].map((key) => entry(key, { score: 50 })));
    expect(axes.map(({ label, anchor }) => [label.x, label.y, anchor])).toEqual([
      [210, 27, 'middle'],
      [328, 145, 'start'],
      [210, 263, 'middle'],
      [92, 145, 'end'],
    ]);
    expect(axes[1]!.end).toEqual({ x: 298, y: 145 });
  });

  it('draws five rings up to the outer radius', () => {
    expect(radarLayout([entry('a')]).rings).toEqual([17.6, 35.2, 52.8, 70.4, 88]);
  });

  // Axis 0 points up, so a point's distance from the centre is 145 − y.
  it.each<[string, Partial<DimensionScore>, number, number | null]>([
    ['130 is held to the outer ring but labelled 130', { score: 130, status: 'passed' }, 88, 130],
    ['−5 sits at the centre', { score: -5 }, 0, -5],
    ['half a point rounds upward', { score: 72.5 }, 63.8, 73],
    ['no score but passed: outer ring', { status: 'passed' }, 88, null],
    ['no score and failed: centre', { status: 'failed', score: null }, 0, null],
    ['no score, no status: centre', {}, 0, null],
  ])('%s', (_case, fields, distance, score) => {
    // A score of 72.5 is drawn unrounded, at 88 × 0.725 = 63.8 from the centre, while the reported
    // score becomes 73.
    const [axis] = radarLayout([entry('a', fields)]).axes;
    expect(145 - axis!.point.y).toBeCloseTo(distance, 5);
    expect(axis!.score).toBe(score);
  });

  it.each([
    [1, 'none'],
    [2, 'line'],
    [3, 'polygon'],
  ])('%i entries give the shape %s', (count, shape) => {
    expect(radarLayout(Array.from({ length: count }, (_, k) => entry(`k${k}`))).shape).toBe(shape);
  });

  it('colours dots by status and counts the legend, a missing status as unknown and others nowhere', () => {
    // The legend counts five of these six entries: 'skipped' gets the same grey dot as 'unknown'
    // but belongs to no legend group.
    const { axes, legend } = radarLayout([
      entry('a', { status: 'passed' }),
      entry('b', { status: 'failed' }),
      entry('c', { status: 'passed' }),
      entry('d'),
      entry('e', { status: 'unknown' }),
      entry('f', { status: 'skipped' }),
    ]);
    expect(axes.map((axis) => axis.colour)).toEqual(['#10b981', '#ef4444', '#10b981', '#9ca3af', '#9ca3af', '#9ca3af']);
    expect(legend.map(({ status, count }) => [status, count])).toEqual([
      ['passed', 2],
      ['failed', 1],
      ['unknown', 2],
    ]);
  });
});

describe('radarNameLines', () => {
  it.each([
    ['Accuracy', ['Accuracy']],
    ['Source coverage', ['Source', 'coverage']],
    ['Completeness', ['Completene', 'ss']],
    ['Tone and clarity of the whole reply', ['Tone and', 'clarity o…']],
  ])('%s → %j', (name, lines) => {
    // The last name breaks at the space at index 8; the remainder is longer than ten units, so
    // nine of them are kept and an ellipsis added.
    expect(radarNameLines(name)).toEqual(lines);
  });
});

describe('shortRadarName', () => {
  it.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghi…'],
    // Code units, not characters: five astral characters are ten units and stay whole.
    ['😀😀😀😀😀', '😀😀😀😀😀'],
  ])('%s → %s', (name, shown) => {
    expect(shortRadarName(name)).toBe(shown);
  });
});

it('puts axis k of n on the clockwise angle from straight up', () => {
  // Axis 1 of 3 points 30 degrees below the horizontal: x = 210 + 100 × 0.866 = 296.6 and y = 145
  // + 100 × 0.5 = 195.
  expect(radarPoint(1, 3, 100)).toEqual({ x: 296.6, y: 195 });
});
