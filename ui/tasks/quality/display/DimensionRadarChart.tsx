/*
 * Draws an evaluation's scores per criterion as an SVG radar chart, with the overall score above
 * it and a count per status below. The geometry comes from one radarLayout call, whose result
 * feeds the rings, axes, joined shape, dots and legend alike. What is left here is turning that
 * layout into elements and translating the texts.
 */
import { useTranslation } from 'react-i18next';
import type { TaskEvaluation } from '../qualityRecords';
import { RADAR_SHAPE_COLOUR, RADAR_VIEW, radarLayout, scoreOf, wholeScore } from './radarGeometry';
import './dimensionRadarChart.css';

export interface DimensionRadarChartProps {
  evaluation: TaskEvaluation;
}

const KEY = 'timing.quality.mvp.';
/**
 * Builds the SVG points attribute, pairs separated by blanks, such as "210,57 210,145".
 */
const joinPoints = (points: { x: number; y: number }[]) => points.map(({ x, y }) => `${x},${y}`).join(' ');

/** The radar chart of an evaluation's scores per criterion; nothing without scores. */
export function DimensionRadarChart({ evaluation }: DimensionRadarChartProps) {
  const { t } = useTranslation('notice');
  const entries = evaluation.dimension_scores;
  // Covers a missing list, a value that is no array and an empty array. The return must stay below
  // useTranslation, because hooks have to run on every render.
  if (!Array.isArray(entries) || entries.length === 0) return null;
  const layout = radarLayout(entries);
  // Null means there is no overall score to show. The markup compares with null, so an overall of
  // 0 is not mistaken for a missing one.
  const overall = scoreOf(evaluation.score);
  // Keeps the order of the axes, which is the order the outline is joined in; entries without a
  // score contribute a point too.
  const points = layout.axes.map((axis) => axis.point);
  const { cx, cy } = RADAR_VIEW;

  // SVG paints later elements over earlier ones, so rings and axes come first and the dots last,
  // on top of the shape. Keys include the index because two entries may carry the same key. A
  // two-line name sits at -7 and +7 around its label point with the score at +21; a one-line name
  // sits at 0 with the score at +14.
  return (
    <div className="qv-radar">
      <div className="qv-radar-head">
        <span className="qv-radar-title">{t(`${KEY}metricChart`)}</span>
        <span className="qv-radar-score">{overall === null ? '—' : `${wholeScore(overall)}/100`}</span>
      </div>
      <svg
        className="qv-radar-drawing"
        viewBox={`0 0 ${RADAR_VIEW.width} ${RADAR_VIEW.height}`}
        role="img"
        aria-label={t(`${KEY}radarChart`)}
      >
        {layout.rings.map((r, index) => (
          <circle key={r} cx={cx} cy={cy} r={r} fill="none" stroke="currentColor" strokeOpacity={index === layout.rings.length - 1 ? 0.3 : 0.14} />
        ))}
        {layout.axes.map((axis, index) => (
          <g key={`${axis.key}-${index}`} data-axis={axis.key}>
            <title>{`${axis.name}: ${axis.score ?? t(`${KEY}checkStatus.unknown`)}`}</title>
            <line x1={cx} y1={cy} x2={axis.end.x} y2={axis.end.y} stroke="currentColor" strokeOpacity={0.22} />
            <text x={axis.label.x} y={axis.label.y} textAnchor={axis.anchor} dominantBaseline="middle" fontSize={11} fill="currentColor">
              {axis.nameLines.map((line, row) => (
                // A two-line name starts a half line up, so the block stays on its point.
                <tspan key={row} x={axis.label.x} dy={row === 0 ? -(axis.nameLines.length - 1) * 7 : 14}>{line}</tspan>
              ))}
              <tspan x={axis.label.x} dy={14} fillOpacity={0.72}>
                {axis.score ?? '—'}
              </tspan>
            </text>
          </g>
        ))}
        {layout.shape === 'polygon' && (
          <polygon points={joinPoints(points)} style={{ fill: RADAR_SHAPE_COLOUR, stroke: RADAR_SHAPE_COLOUR }} fillOpacity={0.2} strokeWidth={2} />
        )}
        {layout.shape === 'line' && <polyline points={joinPoints(points)} fill="none" style={{ stroke: RADAR_SHAPE_COLOUR }} strokeWidth={2} />}
        {layout.axes.map((axis, index) => (
          <circle key={`${axis.key}-${index}`} cx={axis.point.x} cy={axis.point.y} r={4} fill={axis.colour} stroke="#fff" strokeWidth={1.5} />
        ))}
      </svg>
      <ul className="qv-radar-legend">
        {layout.legend.map((group) => (
          <li key={group.status} data-status={group.status}>
            <span className="qv-radar-legend-dot" style={{ background: group.colour }} aria-hidden="true" />
            {`${t(`${KEY}checkStatus.${group.status}`)} ${group.count}`}
          </li>
        ))}
      </ul>
    </div>
  );
}
