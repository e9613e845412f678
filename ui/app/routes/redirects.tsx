import { Navigate, useLocation, useParams } from 'react-router';

/** Replaces the entry with `to`, keeping the query and fragment as they are. */
export function RedirectKeepingQuery({ to }: { to: string }) {
  const { search, hash } = useLocation();
  return <Navigate to={`${to}${search}${hash}`} replace />;
}

/** A partner promotion address leads to the partner's deal page. */
export function PromoPartnerRedirect() {
  const { partnerPath = '' } = useParams();
  const { search, hash } = useLocation();
  return <Navigate to={`/ltd/${encodeURIComponent(partnerPath)}${search}${hash}`} replace />;
}
