/*
 * Drives the draft keepers through real local storage: a test signs a user in, lets an editor's
 * fields be kept at a session end, on a page hide or on leaving one editor, then asks for the
 * draft as the same or another user. takeSessionDraft removes what it returns, so the order of the
 * asks is part of what is tested. The last group changes the storage behind the page's back, to
 * separate the user the page shows from the user stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetPageUser, storeSignIn } from './session';
import { keepOnPageHide, keepOnSessionEnd, keepSessionDraft, keepSessionDrafts, sessionDraftOf, takeSessionDraft } from './sessionDrafts';

/** A sign-in in this page, as the sign-in page keeps it. */
const signInAs = (uid: number) => storeSignIn({ accessToken: `token-${uid}`, refreshToken: `refresh-${uid}`, user: { uid } });

// Clears the stored sign-ins and drafts only. The keepers set and the window listeners outlive a
// test, so tests that install a keeper also uninstall it.
afterEach(() => localStorage.clear());

describe('session drafts', () => {
  it('keeps what open editors hold for the same user alone, once, and skips editors with nothing to keep', () => {
    signInAs(7);
    const uninstall = [
      keepOnSessionEnd(() => ({ key: 'agent:new', value: { title: 'Trip' } })),
      keepOnSessionEnd(() => undefined),
      keepOnSessionEnd(() => {
        // keepSessionDrafts catches this for each keeper separately, so the call below returns
        // normally and the first editor's draft stays written.
        throw new Error('editor gone');
      }),
    ];
    keepSessionDrafts();
    uninstall.forEach((off) => off());
    // User 8 asks first: had user 7 taken the draft already, an empty answer here would prove
    // nothing. A refused take returns before removeDraft, so the draft is still there for user 7.
    signInAs(8);
    expect(takeSessionDraft('agent:new')).toBeUndefined();
    signInAs(7);
    expect(takeSessionDraft('agent:new')).toEqual({ title: 'Trip' });
    expect(takeSessionDraft('agent:new')).toBeUndefined();
  });

  it('hands a stored draft without a user to nobody, and keeps none into it', () => {
    // The record has no user, and its time is now, so it is the missing owner and not its age that
    // hides it.
    localStorage.setItem('session_drafts', JSON.stringify([{ id: 'affiliate:apply', value: { payout: 'IBAN DE00' }, ts: Date.now() }]));
    signInAs(7);
    expect(takeSessionDraft('affiliate:apply')).toBeUndefined();
    const off = keepOnSessionEnd(() => ({ key: 'affiliate:apply', value: { payout: 'mine' } }));
    keepSessionDrafts();
    off();
    signInAs(8);
    expect(takeSessionDraft('affiliate:apply')).toBeUndefined();
    signInAs(7);
    expect(takeSessionDraft('affiliate:apply')).toEqual({ payout: 'mine' });
  });

  it('keeps nothing without a signed-in user, nor from an editor that closed', () => {
    const off = keepOnSessionEnd(() => ({ key: 'prompt:new', value: { name: 'x' } }));
    // Nobody is signed in, so this returns before any keeper is asked. The second call below has a
    // user but no keeper left.
    keepSessionDrafts();
    signInAs(7);
    off();
    keepSessionDrafts();
    expect(takeSessionDraft('prompt:new')).toBeUndefined();
  });

  it('keeps them for the user named when the storage holds that user no longer, and gives them to that user alone', () => {
    const off = keepOnSessionEnd(() => ({ key: 'composer:c/newchat', value: { content: 'Half a thought' } }));
    // The named owner goes before the page's user, so 7 owns the draft although nobody is signed
    // in yet.
    keepSessionDrafts(7);
    off();
    signInAs(8);
    expect(takeSessionDraft('composer:c/newchat')).toBeUndefined();
    signInAs(7);
    expect(takeSessionDraft('composer:c/newchat')).toEqual({ content: 'Half a thought' });
  });

  it('keeps one editor left unsaved for the signed-in user, and nothing signed out, where the next user would adopt it', () => {
    // With no page user the owner is '', and keptKeyOf returns null before it calls the keeper.
    keepSessionDraft(() => ({ key: 'agent/new', value: { form: { name: 'Orphan' } } }));
    signInAs(7);
    expect(takeSessionDraft('agent/new')).toBeUndefined();
    keepSessionDraft(() => ({ key: 'agent/new', value: { form: { name: 'Trip' } } }));
    // Having nothing to keep does not erase an earlier draft: the take below still finds "Trip".
    keepSessionDraft(() => undefined);
    expect(takeSessionDraft('agent/new')).toEqual({ form: { name: 'Trip' } });
  });

  it('tells whether an editor left unsaved was kept: a full storage refuses it, and having nothing to keep is no refusal', () => {
    signInAs(7);
    // Patched on the prototype, where localStorage finds its methods.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      expect(keepSessionDraft(() => ({ key: 'prompt/new', value: { name: 'Lost?' } }))).toBe(false);
      // True even while the storage is full: the keeper gives undefined, so no write is tried.
      expect(keepSessionDraft(() => undefined)).toBe(true);
    } finally {
      // Without this the refusal would last into the successful save below and into later tests.
      full.mockRestore();
    }
    expect(takeSessionDraft('prompt/new')).toBeUndefined();
    expect(keepSessionDraft(() => ({ key: 'prompt/new', value: { name: 'Kept' } }))).toBe(true);
    expect(takeSessionDraft('prompt/new')).toEqual({ name: 'Kept' });
  });

  it('keeps an open editor as its page hides, and takes it back off when the same page shows again from the cache', () => {
    signInAs(7);
    const off = keepOnPageHide(() => ({ key: 'task/new', value: { message: 'Plan' } }));
    // keepOnPageHide reads nothing but `persisted` from the event, so a plain Event carrying that
    // field is enough.
    const show = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
    window.dispatchEvent(new Event('pagehide'));
    show(true);
    // Looks without taking, so the empty answer comes from the page show having removed the draft.
    expect(sessionDraftOf('task/new')).toBeUndefined();
    window.dispatchEvent(new Event('pagehide'));
    show(false);
    // The page show with `persisted` false left the draft and its remembered key in place. Were
    // the listeners still installed, the last show(true) would remove the draft and the final take
    // would find nothing.
    off();
    window.dispatchEvent(new Event('pagehide'));
    show(true);
    expect(takeSessionDraft('task/new')).toEqual({ message: 'Plan' });
  });

  describe('in a page whose user another tab signed out', () => {
    /** Another tab of the browser: its writes reach this page's storage, not the user this page shows. */
    const otherTab = (uid?: number) => {
      localStorage.clear();
      if (uid !== undefined) {
        localStorage.setItem('jwt', JSON.stringify(`token-${uid}`));
        localStorage.setItem('userInfo', JSON.stringify({ uid }));
      }
    };
    const hide = () => window.dispatchEvent(new Event('pagehide'));
    it.each<[string, () => void]>([
      ['as the page hides', () => {
        const off = keepOnPageHide(() => ({ key: 'agent/new', value: { name: 'Hers' } }));
        hide();
        off();
      }],
      ['as it closes unsaved', () => keepSessionDraft(() => ({ key: 'agent/new', value: { name: 'Hers' } }))],
    ])('keeps an editor %s for the user it shows, not for the one signed in there since', (_name, keep) => {
      signInAs(7);
      // Must come before keep(), because otherTab clears the whole storage and would wipe the
      // draft. The page still shows 7, so the draft is written under 7.
      otherTab(8);
      keep();
      // His page (a new load, showing the user stored now) finds none of hers.
      forgetPageUser();
      expect(takeSessionDraft('agent/new')).toBeUndefined();
      signInAs(7);
      expect(takeSessionDraft('agent/new')).toEqual({ name: 'Hers' });
    });

    it('keeps nothing, by any way, for an account another tab deleted', () => {
      signInAs(7);
      otherTab();
      // Written after otherTab(), which would have cleared the mark.
      localStorage.setItem('deleted_account', JSON.stringify('7'));
      const keeper = () => ({ key: 'agent/new', value: { name: 'Hers' } });
      const off = [keepOnPageHide(keeper), keepOnSessionEnd(keeper)];
      hide();
      keepSessionDraft(keeper);
      // Naming the owner does not get round the deleted mark: it is checked for a named user too.
      keepSessionDrafts(7);
      off.forEach((stop) => stop());
      // Reads the raw entry, since takeSessionDraft would answer undefined for a deleted user even
      // if a draft had been written.
      expect(localStorage.getItem('session_drafts')).toBeNull();
    });
  });
});
