/*
 * Connects the page to a user's Google Drive, from sign-in through choosing files to fetching
 * their bytes. Calls follow an order: initialize loads the scripts and restores a stored token,
 * signIn obtains one if none is held, and the picker and downloads then need it. The token lives
 * in memory, in storage with its expiry, and in the provider's API client; setToken writes all
 * three and signOut clears them. Clock, timers, fetch, storage and page globals come in through
 * one seams object, and one shared instance is built when the module loads.
 */
import { STORAGE_KEYS } from '@app/cache';
import { installSignOutCleanup } from '@app/session';
import {
  driveApiKey, driveDiscoveryDocOf, driveOAuthClientId, driveOAuthScopes, drivePickerApiKey, driveProviderAddresses, type DriveProviderAddresses,
} from './driveSettings';
import type { ApiClientGlobals, DriveMetadata, DriveTokenResponse, IdentityGlobals, PickerDocument, PickerNamespace, ProviderGlobals } from './driveProvider';
import { driveExportType, pickerMimeFilter, pickPassesFilter } from './driveRules';

/** One document picked in the Drive picker. */
export interface DriveFile {
  id: string;
  name: string;
  mimeType: string;
  /**
   * The byte count as text; the key is left off when the picker gives none, while a size of zero
   * is kept as '0'.
   */
  size?: string;
  /**
   * Taken from the picker's last-edited value without conversion, hence the open type.
   */
  modifiedTime?: unknown;
  thumbnailLink?: string;
  webViewLink?: string;
  iconLink?: string;
}

/** The connected account, as the picker dialog shows it. */
export interface DriveUser {
  id: string;
  name: string;
  /**
   * Empty when the provider's reply holds no address.
   */
  email: string;
  imageUrl: string;
}

/**
 * The plain object signIn rejects with on a timeout or an answer without a token. Callers can't
 * rely on `instanceof Error`, and a provider error arrives as the provider's own response.
 */
interface DriveSignInFailure {
  error: string;
  message: string;
}

interface DriveServiceSettings {
  clientId: string;
  apiKey: string;
  pickerApiKey: string;
  scopes: string;
  addresses: DriveProviderAddresses;
}

/**
 * What the service needs from the page, gathered so that a caller can replace single entries;
 * createGoogleDriveService fills in the browser's own.
 */
export interface DriveServiceSeams {
  settings: DriveServiceSettings;
  /**
   * A function and not a value, because the provider's scripts add their globals after the service
   * has been built.
   */
  globals: () => ProviderGlobals;
  loadScript: (src: string) => Promise<void>;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  fetch: typeof fetch;
  now: () => number;
  /**
   * The returned handle is opaque to the service, which merely hands it back to clearTimer.
   */
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  log: (label: string, detail?: unknown) => void;
  /** Addresses the settings give relative to the page resolve against it. */
  pageUrl: () => string;
}

const SIGN_IN_TIMEOUT_MS = 60_000;
/** Downloads stop this long before the stored expiry, so none starts on a token about to lapse. */
const TOKEN_REFUSAL_MARGIN_MS = 300_000;
const MAX_DRIVE_FILE_BYTES = 100 * 1024 * 1024;
/**
 * Taken off the provider's lifetime when a token is stored: 3600 s becomes 3540 s.
 */
const STORED_EXPIRY_MARGIN_S = 60;
/**
 * Matched with a slash in front, as the last segment of a configured scope address, so a scope
 * ending in plain `/drive` does not count.
 */
const DRIVE_FILE_SCOPE = 'drive.file';
const AVATAR_SERVICE = 'https://ui-avatars.com/api/';
/**
 * The permissions and webContentLink fields must stay in this list, since downloadRegularFile
 * decides from them which of its ways can be tried.
 */
const DOWNLOAD_FIELDS = 'id, name, mimeType, size, permissions, webViewLink, webContentLink';
const METADATA_FIELDS = 'id, name, mimeType, size, modifiedTime, thumbnailLink, webViewLink, iconLink';

/**
 * Failures from the provider need not be Error instances, so a text `message` on any object is
 * accepted too. Undefined means that there is no text to show or match.
 */
const messageOf = (error: unknown): string | undefined => {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : undefined;
};

/**
 * Repeated spaces leave no empty entries, and a scope that isn't text counts as no scopes at all,
 * which makes the later scope checks fail.
 */
const scopesOf = (text: unknown) => (typeof text === 'string' ? text.split(' ').filter(Boolean) : []);

/** A text of the picker's value, or nothing when it gives none. */
const textOf = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : String(value));

function driveFileOf(doc: PickerDocument): DriveFile {
  const file: DriveFile = { id: textOf(doc.id) ?? '', name: textOf(doc.name) ?? '', mimeType: textOf(doc.mimeType) ?? '' };
  const optional: Partial<DriveFile> = {
    size: textOf(doc.sizeBytes), modifiedTime: doc.lastEditedUtc ?? undefined, thumbnailLink: textOf(doc.thumbnails?.[0]?.url),
    webViewLink: textOf(doc.url), iconLink: textOf(doc.iconUrl),
  };
  // Absent values get no key at all, so a DriveFile holds just what the picker supplied.
  for (const [key, value] of Object.entries(optional)) if (value !== undefined) (file as unknown as Record<string, unknown>)[key] = value;
  return file;
}

/**
 * The page's gateway to a user's Google Drive: loads the provider's scripts
 * on first use, holds one OAuth token (kept in local storage across
 * reloads), opens the picker and fetches picked files' bytes. It shows
 * nothing; its callers turn failures into texts.
 */
export class GoogleDriveService {
  readonly TOKEN_STORAGE_KEY = STORAGE_KEYS.googleDriveToken;
  /**
   * Set as the last step of a successful start and reset by signOut, so the next initialize
   * restores from storage again.
   */
  isInitialized = false;
  accessToken: string | null = null;
  /**
   * The start now running, shared by callers that arrive before it ends; null when none is
   * running.
   */
  private initializing: Promise<void> | null = null;

  constructor(private readonly seams: DriveServiceSeams) {}

  private get identity(): IdentityGlobals | undefined {
    return this.seams.globals().google;
  }

  private get api(): ApiClientGlobals | undefined {
    return this.seams.globals().gapi;
  }

  private address(relative: string): string {
    return new URL(relative, this.seams.pageUrl()).href;
  }

  /** A host address of the settings, absolute and without a closing "/". */
  private base(name: 'apiBase' | 'oauthBase' | 'driveWebBase'): string {
    // Closing slashes are removed because paths are appended with their own slash, and the prefix
    // test in isProviderAddress relies on the same form.
    return this.address(this.seams.settings.addresses[name]).replace(/\/+$/, '');
  }

  /** The token goes only to the provider's own hosts, never to an address a reply names elsewhere. */
  private isProviderAddress(url: string): boolean {
    let href: string;
    try {
      // The address is resolved against the page first, so relative and absolute links are
      // compared in one form. One that can't be parsed throws and counts as foreign.
      href = this.address(url);
    } catch {
      return false;
    }
    return [this.base('apiBase'), this.base('driveWebBase')].some((root) => href === root || href.startsWith(`${root}/`));
  }

  isAuthenticated(): boolean {
    return !!this.accessToken;
  }

  /**
   * Callers that overlap share one run. The shared promise is cleared when it settles, whether it
   * succeeded or failed, so a failed start can be tried again by the next call.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    const { identityScript, apiClientScript, pickerScript } = this.seams.settings.addresses;
    // The scripts load in parallel and must all be in before the next step, which reads the
    // globals they define. A script that fails rejects here, outside the logging below.
    await Promise.all([identityScript, apiClientScript, pickerScript].map((src) => this.seams.loadScript(src)));
    try {
      const gapi = this.api;
      if (!gapi) throw new Error('Google API client is not available');
      // The client and picker modules load through callbacks, wrapped here so that the steps below
      // wait for them.
      await new Promise<void>((resolve, reject) => gapi.load('client:picker', { callback: resolve, onerror: reject }));
      const client = gapi.client;
      if (!client) throw new Error('Google API client is not available');
      // A token still held by the client is dropped first, so that afterwards it holds what
      // loadToken restores, or nothing.
      if (client.getToken()) client.setToken(null);
      await client.init({ apiKey: this.seams.settings.apiKey, discoveryDocs: [driveDiscoveryDocOf(this.base('apiBase'))] });
      // Runs after init because a restored token is also handed to the client. The flag follows
      // last, so a throw in an earlier step leaves the service uninitialised.
      this.loadToken();
      this.isInitialized = true;
    } catch (error) {
      this.seams.log('Error initializing Google API:', error);
      throw error;
    }
  }

  /** Restores the stored token while it is unexpired and holds every scope. */
  loadToken(): void {
    const { storage } = this.seams;
    const stored = storage.getItem(this.TOKEN_STORAGE_KEY);
    if (stored === null) return;
    let record: { access_token?: unknown; expires_at?: unknown; scope?: unknown } | null;
    try {
      record = JSON.parse(stored) as typeof record;
    } catch {
      // An unreadable record would fail every later start; it is dropped like an expired one.
      storage.removeItem(this.TOKEN_STORAGE_KEY);
      return;
    }
    // An expiry equal to the present moment counts as expired, and a record whose expiry is
    // missing or not a number is dropped the same way.
    if (!record || typeof record !== 'object' || typeof record.expires_at !== 'number' || record.expires_at <= this.seams.now()) {
      storage.removeItem(this.TOKEN_STORAGE_KEY);
      return;
    }
    const granted = scopesOf(record.scope);
    // The record must cover all scopes configured now. If the settings ask for three and the
    // stored grant has two, the user has to consent again, so the memory and client copies are
    // cleared as well.
    if (scopesOf(this.seams.settings.scopes).some((scope) => !granted.includes(scope))) {
      storage.removeItem(this.TOKEN_STORAGE_KEY);
      this.accessToken = null;
      this.api?.client?.setToken(null);
      return;
    }
    this.accessToken = typeof record.access_token === 'string' ? record.access_token : null;
    if (this.accessToken) this.api?.client?.setToken({ access_token: this.accessToken });
  }

  /**
   * With a lifetime of 3600 s the stored expiry is now + (3600 - 60) * 1000, or 3_540_000 ms
   * ahead. The whole response is stored, because loadToken and validateAndRefreshToken read its
   * scope again. A response without a token changes nothing.
   */
  setToken(response: DriveTokenResponse): void {
    if (!response.access_token) return;
    const expiresAt = this.seams.now() + (Number(response.expires_in) - STORED_EXPIRY_MARGIN_S) * 1000;
    this.accessToken = response.access_token;
    this.seams.storage.setItem(this.TOKEN_STORAGE_KEY, JSON.stringify({ ...response, expires_at: expiresAt }));
    this.api?.client?.setToken({ access_token: response.access_token });
  }

  async signIn(): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    // Tested after initialize, which may have restored a stored token; in that case no consent
    // window is opened.
    if (this.accessToken) return;
    const { settings } = this.seams;
    await new Promise<void>((resolve, reject) => {
      // The timer, the callback and a throw race; the first settles and the others are ignored.
      let settled = false;
      const settle = (run: () => void) => {
        if (settled) return;
        settled = true;
        // `timer` is declared further down, so settle must not run before setTimer has returned.
        // That holds because the timer fires later and the provider is asked after it is set.
        this.seams.clearTimer(timer);
        run();
      };
      const timer = this.seams.setTimer(
        () => settle(() => reject({ error: 'popup_closed_by_user', message: 'Authentication timeout or popup was closed' } satisfies DriveSignInFailure)),
        SIGN_IN_TIMEOUT_MS,
      );
      try {
        const oauth = this.identity?.accounts?.oauth2;
        if (!oauth) throw new Error('Google Identity Services are not available');
        // A new token client is made for each sign-in, since its callback is tied to this promise
        // and its settled flag.
        const client = oauth.initTokenClient({
          client_id: settings.clientId,
          scope: settings.scopes,
          callback: (response) => {
            // An error wins over a token in the same response, and a response with neither is
            // turned into a failure, so an empty answer doesn't leave the caller waiting for the
            // timer.
            if (response?.error) settle(() => reject(response));
            else if (response?.access_token) {
              // The token is stored inside settle, so one that arrives after the timeout is
              // discarded. Storing comes before resolve, so a caller resumes with the token in
              // place.
              settle(() => {
                this.setToken(response);
                resolve();
              });
            } else settle(() => reject({ error: 'unknown_error', message: 'No access token received' } satisfies DriveSignInFailure));
          },
        });
        client.requestAccessToken({ scope: settings.scopes, prompt: 'consent' });
      } catch (error) {
        // A throw after the promise has settled can't change its outcome and is not logged.
        if (settled) return;
        this.seams.log('Error signing in:', error);
        settle(() => reject(error));
      }
    });
  }

  /**
   * The token is copied first because revoking needs it. A throw from the revocation is swallowed
   * so that the local copies are cleared regardless, and the optional lookups let this run before
   * the provider's scripts have loaded.
   */
  signOut(): void {
    const token = this.accessToken;
    if (token) {
      try {
        this.identity?.accounts?.oauth2?.revoke(token, () => undefined);
      } catch {
        // the outcome of a revocation is not awaited
      }
    }
    this.identity?.accounts?.id?.disableAutoSelect();
    this.accessToken = null;
    // Makes the next initialize repeat its steps; the script tags already in the page are found
    // again, not added twice.
    this.isInitialized = false;
    this.seams.storage.removeItem(this.TOKEN_STORAGE_KEY);
    this.api?.client?.setToken(null);
  }

  /**
   * Token, picker and key are checked before the dialog is built, so those failures reject at
   * once. The promise resolves with the picked files, or with an empty list on cancel.
   */
  async openPicker(options: { multiSelect?: boolean; allowedTypes?: readonly string[] } = {}): Promise<DriveFile[]> {
    const allowedTypes = options.allowedTypes ?? [];
    const { settings } = this.seams;
    if (!this.accessToken) throw new Error('Not authenticated');
    const picker: PickerNamespace | undefined = this.identity?.picker;
    if (!picker) throw new Error('Google Picker API is not available');
    // An unset key can also arrive as the text 'undefined', which is truthy and has to be refused
    // by name.
    if (!settings.pickerApiKey || settings.pickerApiKey === 'undefined') {
      throw new Error('Google Picker API key is not configured: set VITE_QUORVANE_GOOGLE_PICKER_API_KEY or VITE_QUORVANE_GOOGLE_DRIVE_API_KEY');
    }
    const token = this.accessToken;
    return new Promise<DriveFile[]>((resolve, reject) => {
      try {
        const filter = pickerMimeFilter(allowedTypes);
        const listed = new picker.DocsView(picker.ViewId.DOCS).setIncludeFolders(true);
        // The optional calls skip a setter that the loaded picker does not offer, at the cost of
        // that one setting.
        listed.setSelectFolderEnabled?.(true);
        listed.setMode?.(picker.DocsViewMode.LIST);
        const shared = new picker.DocsView(picker.ViewId.DOCS).setIncludeFolders(true);
        shared.setSelectFolderEnabled?.(true);
        // Limits this second view to documents owned by others, next to the general list above.
        shared.setOwnedByMe?.(false);
        // With no filter text the views show everything, and sorting out is left to the check on
        // the picks.
        if (filter) {
          listed.setMimeTypes?.(filter);
          shared.setMimeTypes?.(filter);
        }
        const upload = new picker.DocsUploadView().setIncludeFolders(true);
        const builder = new picker.PickerBuilder()
          .setOAuthToken(token)
          .setDeveloperKey(settings.pickerApiKey)
          .setAppId(settings.clientId.split('-')[0] ?? '')
          .setCallback((data) => {
            // Actions other than a pick or a cancel settle nothing, so the promise stays pending
            // while the dialog is in use.
            if (data?.action === picker.Action.PICKED) {
              const files = (data.docs ?? []).map(driveFileOf);
              // This check is still needed with view filters set, because the upload view has none
              // and some allowed types yield no filter. An empty list of allowed types lets all
              // picks through.
              resolve(allowedTypes.length > 0 ? files.filter((file) => pickPassesFilter(file, allowedTypes)) : files);
            } else if (data?.action === picker.Action.CANCEL) resolve([]);
          })
          .setTitle('Select files from Google Drive')
          .addView(listed)
          .addView(shared)
          .addView(upload)
          .enableFeature(picker.Feature.SUPPORT_DRIVES);
        // Several files can be picked unless the caller passes false; leaving the option out
        // enables it.
        if (options.multiSelect !== false) builder.enableFeature(picker.Feature.MULTISELECT_ENABLED);
        builder.build().setVisible(true);
      } catch (error) {
        this.seams.log('Error opening picker:', error);
        const message = messageOf(error) ?? '';
        if (message.includes('invalid API key') || message.includes('API key not valid')) {
          reject(new Error('Invalid Google API key. Please check your API key configuration and ensure the Google Picker API is enabled.'));
        } else reject(error);
      }
    });
  }

  /**
   * Requests no new token: it resolves when the stored record passes and throws otherwise. Storage
   * is read again on each call, so a record removed by another tab of the same origin stops
   * downloads here too.
   */
  async validateAndRefreshToken(): Promise<void> {
    if (!this.accessToken) throw new Error('Not authenticated - please sign in to Google Drive');
    const stored = this.seams.storage.getItem(this.TOKEN_STORAGE_KEY);
    if (stored === null) throw new Error('Authentication token not found - please sign in to Google Drive');
    let record: { expires_at?: unknown; scope?: unknown } = {};
    try {
      // The stored text 'null' parses to null; the empty record used instead then fails the scope
      // check below.
      record = (JSON.parse(stored) as typeof record) ?? {};
    } catch {
      throw new Error('Authentication token not found - please sign in to Google Drive');
    }
    // A token stored at time 0 with an expiry of 3_540_000 ms is refused from 3_240_000 ms on,
    // while isAuthenticated still reports true.
    if (typeof record.expires_at === 'number' && record.expires_at <= this.seams.now() + TOKEN_REFUSAL_MARGIN_MS) {
      throw new Error('Token expired - please re-authenticate');
    }
    const fileScope = scopesOf(this.seams.settings.scopes).find((scope) => scope.endsWith(`/${DRIVE_FILE_SCOPE}`));
    // Fails both when the settings name no file scope and when the stored grant lacks it.
    if (!fileScope || !scopesOf(record.scope).includes(fileScope)) throw new Error('Insufficient permissions - please reconnect to Google Drive');
  }

  /**
   * Looked up at each use, since the client's drive methods exist only after init has processed
   * the discovery document.
   */
  private driveFiles() {
    const files = this.api?.client?.drive?.files;
    if (!files) throw new Error('Google Drive API is not available');
    return files;
  }

  /**
   * Checks the token, reads the metadata, then takes the export path for Workspace types or the
   * regular one for other files. The check stays outside the try, so its messages reach the caller
   * as written, while later failures are logged and reworded.
   */
  async downloadFile(fileId: string): Promise<Blob> {
    await this.validateAndRefreshToken();
    try {
      const metadata = (await this.driveFiles().get({ fileId, fields: DOWNLOAD_FIELDS })).result ?? {};
      // A missing size becomes NaN, and NaN > limit is false, so a file of unknown size is still
      // attempted. Exactly 104_857_600 bytes passes too.
      const size = metadata.size === undefined ? NaN : Number.parseInt(String(metadata.size), 10);
      if (size > MAX_DRIVE_FILE_BYTES) {
        throw new Error(`File "${metadata.name ?? ''}" is too large (${Math.round(size / (1024 * 1024))}MB). Maximum size is 100MB.`);
      }
      // The await matters: returning the bare promise would let a rejection skip the catch below,
      // and with it the log and the rewording.
      if ((metadata.mimeType ?? '').startsWith('application/vnd.google-apps')) return await this.exportGoogleWorkspaceFile(fileId, metadata);
      return await this.downloadRegularFile(fileId, metadata);
    } catch (error) {
      this.seams.log('Error downloading file:', error);
      throw plainerDownloadFailure(error);
    }
  }

  /**
   * Workspace documents are converted to the type driveExportType gives. The API client is tried
   * first, and a failure there of whatever kind leads to the REST address, whose status then
   * decides the error.
   */
  async exportGoogleWorkspaceFile(fileId: string, metadata: DriveMetadata): Promise<Blob> {
    const exportType = driveExportType(metadata.mimeType ?? '');
    const name = metadata.name ?? '';
    try {
      try {
        const reply = await this.driveFiles().export({ fileId, mimeType: exportType });
        return reply.body instanceof Blob ? reply.body : new Blob([reply.body as BlobPart], { type: exportType });
      } catch {
        // Both parts are encoded because each must stay one piece of the address: application/pdf
        // becomes application%2Fpdf.
        const url = `${this.base('apiBase')}/drive/v3/files/${encodeURIComponent(fileId)}/export?mimeType=${encodeURIComponent(exportType)}`;
        const reply = await this.seams.fetch(url, { headers: { Authorization: `Bearer ${this.accessToken ?? ''}`, Accept: exportType } });
        if (reply.ok) return await reply.blob();
        // The body is read just for the log; if reading it fails, the status below still decides
        // the error.
        const text = await reply.text().catch(() => '');
        this.seams.log('Export response error:', { status: reply.status, text });
        if (reply.status === 403 || reply.status === 404) {
          throw new Error(`Cannot export "${name}": This file requires special access. Make sure it was selected through the Google Drive picker.`);
        }
        if (reply.status === 429) throw new Error('Rate limit exceeded for file export. Please try again later.');
        throw new Error(`Failed to export file "${name}": ${reply.status} ${reply.statusText}`);
      }
    } catch (error) {
      this.seams.log('Error exporting Google Workspace file:', error);
      throw error;
    }
  }

  /** Four ways, in order, until one gives the bytes: REST media, the content link, the API client, the public page. */
  async downloadRegularFile(fileId: string, metadata: DriveMetadata): Promise<Blob> {
    const bearer = { Authorization: `Bearer ${this.accessToken ?? ''}` };
    const id = encodeURIComponent(fileId);
    try {
      const reply = await this.seams.fetch(`${this.base('apiBase')}/drive/v3/files/${id}?alt=media`, { headers: bearer });
      // A refused request doesn't throw, since fetch rejects on network failures and not on a
      // status such as 403. Both cases move on to the next way.
      if (reply.ok) return await reply.blob();
    } catch (error) {
      this.seams.log('Standard API error:', error);
    }
    // This request carries the token, so a link to a host outside the provider's is skipped and
    // not followed.
    if (metadata.webContentLink && this.isProviderAddress(metadata.webContentLink)) {
      try {
        const reply = await this.seams.fetch(this.address(metadata.webContentLink), { headers: bearer });
        if (reply.ok) return await reply.blob();
      } catch {
        // the next way
      }
    }
    try {
      // Without a client this yields undefined, which the body test below treats as no answer.
      const reply = await this.api?.client?.request({ path: `/drive/v3/files/${id}`, method: 'GET', params: { alt: 'media' } });
      const body = reply?.body;
      // An empty Blob or empty text counts as a failed way, so the public page still gets its
      // turn.
      if (body instanceof Blob ? body.size > 0 : body !== undefined && body !== null && body !== '') {
        return body instanceof Blob ? body : new Blob([body as BlobPart], { type: metadata.mimeType ?? '' });
      }
    } catch {
      // the next way
    }
    if (metadata.permissions?.some((permission) => permission.type === 'anyone')) {
      try {
        // Sent without the Authorization header, since the file is open to anyone who has the
        // link.
        const reply = await this.seams.fetch(`${this.base('driveWebBase')}/uc?export=download&id=${id}`);
        if (reply.ok) return await reply.blob();
      } catch (error) {
        this.seams.log('Public download error:', error);
      }
    }
    throw new Error(
      `Cannot download "${metadata.name ?? ''}": All download methods failed. This may be due to permission restrictions with drive.file scope. Please ensure the file was properly selected through the Google Drive picker.`,
    );
  }

  /**
   * Applies the same token check as a download, but logs and rethrows a failure unchanged, so
   * callers see the provider's own error. A reply without a result gives an empty object.
   */
  async getFileMetadata(fileId: string): Promise<DriveMetadata> {
    await this.validateAndRefreshToken();
    try {
      return (await this.driveFiles().get({ fileId, fields: METADATA_FIELDS })).result ?? {};
    } catch (error) {
      this.seams.log('Error fetching file metadata:', error);
      throw error;
    }
  }

  /**
   * Needs just the token in memory; the stored record and its expiry margin are not consulted, so
   * a lapsed token shows up as a failed reply.
   */
  async getCurrentUser(): Promise<DriveUser> {
    if (!this.accessToken) throw new Error('Not authenticated');
    try {
      const url = `${this.base('oauthBase')}/tokeninfo?access_token=${encodeURIComponent(this.accessToken)}`;
      const reply = await this.seams.fetch(url);
      if (!reply.ok) throw new Error('Failed to fetch user info');
      const info = (await reply.json()) as { sub?: unknown; name?: unknown; email?: unknown; picture?: unknown };
      const email = typeof info.email === 'string' ? info.email : '';
      const local = email.split('@')[0] ?? '';
      return {
        id: String(info.sub ?? ''),
        name: typeof info.name === 'string' && info.name ? info.name : local,
        email,
        imageUrl: typeof info.picture === 'string' && info.picture ? info.picture : `${AVATAR_SERVICE}?name=${encodeURIComponent(local)}&background=random`,
      };
    } catch (error) {
      this.seams.log('Error fetching user info:', error);
      throw error;
    }
  }

  getExportMimeType(mimeType: string): string {
    return driveExportType(mimeType);
  }
}

/** A download failure in the words a user can act on; the first matching rule wins. */
function plainerDownloadFailure(error: unknown): unknown {
  const message = messageOf(error);
  // An error without text matches no rule and is handed on as it came.
  if (message === undefined || message === '') return error;
  // The rules look for text anywhere in the message, so 'HTTP 429' meets the rate limit rule. The
  // order decides when several match: a message with both 403 and 404 gets the access wording.
  if (message.includes('403') || message.includes('Access denied')) {
    return new Error("Access denied: This file wasn't selected through the file picker. Please select files using the Google Drive picker.");
  }
  if (message.includes('404')) return new Error('File not found: The file may have been deleted or moved.');
  if (message.includes('429')) return new Error('Rate limit exceeded: Too many requests. Please try again later.');
  if (message.includes('401')) return new Error('Authentication failed: Please reconnect your Google Drive account.');
  return error;
}

/** Adds a script once; one already in the page with that exact address counts as loaded. */
export function loadScript(src: string): Promise<void> {
  // Compares the attribute as written, because the `src` property would give the resolved address
  // and a relative `src` would not match it.
  if (Array.from(document.scripts).some((script) => script.getAttribute('src') === src)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Failed to load ${src}`));
    document.head.appendChild(script);
  });
}

/**
 * Given seams are spread last, so they replace the browser defaults one by one.
 */
function createGoogleDriveService(seams: Partial<DriveServiceSeams> = {}): GoogleDriveService {
  return new GoogleDriveService({
    settings: { clientId: driveOAuthClientId, apiKey: driveApiKey, pickerApiKey: drivePickerApiKey, scopes: driveOAuthScopes, addresses: driveProviderAddresses },
    globals: () => globalThis as ProviderGlobals,
    loadScript,
    storage: window.localStorage,
    // Wrapped because a browser's fetch throws when called as a method of another object, which
    // `seams.fetch(...)` would do. The global is also looked up at each call.
    fetch: (...args) => globalThis.fetch(...args),
    now: () => Date.now(),
    setTimer: (run, ms) => window.setTimeout(run, ms),
    clearTimer: (timer) => window.clearTimeout(timer as number),
    log: (label, detail) => console.error(label, detail),
    // Read at each use, since the page's address can change while this one instance lives on.
    pageUrl: () => window.location.href,
    ...seams,
  });
}

/** The page's one drive client, shared by the picker dialog and the composer's import. */
export const googleDriveService = createGoogleDriveService();

// The token in memory belongs to whoever was signed in; the next user of this page starts unconnected.
installSignOutCleanup(() => googleDriveService.signOut());
