import type { DimensionScore } from '../qualityRecords';

/** The drawing's frame, in view-box units. */
export const RADAR_VIEW = { width: 420, height: 300, cx: 210, cy: 145, radius: 88, labelRadius: 118 } as const;
const RADAR_RING_FRACTIONS = [0.2, 0.4, 0.6, 0.8, 1] as const;
/** The app's accent, in either theme: the shape is the drawing's one chosen colour. */
export const RADAR_SHAPE_COLOUR = 'var(--qv-primary-text)';
const RADAR_LEGEND_STATUSES = ['passed', 'failed', 'unknown'] as const;

const STATUS_COLOURS: Record<string, string> = { passed: '#10b981', failed: '#ef4444' };
const OTHER_STATUS_COLOUR = '#9ca3af';
const NAME_LIMIT = 10;

type RadarAnchor = 'start' | 'middle' | 'end';

export interface RadarPoint {
  x: number;
  y: number;
}

interface RadarAxis {
  key: string;
  /** The full name, for the hover text. */
  name: string;
  /** The name in one or two lines, as the label's room holds it. */
  nameLines: string[];
  /** The rounded score, or null without one. */
  score: number | null;
  end: RadarPoint;
  label: RadarPoint;
  anchor: RadarAnchor;
  point: RadarPoint;
  colour: string;
}

export interface RadarLayout {
  axes: RadarAxis[];
  rings: number[];
  shape: 'polygon' | 'line' | 'none';
  legend: { status: (typeof RADAR_LEGEND_STATUSES)[number]; colour: string; count: number }[];
}

// Two decimals keep the markup readable and make axis 0's x exactly the centre.
const tidy = (value: number) => Math.round(value * 100) / 100 + 0;

/** Axis k of n points clockwise from straight up; y grows downwards. */
export function radarPoint(k: number, n: number, distance: number): RadarPoint {
  const angle = ((-90 + (360 * k) / n) * Math.PI) / 180;
  return { x: tidy(RADAR_VIEW.cx + distance * Math.cos(angle)), y: tidy(RADAR_VIEW.cy + distance * Math.sin(angle)) };
}

/** Labels left of the centre line end at their point, those right of it start there, those near it are centred. */
function radarLabelAnchor(x: number): RadarAnchor {
  if (x < RADAR_VIEW.cx - 8) return 'end';
  if (x > RADAR_VIEW.cx + 8) return 'start';
  return 'middle';
}

/** Counted in UTF-16 code units, as the label's room was measured. */
export function shortRadarName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT - 1)}…` : name;
}

/** A longer name takes a second line, broken at the last space that fits, else where the room ends; only what the two hold not is cut. */
export function radarNameLines(name: string): string[] {
  if (name.length <= NAME_LIMIT) return [name];
  const space = name.lastIndexOf(' ', NAME_LIMIT);
  const breakAt = space > 0 ? space : NAME_LIMIT;
  return [name.slice(0, breakAt), shortRadarName(name.slice(breakAt).trimStart())];
}

export function scoreOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The nearest whole number, halves upward. */
export const wholeScore = (score: number) => Math.round(score);

/** Where on 0..100 an entry sits: its score held to the scale, or all or nothing by its status without one. */
function radarPlotValue(entry: Pick<DimensionScore, 'score' | 'status'>): number {
  const score = scoreOf(entry.score);
  if (score === null) return entry.status === 'passed' ? 100 : 0;
  return Math.min(100, Math.max(0, score));
}

function radarStatusColour(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : OTHER_STATUS_COLOUR;
}

/** An entry without a status cannot be judged; other statuses count in no group. */
function legendGroup(status: unknown): string | undefined {
  return status === undefined || status === null ? 'unknown' : typeof status === 'string' ? status : undefined;
}

export function radarLayout(entries: DimensionScore[]): RadarLayout {
  const n = entries.length;
  const axes = entries.map((entry, k): RadarAxis => {
    const label = radarPoint(k, n, RADAR_VIEW.labelRadius);
    const score = scoreOf(entry.score);
    const name = entry.name ?? entry.key;
    return {
      key: entry.key,
      name,
      nameLines: radarNameLines(name),
      score: score === null ? null : wholeScore(score),
      end: radarPoint(k, n, RADAR_VIEW.radius),
      label,
      anchor: radarLabelAnchor(label.x),
      point: radarPoint(k, n, (RADAR_VIEW.radius * radarPlotValue(entry)) / 100),
      colour: radarStatusColour(entry.status),
    };
  });
  return {
    axes,
    rings: RADAR_RING_FRACTIONS.map((fraction) => tidy(RADAR_VIEW.radius * fraction)),
    shape: n >= 3 ? 'polygon' : n === 2 ? 'line' : 'none',
    legend: RADAR_LEGEND_STATUSES.map((status) => ({
      status,
      colour: radarStatusColour(status),
      count: entries.filter((entry) => legendGroup(entry.status) === status).length,
    })),
  };
}
