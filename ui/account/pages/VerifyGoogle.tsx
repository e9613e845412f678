/*
 * Completes a Google sign-in from the query string while a spinner shows. An effect binds the
 * credential through the service and passes an accepted reply to finishSignIn along with the
 * target address. A missing credential, a refused bind and a failed request each lead to the login
 * route.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { storedLanguage } from '@app/i18n';
import { PageSpinner } from '@app/components';
import { PageTitle } from '@app/components';
import { bindThirdPartyLogin } from '@app/requests';
import { signInTarget } from '@app/session';
import { finishSignIn, type SignInReply } from '../finishSignIn';
import { accountReplySucceeded } from '../replySuccess';

/**
 * URLSearchParams has already decoded the value once, and this removes one further layer if there
 * is one: "%2Fhome" becomes "/home". A malformed sequence such as "100%" makes decodeURIComponent
 * throw, and the text is then returned unchanged.
 */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Where the service sends the browser back from Google: binds the identity, then finishes the sign-in. */
export default function VerifyGoogle() {
  const { t } = useTranslation('main');
  const { search } = useLocation();
  const navigate = useNavigate();

  useEffect(() => {
    const query = new URLSearchParams(search);
    const credential = query.get('credential');
    const targetUrl = query.get('target_url');
    const target = signInTarget(targetUrl ? decodeOnce(targetUrl) : '');
    if (!credential) {
      void navigate('/login');
      return;
    }
    bindThirdPartyLogin(credential, 'google', storedLanguage()).then(
      (reply) => {
        const r = reply as SignInReply & { succ?: unknown };
        // Binding counts as successful only with the number 1 in succ.
        if (!accountReplySucceeded('user/bind', r)) {
          void navigate('/login');
          return;
        }
        finishSignIn(r, {
          requestAddress: target,
          target,
          toggleSynchronization: r.user?.tour_completed === 2,
          navigate: (to) => void navigate(to),
          // A failed hand-off keeps the spinner: the session is cached in this browser either way.
        }).catch(() => undefined);
      },
      () => void navigate('/login'),
    );
  }, [search, navigate]);

  return (
    <>
      <PageTitle title={t('main:pageTitle.verifyGoogle')} />
      <PageSpinner />
    </>
  );
}
