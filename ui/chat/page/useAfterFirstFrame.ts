import { useEffect, useState } from 'react';
import { afterThisFrame } from '@app/lib';

/**
 * False until the page has drawn a frame while `drawn` held, true from then
 * on: what the first frame does not show can wait for it.
 */
export function useAfterFirstFrame(drawn: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!drawn || after) return undefined;
    return afterThisFrame(() => setAfter(true));
  }, [drawn, after]);
  return after;
}
