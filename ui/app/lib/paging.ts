/** One entry of a pager: a page number (from 1) or a gap marker. */
export type PageListEntry = number | 'start-ellipsis' | 'end-ellipsis';

export const artifactsPageSize = 20;
export const promptsPanelPageSize = 20;
export const skillsPanelPageSize = 20;

const range = (first: number, last: number): number[] =>
  Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

/**
 * The entries of a numbered pager. Beyond seven pages the list always holds
 * seven entries, so the pager keeps its width while the user pages through.
 */
export function paginationPageList(pageCount: number, current: number): PageListEntry[] {
  if (pageCount <= 7) return range(1, pageCount);
  if (current <= 4) return [1, 2, 3, 4, 5, 'end-ellipsis', pageCount];
  if (current >= pageCount - 3) return [1, 'start-ellipsis', ...range(pageCount - 4, pageCount)];
  return [1, 'start-ellipsis', current - 1, current, current + 1, 'end-ellipsis', pageCount];
}

/** The page within 1 .. max(1, page count); what is not a finite number counts as 1. */
export function clampPage(page: number, pageCount: number): number {
  const last = Number.isFinite(pageCount) ? Math.max(1, pageCount) : 1;
  const wanted = Number.isFinite(page) ? page : 1;
  return Math.min(last, Math.max(1, wanted));
}

/** Up to five consecutive pages around the current one; near the end the window still shows five. */
export function pageWindow(current: number, pageCount: number): number[] {
  let first = Math.max(1, current - 2);
  const last = Math.min(pageCount, first + 4);
  first = Math.max(1, Math.min(first, pageCount - 4));
  return range(first, last);
}
