/**
 * The provider's page globals as far as the drive client uses them: the
 * identity services' token client, the API client with its Drive methods,
 * and the picker's builder. Typed loosely on purpose: the provider owns
 * their shape, and the client reads only what it names here.
 */

export interface DriveTokenResponse {
  /**
   * Optional because a refused request answers with error and no token, so a caller has to check
   * before using it.
   */
  access_token?: string;
  /**
   * The lifetime in seconds, as a number or a string; convert it before adding it to a time.
   */
  expires_in?: number | string;
  scope?: string;
  error?: string;
  [field: string]: unknown;
}

interface TokenClient {
  /**
   * Returns nothing: the token arrives later, through the callback given to initTokenClient.
   */
  requestAccessToken(options: { scope: string; prompt: string }): void;
}

export interface IdentityGlobals {
  /**
   * Absent until the identity script has run, so each level needs a check before use.
   */
  accounts?: {
    oauth2?: {
      initTokenClient(config: { client_id: string; scope: string; callback: (response: DriveTokenResponse) => void }): TokenClient;
      revoke(token: string, done?: () => void): void;
    };
    id?: { disableAutoSelect(): void };
  };
  /**
   * Shares the google global with accounts but is optional separately: having one does not mean
   * the other has loaded.
   */
  picker?: PickerNamespace;
}

interface ApiReply<T = unknown> {
  /**
   * The parsed JSON reply, while body holds the raw text.
   */
  result?: T;
  body?: unknown;
  status?: number;
}

export interface ApiClientGlobals {
  /**
   * Reports through callbacks, not a promise, so code that awaits it has to wrap both callback and
   * onerror.
   */
  load(modules: string, callback: { callback: () => void; onerror: (error?: unknown) => void }): void;
  client?: {
    init(config: { apiKey: string; discoveryDocs: string[] }): Promise<unknown>;
    getToken(): { access_token?: string } | null;
    /**
     * Null clears the token that the client sends with its requests.
     */
    setToken(token: { access_token: string } | null): void;
    request(args: { path: string; method: string; params: Record<string, string> }): Promise<ApiReply>;
    /**
     * Appears only after the Drive discovery document has been loaded, for example through
     * discoveryDocs in init.
     */
    drive?: {
      files: {
        /**
         * The reply holds just the properties named in fields, which is why every member of
         * DriveMetadata is optional.
         */
        get(args: { fileId: string; fields: string }): Promise<ApiReply<DriveMetadata>>;
        export(args: { fileId: string; mimeType: string }): Promise<ApiReply>;
      };
    };
  };
}

export interface DriveMetadata {
  id?: string;
  name?: string;
  mimeType?: string;
  /**
   * Drive sends sizes as decimal strings, so convert before comparing.
   */
  size?: string | number;
  permissions?: Array<{ type?: string }>;
  webViewLink?: string;
  webContentLink?: string;
  modifiedTime?: unknown;
  thumbnailLink?: string;
  iconLink?: string;
}

/** A chainable builder: every setter answers the builder again. */
export interface PickerView {
  setIncludeFolders(on: boolean): PickerView;
  /**
   * This setter and the three after it may be missing. Call them with ?. and keep the old view
   * when the result is undefined, or the chain breaks.
   */
  setSelectFolderEnabled?(on: boolean): PickerView;
  setMode?(mode: unknown): PickerView;
  setOwnedByMe?(on: boolean): PickerView;
  setMimeTypes?(types: string): PickerView;
}

interface PickerBuilder {
  setOAuthToken(token: string): PickerBuilder;
  setDeveloperKey(key: string): PickerBuilder;
  setAppId(id: string): PickerBuilder;
  /**
   * Has to be set before build; picks and cancels both arrive through it.
   */
  setCallback(callback: (data: PickerReply) => void): PickerBuilder;
  setTitle(title: string): PickerBuilder;
  addView(view: PickerView): PickerBuilder;
  enableFeature(feature: unknown): PickerBuilder;
  build(): { setVisible(on: boolean): void };
}

export interface PickerDocument {
  id?: string;
  name?: string;
  mimeType?: string;
  sizeBytes?: number | string;
  lastEditedUtc?: unknown;
  thumbnails?: Array<{ url?: string }>;
  url?: string;
  iconUrl?: string;
}

export interface PickerReply {
  /**
   * Compare with Action.PICKED before reading docs, since a cancel comes through the same
   * callback.
   */
  action?: string;
  docs?: PickerDocument[];
}

export interface PickerNamespace {
  PickerBuilder: new () => PickerBuilder;
  DocsView: new (viewId?: unknown) => PickerView;
  DocsUploadView: new () => PickerView;
  /**
   * These constants are typed unknown because they are only handed back to the picker, never
   * inspected.
   */
  ViewId: { DOCS: unknown };
  DocsViewMode: { LIST: unknown };
  Feature: { SUPPORT_DRIVES: unknown; MULTISELECT_ENABLED: unknown };
  Action: { PICKED: string; CANCEL: string };
}

export interface ProviderGlobals {
  /**
   * Each global is created by its own script, so either can be missing while the other is there.
   */
  google?: IdentityGlobals;
  gapi?: ApiClientGlobals;
}
