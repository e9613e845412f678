import { describe, expect, it } from 'vitest';
import { HAND_OFF_KEYS, PRIVATE_USER_KEYS, PRIVATE_USER_KEY_PREFIXES, SESSION_DRAFT_KEYS, SESSION_KEYS, keysOwnedBy, type KeyOwnerTable, type StorageKeyOwners } from './storageKeys';

// Each a table or a list the type checker refuses; the names are never read (so they start with "_").
// @ts-expect-error a key of the registry left out says nothing of whose it is
type _Missing = KeyOwnerTable<Omit<StorageKeyOwners, 'theme'>>;
// @ts-expect-error a name that is no key of the registry
type _Extra = KeyOwnerTable<StorageKeyOwners & { themes: 'browser' }>;
// @ts-expect-error an owner none of the five
type _Stranger = KeyOwnerTable<Omit<StorageKeyOwners, 'theme'> & { theme: 'nobody' }>;
// @ts-expect-error a sign-out list that leaves out a key of its owner
const _short = keysOwnedBy<'user'>({ chatInputCache: true, googleDriveToken: true });
// @ts-expect-error a sign-out list that names a key of another owner
const _long = keysOwnedBy<'user'>({ chatInputCache: true, googleDriveToken: true, mcpOauthAuthorized: true, theme: true });

describe('whose each stored key is', () => {
  it('gives the sign-out the session, the user\'s private keys, the drafts and the hand-over, each once', () => {
    expect(SESSION_KEYS).toEqual(['jwt', 'refresh_token', 'userInfo', 'sub_info', 'quorvane', 'orderInfo', 'topUpOrder']);
    expect(PRIVATE_USER_KEYS).toEqual(['chat_input_cache', 'google_drive_token', 'mcp_oauth_authorized']);
    expect(PRIVATE_USER_KEY_PREFIXES).toEqual(['thought_signature:', 'oauth_state_']);
    expect(SESSION_DRAFT_KEYS).toEqual(['session_drafts']);
    expect(HAND_OFF_KEYS).toEqual(['homePageChatInfo', 'homePageChatInfoData', 'realTimeChatInfo', 'realTimeChatInfoData']);
  });
});
