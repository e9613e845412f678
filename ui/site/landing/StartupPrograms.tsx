import { useTranslation } from 'react-i18next';
import { siteLinks } from '@app/lib';

const programs = siteLinks.startupPrograms;

/** The programmes in their order: the page, the logo and the key of its alternative text. */
const STARTUP_PROGRAMS = [
  { href: programs.microsoft, logo: '/credits/microsoft.png', altKey: 'microsoftAlt' },
  { href: programs.elevenLabs, logo: programs.elevenLabsLogo, altKey: 'elevenLabsAlt' },
  { href: programs.e2b, logo: '/credits/e2b.png', altKey: 'e2bAlt' },
  { href: programs.googleCloud, logo: '/credits/CloudforStartups.webp', altKey: 'googleAlt' },
  { href: programs.aws, logo: '/credits/aws.png', altKey: 'awsAlt' },
  { href: programs.dataForSeo, logo: '/logos/DataForSEO-Dark.png', altKey: 'dataForSeoAlt' },
] as const;

/** The logos of the startup programmes that support the service, each leading to its programme in a new tab. */
export function StartupPrograms() {
  const { t } = useTranslation('account');
  return (
    <section className="qv-landing-section" aria-labelledby="qv-landing-programs-heading">
      <h2 id="qv-landing-programs-heading" className="qv-landing-section-heading">
        {t('pubPage.startupPrograms')}
      </h2>
      <ul className="qv-startup-programs">
        {STARTUP_PROGRAMS.map(({ href, logo, altKey }) => (
          <li key={altKey}>
            <a className="qv-startup-program" href={href} target="_blank" rel="noopener noreferrer">
              <img src={logo} alt={t(`pubPage.partners.${altKey}`)} loading="lazy" decoding="async" />
            </a>
          </li>
        ))}
      </ul>
    </section>
  );
}
