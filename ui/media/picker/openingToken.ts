import { useMemo, useRef } from 'react';

/**
 * Names one opening of a dialog. Work that ends after the dialog's own close
 * (an upload still under way) checks its token and writes nothing into the
 * next opening.
 */
export function useOpeningToken(): { current: () => number; isCurrent: (token: number) => boolean; renew: () => void } {
  const token = useRef(0);
  return useMemo(
    () => ({
      current: () => token.current,
      isCurrent: (taken: number) => taken === token.current,
      renew: () => {
        token.current += 1;
      },
    }),
    [],
  );
}
