import type { TaskEvaluation } from '../qualityRecords';

export interface DimensionRadarChartProps {
  evaluation: TaskEvaluation;
}

/** Placeholder: the radar chart of an evaluation's scores per criterion. */
export function DimensionRadarChart(_props: DimensionRadarChartProps) {
  return null;
}
