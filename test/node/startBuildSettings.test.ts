import { describe, expect, it } from 'vitest';
import { startBuildSettings } from '../../scripts/startBuildSettings.mjs';
import { STANDIN_BUILD_SETTINGS } from '../../scripts/standinBuildSettings.mjs';

describe('the build settings of npm start', () => {
  it.each([
    ['the local stand-in: the shared-chat pages are the client\'s own', undefined, { ...STANDIN_BUILD_SETTINGS, VITE_QUORVANE_SHARED_CHAT_ORIGIN: 'http://127.0.0.1:4173' }],
    ['a named service: the product site keeps its shared-chat pages', 'https://api.example.test', { VITE_QUORVANE_API_URL: 'https://api.example.test' }],
  ])('%s', (_case, apiUrl, settings) => {
    expect(startBuildSettings({ apiUrl, uiOrigin: 'http://127.0.0.1:4173' })).toEqual(settings);
  });
});
