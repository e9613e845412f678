import { useTranslation } from 'react-i18next';
import { storeReturnPath } from '@app/session';

/** The library's own route, to which a visitor who signs in from here comes back. */
const LIBRARY_RETURN_PATH = '/agents';

/** In place of the tabs for a visitor: own agents need an account. */
export function AgentSignInCard({ navigate }: { navigate: (path: string) => void }) {
  const { t } = useTranslation('account');
  const go = (path: string) => {
    storeReturnPath(LIBRARY_RETURN_PATH);
    navigate(path);
  };
  return (
    <section className="qv-agent-signin">
      <div className="qv-agent-signin-text">
        <h2 className="qv-agent-signin-title">{t('account:robot.my')}</h2>
        <p className="qv-agent-signin-description">{t('account:robot.my_des')}</p>
      </div>
      <div className="qv-agent-signin-buttons">
        <button type="button" className="qv-button" onClick={() => go('/login')}>
          {t('account:header.login')}
        </button>
        <button type="button" className="qv-button qv-button-primary" onClick={() => go('/register')}>
          {t('account:header.signup')}
        </button>
      </div>
    </section>
  );
}
