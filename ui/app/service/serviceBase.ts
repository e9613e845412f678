/**
 * The service origin is a build setting; a build without one talks to the
 * page's own origin, whose server forwards /api/ to the service.
 */
export function serviceOrigin(): string {
  const configured = import.meta.env.VITE_QUORVANE_API_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return typeof window !== 'undefined' ? window.location.origin : '';
}

/** The base address of every service request: the origin followed by "/api/". */
export function serviceBaseUrl(): string {
  return `${serviceOrigin()}/api/`;
}
