import { isConcurrencyLimitReached } from '@app/limitReplies';
import type { ConcurrencyLimitStatus } from '@app/service';

/** Routes where the narrow composer starts in full: nothing is written yet, so the controls are wanted at once. */
export function isNewChatRoute(path: string): boolean {
  return path === '/c/newchat' || path === '/a/agentchat' || path.startsWith('/a/agent/');
}

/** Whether an address hash asks for the tool finder; the tool name after the separator is the finder's to read. */
export function isToolFinderHash(raw: string): boolean {
  const hash = raw.startsWith('#') ? raw : `#${raw}`;
  if (hash === '#add-find-tools' || hash.startsWith('#add-find-tools?') || hash === '#open-tools') return true;
  return /^#tool[-_:]./.test(hash);
}

export interface KeyFacts {
  key: string;
  shift: boolean;
  ctrlOrMeta: boolean;
  /** The event's own composing flag or a composition seen by the editor. */
  composing: boolean;
  mobile: boolean;
  /** Busy, uploading, `uploaded` or the system-prompt dialog open. */
  blocked: boolean;
  sticky: boolean;
}

/** What a key press in the text area does; "none" leaves it to the text area (Enter then inserts a new line). */
export type KeyAction = 'none' | 'hideStarters' | 'send' | 'commitAndSend';

/** Bottom composer: Enter sends and Shift+Enter only hides the starters; inline editors act on Ctrl/Cmd+Enter alone. */
export function composerKeyAction(facts: KeyFacts): KeyAction {
  if (facts.blocked || facts.key !== 'Enter' || facts.mobile || facts.composing) return 'none';
  if (facts.sticky) return facts.shift ? 'hideStarters' : 'send';
  return facts.ctrlOrMeta ? 'commitAndSend' : 'none';
}

export interface SendButtonFacts {
  workingContent: unknown;
  tileCount: number;
  busy: boolean;
  uploading: boolean;
  uploaded: boolean;
  listening: boolean;
  concurrency: ConcurrencyLimitStatus | null | undefined;
}

/** Only the exact empty text without tiles counts as nothing to send; blanks are the send's to judge. */
export function sendButtonState(facts: SendButtonFacts): { disabled: boolean; titleKey: string } {
  const blocked = isConcurrencyLimitReached(facts.concurrency);
  const empty = facts.workingContent === '' && facts.tileCount === 0;
  return {
    disabled: empty || facts.busy || facts.uploading || facts.uploaded || facts.listening || blocked,
    titleKey: blocked ? 'concurrencyLimit.blockedTitle' : 'submitSend',
  };
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|playbook|silk/i;

export const isMobileAgent = (agent: string): boolean => MOBILE_AGENT.test(agent);
