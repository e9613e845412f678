import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { isToolFinderHash } from './composerRules';

/**
 * Opens the tool finder for its address hashes. Only an opening caused by a
 * hash change drops the hash (without a history entry); one found at load or
 * through the router leaves the address as it is.
 */
export function useToolFinderHash(open: () => void): void {
  const { hash } = useLocation();
  useEffect(() => {
    if (hash && isToolFinderHash(hash)) open();
  }, [hash, open]);
  useEffect(() => {
    const changed = () => {
      if (!isToolFinderHash(window.location.hash)) return;
      open();
      try {
        window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
      } catch {
        // the hash stays
      }
    };
    window.addEventListener('hashchange', changed);
    return () => window.removeEventListener('hashchange', changed);
  }, [open]);
}
