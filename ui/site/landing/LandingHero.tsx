import { useTranslation } from 'react-i18next';
import { LandingChatBox } from './LandingChatBox';

/** The top of the home page: the headline, its subline and the first-message chat box. */
export function LandingHero() {
  const { t } = useTranslation('account');
  return (
    <section className="qv-landing-hero">
      <h1 className="qv-landing-headline">{t('pubPage.chatIterateAutomate')}</h1>
      <p className="qv-landing-subline">{t('pubPage.ultimateAI')}</p>
      <LandingChatBox />
    </section>
  );
}
