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

/** The discovery document on the provider's API host, wherever a build points that host. */
export const driveDiscoveryDocOf = (apiBase: string) => `${apiBase}/discovery/v1/apis/drive/v3/rest`;

/** Scopes are names at the provider, not addresses a build moves. */
export const driveOAuthScopes = ['drive.file', 'userinfo.profile', 'userinfo.email']
  .map((scope) => `${GOOGLE_API_HOST}/auth/${scope}`)
  .join(' ');

interface DriveProviderBuildSettings {
  VITE_QUORVANE_GOOGLE_IDENTITY_SCRIPT_URL?: string;
  VITE_QUORVANE_GOOGLE_API_SCRIPT_URL?: string;
  VITE_QUORVANE_GOOGLE_PICKER_SCRIPT_URL?: string;
  VITE_QUORVANE_GOOGLE_API_BASE?: string;
  VITE_QUORVANE_GOOGLE_OAUTH_BASE?: string;
  VITE_QUORVANE_GOOGLE_DRIVE_WEB_BASE?: string;
}

/** Where the drive client finds the provider; a test build points every address at a stand-in. */
export interface DriveProviderAddresses {
  identityScript: string;
  apiClientScript: string;
  pickerScript: string;
  /** Drive REST and the discovery document. */
  apiBase: string;
  /** The token-information endpoint's host. */
  oauthBase: string;
  /** The public download page's host. */
  driveWebBase: string;
}

const trimmedBase = (value: string | undefined, fallback: string) => (value?.trim() || fallback).replace(/\/+$/, '');

function driveProviderAddressesFrom(env: DriveProviderBuildSettings): DriveProviderAddresses {
  return {
    identityScript: env.VITE_QUORVANE_GOOGLE_IDENTITY_SCRIPT_URL?.trim() || 'https://accounts.google.com/gsi/client',
    apiClientScript: env.VITE_QUORVANE_GOOGLE_API_SCRIPT_URL?.trim() || 'https://apis.google.com/js/api.js',
    pickerScript: env.VITE_QUORVANE_GOOGLE_PICKER_SCRIPT_URL?.trim() || 'https://apis.google.com/js/platform.js',
    apiBase: trimmedBase(env.VITE_QUORVANE_GOOGLE_API_BASE, GOOGLE_API_HOST),
    oauthBase: trimmedBase(env.VITE_QUORVANE_GOOGLE_OAUTH_BASE, 'https://oauth2.googleapis.com'),
    driveWebBase: trimmedBase(env.VITE_QUORVANE_GOOGLE_DRIVE_WEB_BASE, 'https://drive.google.com'),
  };
}

export const driveProviderAddresses = driveProviderAddressesFrom(import.meta.env);

export const driveDiscoveryDoc = driveDiscoveryDocOf(driveProviderAddresses.apiBase);
