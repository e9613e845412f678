import { useMemo, useRef } from 'react';

/**
 * Numbers the list requests of one view, so that only the reply of the
 * latest applies: a slow reply to an earlier filter or page never replaces
 * the list the user asked for last.
 */
export function useLatestRequest() {
  const latest = useRef(0);
  return useMemo(
    () => ({
      begin: () => ++latest.current,
      isLatest: (ticket: number) => ticket === latest.current,
      /** The number of the latest request begun so far. */
      current: () => latest.current,
    }),
    [],
  );
}
