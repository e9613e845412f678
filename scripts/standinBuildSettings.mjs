// @ts-check
// The build settings of a UI that runs against the local stand-in, as
// `npm start` builds it: the service is the page's own origin (the UI server
// passes /api/ on to the stand-in), and the operator's static host, which
// holds the style pickers' sample pictures, is the stand-in's copy of it.
import { hostedPath } from '../standin/outsideHosts.mjs';
import { FILE_ORIGIN } from '../standin/routes/media.mjs';
import { OPERATOR_ORIGINS } from '../standin/routes/operatorHosts.mjs';

/** The operator's static host, as the UI names it by default. */
const STATIC_ORIGIN = 'https://static.quorvane.com';

export const STANDIN_BUILD_SETTINGS = Object.freeze({
  VITE_QUORVANE_API_URL: '',
  VITE_QUORVANE_STATIC_ORIGIN: `/api/${hostedPath(STATIC_ORIGIN, '')}`.replace(/\/+$/, ''),
  // The stand-in's file host, where uploads and generated pictures live, and the operator's hosts it plays are the service's own.
  VITE_QUORVANE_PICTURE_HOSTS: [FILE_ORIGIN, ...OPERATOR_ORIGINS].map((origin) => new URL(origin).hostname).join(','),
});
