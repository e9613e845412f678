/*
 * Settings of the cloud-drive client, fixed at build time. The id and keys
 * belong to the deployment's Google project; without them the drive entries
 * stay unusable (the client refuses to open its picker without a key).
 */

const GOOGLE_API_HOST = 'https://www.googleapis.com';

export interface DriveBuildSettings {
  VITE_QUORVANE_GOOGLE_DRIVE_CLIENT_ID?: string;
  VITE_QUORVANE_GOOGLE_DRIVE_API_KEY?: string;
  VITE_QUORVANE_GOOGLE_PICKER_API_KEY?: string;
}

export interface DriveSettings {
  driveOAuthClientId: string;
  driveApiKey: string;
  drivePickerApiKey: string;
}

/** The drive settings of a build's values; the picker takes the drive key unless it has its own. */
export function driveSettingsFrom(env: DriveBuildSettings): DriveSettings {
  const driveApiKey = env.VITE_QUORVANE_GOOGLE_DRIVE_API_KEY?.trim() ?? '';
  return {
    driveOAuthClientId: env.VITE_QUORVANE_GOOGLE_DRIVE_CLIENT_ID?.trim() ?? '',
    driveApiKey,
    drivePickerApiKey: env.VITE_QUORVANE_GOOGLE_PICKER_API_KEY?.trim() || driveApiKey,
  };
}

export const { driveOAuthClientId, driveApiKey, drivePickerApiKey } = driveSettingsFrom(import.meta.env);

export const driveDiscoveryDoc = `${GOOGLE_API_HOST}/discovery/v1/apis/drive/v3/rest`;

export const driveOAuthScopes = ['drive.file', 'userinfo.profile', 'userinfo.email']
  .map((scope) => `${GOOGLE_API_HOST}/auth/${scope}`)
  .join(' ');
