/**
 * Every browser-storage key of the UI in one place, with the area it lives in
 * and who writes it. "direct" keys are written by their owner without going
 * through localCache (plain text or their own JSON handling).
 *
 * A key is a `StorageKey`, a text the compiler knows came from this registry:
 * localCache takes no other, so a key typed out by hand fails to compile and
 * every key keeps one spelling.
 */
declare const storageKeyBrand: unique symbol;
export type StorageKey = string & { readonly [storageKeyBrand]: true };

function registry<T extends Record<string, string>>(keys: T): { readonly [K in keyof T]: StorageKey } {
  return keys as unknown as { readonly [K in keyof T]: StorageKey };
}

export const STORAGE_KEYS = registry({
  /** Access token, sent with every service request. Read and written only by the session module. */
  jwt: 'jwt',
  /** Refresh token. Sign-in, deep links. */
  refreshToken: 'refresh_token',
  /** The signed-in user's record. Sign-in, first-load tasks, deep links. */
  // eslint-disable-next-line local/stored-user -- the key's one name; only the session module reads or writes under it
  userInfo: 'userInfo',
  /** The user's plan record. Sign-in, first-load tasks, billing, partners. */
  subInfo: 'sub_info',
  /** The bare UI language code as plain text, not JSON (direct). Translation set-up, language menus. */
  language: 'i18nextLng',
  /** Last theme set ("light", "dark", "auto"). Store's setTheme, settings modal. */
  theme: 'theme',
  /** The theme of the user's service settings. First-load tasks. */
  themeUserPreference: 'theme_user_preference',
  /** The theme last applied at start. First-load tasks. */
  themeLastApplied: 'theme_last_applied',
  /** The path to open after sign-in. Sign-in, agents, prompts, billing, public site, partners, token refresh. */
  redirectUrl: 'redirectUrl',
  /** Campaign source of the visit and its expiry in ms. First-load tasks, landing page, public site. */
  sourceLocation: 'sourceLocation',
  sourceLocationExpire: 'sourceLocationExpire',
  /** The visitor's cookie choice. Public site. */
  cookieAgreement: 'cookieAgreement',
  /** The pending plan order. Billing, partners. */
  orderInfo: 'orderInfo',
  /** The credit top-up a web tab left for the payment page with, told once on the return. Billing. */
  topUpOrder: 'topUpOrder',
  /** A coupon was redeemed. Billing. */
  isCoupon: 'is_coupon',
  /** The partner referral record. Partner attribution. */
  affiliateAttribution: 'affiliate_attribution',
  /** Composer drafts by route and user. Composer. */
  chatInputCache: 'chat_input_cache',
  /** What the editors held when the service ended the session, by editor and user. Session. */
  sessionDrafts: 'session_drafts',
  /** The uid of the account last deleted in this browser, told to its other tabs. Session. */
  deletedAccount: 'deleted_account',
  /** First message handed over from the landing page, and the time of the hand-over. Landing page. */
  homePageChatInfo: 'homePageChatInfo',
  homePageChatInfoData: 'homePageChatInfoData',
  /** The landing chat box's working draft and the time of its last change. Landing page. */
  realTimeChatInfo: 'realTimeChatInfo',
  realTimeChatInfoData: 'realTimeChatInfoData',
  /** The tool page's notice was dismissed. Tool management. */
  closeFunDec: 'closeFunDec',
  /** The persisted store selection (direct). Store. */
  persistedStore: 'quorvane',
  /** The right dock is pinned (direct, JSON boolean). Right dock slice. */
  rightDockPinned: 'layout.rightDockPinned',
  /** The global skills switch (direct, JSON boolean). Skills slice. */
  skillsGlobalEnabled: 'skills.globalEnabled',
  /** Finished MCP authorisations (direct). Tool management, tool picker. */
  mcpOauthAuthorized: 'mcp_oauth_authorized',
  /** The cloud-drive access token (direct). Attachments. */
  googleDriveToken: 'google_drive_token',
  /** End of the trial offer's countdown in ms (direct). Sidebar. */
  trialDiscountDeadline: 'trialDiscountDeadline',
  /** Replay settings of the shared-chat page, and the replay request the chat page reads (direct). */
  playbackSettings: 'playback_settings',
  playback: 'playback',
  /** "1" switches on a debug output (direct). Chat workspace, chat streaming, tool-call blocks. */
  debugAgentCapabilities: 'debug_agent_capabilities',
  debugChatStream: 'debug.chatStream',
  debugChatStreamText: 'debug.chatStreamText',
  debugToolProvider: 'debug.toolProvider',
  /** Session: an id of the browser tab, its creation time in ms as text (direct). User events. */
  sessionId: 'session_id',
  /** Session: the task view's "Recent active" and "Starred" sections shown in full (JSON true). Scheduled tasks. */
  taskViewRecentActiveExpanded: 'taskView.recentActiveExpanded',
  taskViewStarredExpanded: 'taskView.starredExpanded',
});

/** Key prefixes: the rest of the key is a chat uuid, a state, a tab id or a task id. */
/**
 * How long the home page's working draft and its hand-off to the workspace
 * stay fresh: both the page that writes them and the workspace that reads
 * them go by it.
 */
export const HOME_DRAFT_LIFETIME_MS = 7_200_000;

export const STORAGE_KEY_PREFIXES = {
  /** Local, direct: the model's reasoning signature of a chat. Chat streaming. */
  thoughtSignature: 'thought_signature:',
  /** Local, direct: one pending MCP authorisation. Tool picker. */
  oauthState: 'oauth_state_',
  /** Session: a tab's cached user events and their expiry. User events. */
  userEvents: 'user_events_',
  userEventsExpire: 'user_events_expire_',
  /** Session, direct: layout of the workspace. Settings, sidebar and right dock slices. */
  layout: 'layout.',
  /** Session, direct: a running quality job of a scheduled task. Scheduled tasks. */
  operatorQualityJob: 'operator-quality-job:',
} as const;

/** Session-storage layout keys, each holding JSON text. */
export const LAYOUT_KEYS = registry({
  hideSideMenu: 'layout.hideSideMenu',
  zenMode: 'layout.zenMode',
  zenPrevHideSideMenu: 'layout.zen.prev.hideSideMenu',
  zenPrevSidebarOpen: 'layout.zen.prev.sidebarOpen',
  sidebarOpen: 'layout.sidebarOpen',
  rightDockTab: 'layout.rightDockTab',
  assetsScopeFilter: 'layout.assetsScopeFilter',
  assetsStarFilter: 'layout.assetsStarFilter',
  artifactsScopeFilter: 'layout.artifactsScopeFilter',
});

/** The session of a signed-in user: removed by every sign-out path. */
export type StorageKeyPrefix = (typeof STORAGE_KEY_PREFIXES)[keyof typeof STORAGE_KEY_PREFIXES];

/** The key of one entry under a registered prefix (a chat uuid, a state, a tab or task id). */
export function prefixedKey(prefix: StorageKeyPrefix, rest: string | number): StorageKey {
  return `${prefix}${rest}` as StorageKey;
}

/** A key read back from storage's own key list, known to start with a registered prefix. */
export function isPrefixedKey(key: string, prefix: StorageKeyPrefix): key is StorageKey {
  return key.startsWith(prefix);
}

/**
 * Whose a stored key is, which decides what a sign-out does to it:
 * - `session`: the signed-in session itself (the tokens, the user's and the
 *   plan's records, the store's selection, a pending order or top-up, which
 *   are the buyer's): every sign-out removes it.
 * - `user`: what the user left that the next user of the machine must
 *   neither see nor send (composer drafts, thought signatures, the
 *   cloud-drive token, the tool authorisations): every sign-out removes it.
 * - `draft`: the editors' drafts an ended session left: a sign-out the
 *   service forced keeps them for the same user's next sign-in, any other
 *   removes them.
 * - `handOff`: the landing page's hand-over records, removed by the sign-outs
 *   that ask for it.
 * - `browser`: the browser's or the tab's own (language, theme, layout,
 *   consent, campaign and partner marks, notices dismissed, debug switches,
 *   the page to open after sign-in): a sign-out leaves it.
 */
type KeyOwner = 'session' | 'user' | 'draft' | 'handOff' | 'browser';

type KeyName = keyof typeof STORAGE_KEYS;
type PrefixName = keyof typeof STORAGE_KEY_PREFIXES;

/**
 * Holds an owner table to its registry: every name of it, each with an
 * owner, and no other name. A key added to the registry is refused until it
 * says whose it is.
 */
type OwnerTable<Names extends string, T extends Record<Names, KeyOwner> & Record<Exclude<keyof T, Names>, never>> = T;
export type KeyOwnerTable<T extends Record<KeyName, KeyOwner> & Record<Exclude<keyof T, KeyName>, never>> = OwnerTable<KeyName, T>;

/** Whose each key is. A type, so the start page carries none of it: the sign-out's lists below are held to it. */
export type StorageKeyOwners = KeyOwnerTable<{
  jwt: 'session';
  refreshToken: 'session';
  userInfo: 'session';
  subInfo: 'session';
  persistedStore: 'session';
  orderInfo: 'session';
  topUpOrder: 'session';
  chatInputCache: 'user';
  googleDriveToken: 'user';
  mcpOauthAuthorized: 'user';
  sessionDrafts: 'draft';
  homePageChatInfo: 'handOff';
  homePageChatInfoData: 'handOff';
  realTimeChatInfo: 'handOff';
  realTimeChatInfoData: 'handOff';
  language: 'browser';
  theme: 'browser';
  // The theme of the user's settings: the next user's settings synchronisation sets or removes it.
  themeUserPreference: 'browser';
  themeLastApplied: 'browser';
  redirectUrl: 'browser';
  sourceLocation: 'browser';
  sourceLocationExpire: 'browser';
  cookieAgreement: 'browser';
  // Written once a coupon is redeemed and read by nothing: it tells the next user nothing.
  isCoupon: 'browser';
  affiliateAttribution: 'browser';
  // The account deleted in this browser, told to its other tabs: no one's data.
  deletedAccount: 'browser';
  closeFunDec: 'browser';
  rightDockPinned: 'browser';
  skillsGlobalEnabled: 'browser';
  trialDiscountDeadline: 'browser';
  playbackSettings: 'browser';
  playback: 'browser';
  debugAgentCapabilities: 'browser';
  debugChatStream: 'browser';
  debugChatStreamText: 'browser';
  debugToolProvider: 'browser';
  sessionId: 'browser';
  taskViewRecentActiveExpanded: 'browser';
  taskViewStarredExpanded: 'browser';
}>;

/** Whose the keys under each prefix are. */
export type StorageKeyPrefixOwners = OwnerTable<PrefixName, {
  thoughtSignature: 'user';
  oauthState: 'user';
  // The tab's cached notices, by its id and campaign; the session's stay with the tab.
  userEvents: 'browser';
  userEventsExpire: 'browser';
  layout: 'browser';
  // A running job of a task, by the task's id, which is no other user's.
  operatorQualityJob: 'browser';
}>;

type KeysOf<Table, Owner extends KeyOwner> = { [K in keyof Table]: Table[K] extends Owner ? K : never }[keyof Table];

/** The keys of one owner, each named once: the type checker holds the names to the table, both ways. */
export const keysOwnedBy = <Owner extends KeyOwner>(names: Record<KeysOf<StorageKeyOwners, Owner>, true>): readonly StorageKey[] =>
  Object.keys(names).map((name) => STORAGE_KEYS[name as KeyName]);

export const SESSION_KEYS = keysOwnedBy<'session'>({
  jwt: true,
  refreshToken: true,
  userInfo: true,
  subInfo: true,
  persistedStore: true,
  orderInfo: true,
  topUpOrder: true,
});

/** What the signed-out user leaves behind that the next user of the machine must neither see nor send; prefixed keys are matched by prefix. */
export const PRIVATE_USER_KEYS = keysOwnedBy<'user'>({ chatInputCache: true, googleDriveToken: true, mcpOauthAuthorized: true });
const PRIVATE_PREFIXES: Record<KeysOf<StorageKeyPrefixOwners, 'user'>, true> = { thoughtSignature: true, oauthState: true };
export const PRIVATE_USER_KEY_PREFIXES: readonly StorageKeyPrefix[] = Object.keys(PRIVATE_PREFIXES).map((name) => STORAGE_KEY_PREFIXES[name as PrefixName]);

/** The editors' drafts an ended session left. */
export const SESSION_DRAFT_KEYS = keysOwnedBy<'draft'>({ sessionDrafts: true });

/** The landing page's hand-over records, removed by the sign-out entries that ask for it. */
export const HAND_OFF_KEYS = keysOwnedBy<'handOff'>({ homePageChatInfo: true, homePageChatInfoData: true, realTimeChatInfo: true, realTimeChatInfoData: true });
