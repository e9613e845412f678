export interface LineDiffTableProps {
  before: string;
  after: string;
}

/** Placeholder: the two-column table of a line diff. */
export function LineDiffTable(_props: LineDiffTableProps) {
  return null;
}
