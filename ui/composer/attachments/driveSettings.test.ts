/*
 * Checks how the picker key is chosen from build values passed in as plain objects, and the
 * provider addresses computed once when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { driveDiscoveryDoc, driveOAuthScopes, driveSettingsFrom } from './driveSettings';

describe('drive settings', () => {
  it.each([
    ['its own key', { VITE_QUORVANE_GOOGLE_DRIVE_API_KEY: 'drive', VITE_QUORVANE_GOOGLE_PICKER_API_KEY: ' picker ' }, 'picker'],
    ['the drive key without one', { VITE_QUORVANE_GOOGLE_DRIVE_API_KEY: 'drive' }, 'drive'],
    ['the drive key for a blank one', { VITE_QUORVANE_GOOGLE_DRIVE_API_KEY: 'drive', VITE_QUORVANE_GOOGLE_PICKER_API_KEY: '  ' }, 'drive'],
    ['nothing without keys', {}, ''],
  ])('the picker takes %s', (_case, env, pickerKey) => {
    expect(driveSettingsFrom(env).drivePickerApiKey).toBe(pickerKey);
  });

  it('names the Drive v3 discovery document and the three scopes in order', () => {
    // Holds for a build that sets no API base of its own, since the address follows that setting.
    expect(driveDiscoveryDoc).toBe('https://www.googleapis.com/discovery/v1/apis/drive/v3/rest');
    expect(driveOAuthScopes).toBe(
      'https://www.googleapis.com/auth/drive.file https://www.googleapis.com/auth/userinfo.profile https://www.googleapis.com/auth/userinfo.email',
    );
  });
});
