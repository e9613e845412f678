import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { refusalText } from '@app/lib';
import { showToast } from '@app/store';
import { accountReplySucceeded, type AccountPath } from './replySuccess';
import { ResendCountdown, resendText, type ResendTexts } from './resendCountdown';

const MAIL_SENT = 'Email sent successfully';
const MAIL_FAILED = 'Mail sending failure';

export interface ResendLinkProps {
  texts: ResendTexts;
  /** The service path of `resend`, which decides what counts as success. */
  path: AccountPath;
  /** Asks for another mail; resolves to the service's reply. */
  resend: () => Promise<unknown>;
  makeCountdown?: () => ResendCountdown;
}

/**
 * A link that asks for the mail again, at most once per countdown. The
 * countdown starts when the link appears, since a mail was just sent, and
 * again only after a successful resend, so a failed one can be retried at once.
 */
export function ResendLink({ texts, path, resend, makeCountdown = () => new ResendCountdown() }: ResendLinkProps) {
  const [countdown] = useState(makeCountdown);
  const state = useSyncExternalStore(countdown.subscribe, () => countdown.state);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    countdown.start();
    return () => {
      mounted.current = false;
      countdown.stop();
    };
  }, [countdown]);

  const click = async () => {
    if (countdown.state.phase === 'counting') return;
    let reply: unknown;
    try {
      reply = await resend();
    } catch {
      if (mounted.current) showToast('error', MAIL_FAILED);
      return;
    }
    if (!mounted.current) return;
    if (accountReplySucceeded(path, reply)) {
      showToast('success', MAIL_SENT);
      countdown.start();
    } else {
      showToast('error', refusalText(reply, MAIL_FAILED));
    }
  };

  const counting = state.phase === 'counting';
  return (
    <button type="button" className="qv-resend-link" aria-disabled={counting} onClick={() => void click()}>
      {resendText(state, texts)}
    </button>
  );
}
