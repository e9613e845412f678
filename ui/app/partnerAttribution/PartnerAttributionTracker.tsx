import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { PartnerTracker } from './partnerTracking';

/** Mounted by the app root on every page; renders nothing. */
export function PartnerAttributionTracker() {
  const { pathname, search } = useLocation();
  const [tracker] = useState(() => new PartnerTracker());
  useEffect(() => {
    tracker.onLocation(pathname, search);
  }, [tracker, pathname, search]);
  return null;
}
