/*
 * Checks the composer's pure decisions: what a key press does, when the send button is off and
 * which title it carries, and which hashes and paths count as special. The key and button tables
 * spread each row over a base record, so a row names just the facts that differ from it. The
 * address tables pass the raw string straight to the rule. No store or rendered component is
 * involved, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { composerKeyAction, isMobileAgent, isNewChatRoute, isToolFinderHash, sendButtonState, type KeyFacts, type SendButtonFacts } from './composerRules';

/**
 * These facts alone give 'send', so a row that expects something else owes it to the facts it
 * overrides.
 */
const enter: KeyFacts = { key: 'Enter', shift: false, ctrlOrMeta: false, composing: false, mobile: false, blocked: false, sticky: true };

describe('keys of the text area', () => {
  // Blocked, phone, composition and non-Enter keys are ruled out before `sticky` or the modifiers
  // are read. That is why blocked Ctrl/Cmd+Enter inline gives 'none', not 'commitAndSend'. Shift
  // matters in the sticky composer alone.
  it.each<[string, Partial<KeyFacts>, string]>([
    ['Enter sends from the bottom composer', {}, 'send'],
    ['Ctrl or Cmd does not change that', { ctrlOrMeta: true }, 'send'],
    ['Shift+Enter only hides the starters', { shift: true }, 'hideStarters'],
    ['an input-method composition keeps the new line', { composing: true }, 'none'],
    ['a phone keeps the new line', { mobile: true }, 'none'],
    ['busy, uploading or a dialog open: the key is the text area\'s', { blocked: true }, 'none'],
    ['other keys are not bound', { key: 'a' }, 'none'],
    ['plain Enter in an inline editor is a new line', { sticky: false }, 'none'],
    ['Ctrl/Cmd+Enter commits and sends inline', { sticky: false, ctrlOrMeta: true }, 'commitAndSend'],
    ['with Shift too', { sticky: false, ctrlOrMeta: true, shift: true }, 'commitAndSend'],
    ['but not while blocked', { sticky: false, ctrlOrMeta: true, blocked: true }, 'none'],
  ])('%s', (_name, facts, action) => {
    expect(composerKeyAction({ ...enter, ...facts })).toBe(action);
  });

  it('knows the phone browsers by their agent text, in any case', () => {
    // 'PlayBook' and 'Silk/1' match lower-case words in the pattern, so this fails if its
    // case-insensitive flag is dropped.
    expect(['Mozilla/5.0 (iPhone; CPU OS 17)', 'x Android 14', 'Silk/1', 'PlayBook'].map(isMobileAgent)).toEqual([true, true, true, true]);
    expect(isMobileAgent('Mozilla/5.0 (Macintosh; Intel Mac OS X 14) Electron/30')).toBe(false);
  });
});

describe('the send button', () => {
  const base: SendButtonFacts = { workingContent: 'hi', tileCount: 0, busy: false, uploading: false, uploaded: false, listening: false, concurrency: null };
  // The limit row has `limitReached: false` but 2 active of 2, and still expects a disabled
  // button: the counts matter as well as the flag. With 1 of 2 the button stays enabled.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['text enables it', {}, false],
    ['blanks enable it too', { workingContent: '   ' }, false],
    ['exactly empty disables it', { workingContent: '' }, true],
    ['files alone enable it', { workingContent: '', tileCount: 1 }, false],
    ['busy', { busy: true }, true],
    ['uploading', { uploading: true }, true],
    ['uploaded', { uploaded: true }, true],
    ['listening', { listening: true }, true],
    ['at the concurrency limit', { concurrency: { limitReached: false, activeCount: 2, limit: 2 } }, true],
    ['below the limit', { concurrency: { limitReached: false, activeCount: 1, limit: 2 } }, false],
  ])('%s', (_name, facts, disabled) => {
    expect(sendButtonState({ ...base, ...facts } as SendButtonFacts).disabled).toBe(disabled);
  });

  it('says why while the limit is reached', () => {
    // The flag without any counts is enough to change the title.
    expect(sendButtonState({ ...base, concurrency: { limitReached: true } as never }).titleKey).toBe('concurrencyLimit.blockedTitle');
    expect(sendButtonState(base).titleKey).toBe('submitSend');
  });
});

describe('address rules', () => {
  // A missing '#' is added before matching. After '#tool' comes one of '-', '_' or ':' and then at
  // least one more character, so '#tool-' fails. '#add-find-tools' may be followed by a '?' query,
  // while '#open-tools' must match whole.
  it.each([
    ['#add-find-tools', true], ['add-find-tools', true], ['#add-find-tools?q=web', true], ['#add-find-toolsx', false],
    ['#open-tools', true], ['#open-tools2', false], ['#tool-search', true], ['#tool_search', true], ['#tool:web.fetch', true],
    ['#toolx', false], ['#tool-', false], ['#tool', false], ['', false],
  ])('hash %j opens the finder: %s', (hash, opens) => {
    expect(isToolFinderHash(hash as string)).toBe(opens);
  });

  // '/a/agent' lacks the closing slash of the '/a/agent/' prefix; '/c/newchat' is compared whole,
  // so a longer path fails.
  it.each([
    ['/c/newchat', true], ['/a/agentchat', true], ['/a/agent/abc', true], ['/c/123', false], ['/a/agent', false], ['/c/newchat/x', false],
  ])('%s is a new-chat route: %s', (path, yes) => {
    expect(isNewChatRoute(path as string)).toBe(yes);
  });
});
