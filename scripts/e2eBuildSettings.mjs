// @ts-check
// The build settings of the UI the browser tests drive: those `npm start`
// builds with against the stand-in, and besides them the evaluation export
// names a test run page, and the cloud-drive client finds the provider's
// scripts and hosts on the stand-in (the UI server forwards /api/ to it), and
// the page carries the test entries the tests drive it through.
// Run directly, it prints them as KEY=VALUE lines for a shell's `env`.
import { fileURLToPath } from 'node:url';
import { STANDIN_BUILD_SETTINGS } from './standinBuildSettings.mjs';

export const E2E_BUILD_SETTINGS = Object.freeze({
  ...STANDIN_BUILD_SETTINGS,
  VITE_QUORVANE_EVALUATION_RUN_URL: 'https://eval.quorvane.test/dashboard/run/createrun/0',
  VITE_QUORVANE_GOOGLE_DRIVE_CLIENT_ID: '123456789012-standinstandinstandinstandin0000.apps.googleusercontent.com',
  VITE_QUORVANE_GOOGLE_DRIVE_API_KEY: 'AIzaStandinStandinStandinStandin0000000',
  VITE_QUORVANE_GOOGLE_IDENTITY_SCRIPT_URL: '/api/google/gsi/client',
  VITE_QUORVANE_GOOGLE_API_SCRIPT_URL: '/api/google/js/api.js',
  VITE_QUORVANE_GOOGLE_PICKER_SCRIPT_URL: '/api/google/js/picker.js',
  VITE_QUORVANE_GOOGLE_API_BASE: '/api/google',
  VITE_QUORVANE_GOOGLE_OAUTH_BASE: '/api/google/oauth',
  VITE_QUORVANE_GOOGLE_DRIVE_WEB_BASE: '/api/google/web',
  VITE_QUORVANE_TEST_ENTRIES: '1',
});

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [key, value] of Object.entries(E2E_BUILD_SETTINGS)) console.log(`${key}=${value}`);
}
