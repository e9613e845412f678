import { useCallback, useState } from 'react';
import { useLocation, useSearchParams } from 'react-router';

/**
 * A page's text kept in its address as the query parameter `name`, so that
 * Back, Forward and Reload find it again. Each change replaces the current
 * entry (a search typed letter by letter is one step of history, not many);
 * an empty text leaves the parameter out. The field keeps its own copy, so
 * typing never waits for the address, and takes the address's value when
 * that changes from outside (a link to the page without the parameter).
 */
export function useAddressParam(name: string): [string, (value: string) => void] {
  const [params, setParams] = useSearchParams();
  const { state } = useLocation() as { state: unknown };
  const inAddress = params.get(name) ?? '';
  const [value, setValue] = useState(inAddress);
  const [seen, setSeen] = useState(inAddress);
  if (inAddress !== seen) {
    setSeen(inAddress);
    setValue(inAddress);
  }
  const set = useCallback(
    (next: string) => {
      setValue(next);
      setSeen(next);
      setParams(
        (current) => {
          const written = new URLSearchParams(current);
          if (next === '') written.delete(name);
          else written.set(name, next);
          return written;
        },
        { replace: true, preventScrollReset: true, state },
      );
    },
    [name, setParams, state],
  );
  return [value, set];
}
