import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Icon, OutsideLink } from '@app/components';
import { desktopBridge } from '@app/desktop';
import { siteLinks } from '@app/lib';
import './footer.css';

/** An entry leads either to a route of the app or to an outside address. */
type FooterEntry = { label: string; route: string; webOnly?: boolean } | { label: string; address: string };

/** A page the build may hold itself (a path) or a setting may place outside (an address). */
const pageEntry = (label: string, target: string): FooterEntry =>
  target.startsWith('/') ? { label, route: target } : { label, address: target };

const COLUMNS: ReadonlyArray<{ heading: string; entries: readonly FooterEntry[] }> = [
  {
    heading: 'footer.product',
    entries: [
      { label: 'footer.overview', route: '/features' },
      { label: 'footer.aiAgents', route: '/agents' },
      { label: 'footer.extension', address: siteLinks.browserExtension },
      // The desktop app is what the download page offers, so the app itself leaves it out.
      { label: 'pubPage.downloadApp', route: '/downloads', webOnly: true },
    ],
  },
  {
    heading: 'footer.resources',
    entries: [
      { label: 'footer.docsGuides', address: siteLinks.docs },
      { label: 'footer.blog', address: siteLinks.blog },
      { label: 'footer.changelog', route: '/changelog' },
    ],
  },
  {
    heading: 'footer.community',
    entries: [
      { label: 'footer.discordServer', address: siteLinks.community },
      { label: 'footer.linkedin', address: siteLinks.linkedIn },
      { label: 'footer.twitter', address: siteLinks.x },
    ],
  },
  {
    heading: 'footer.moreInfo',
    entries: [
      pageEntry('footer.privacyPolicy', siteLinks.footerLegal.privacy),
      pageEntry('footer.termsAndConditions', siteLinks.footerLegal.terms),
      { label: 'footer.pricing', route: '/member' },
      { label: 'footer.contactUs', route: '/contact' },
      { label: 'footer.affiliate', route: '/affiliate/portal' },
    ],
  },
];

/**
 * The public pages' closing band: four columns of links and the copyright
 * line. The outward arrow is the named icon set's "squareArrowOutUpRight",
 * taken alone: the start page carries this footer, and the whole set would
 * weigh on its first download.
 */
export function Footer() {
  const { t } = useTranslation('account');
  const shown = (entry: FooterEntry) => !('webOnly' in entry && entry.webOnly && desktopBridge.isDesktop);
  return (
    <footer className="qv-site-footer">
      <div className="qv-site-footer-columns">
        {COLUMNS.map((column) => (
          <div key={column.heading} className="qv-site-footer-column">
            <h2>{t(`account:${column.heading}`)}</h2>
            <ul>
              {column.entries.filter(shown).map((entry) => (
                <li key={entry.label}>
                  {'address' in entry ? (
                    <OutsideLink href={entry.address} className="qv-site-footer-link">
                      {t(`account:${entry.label}`)}
                      <Icon name="squareArrowOutUpRight" className="qv-site-footer-out" />
                    </OutsideLink>
                  ) : (
                    <Link to={entry.route} className="qv-site-footer-link">
                      {t(`account:${entry.label}`)}
                    </Link>
                  )}
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
      <p className="qv-site-footer-copyright">{t('account:footer.copyright')}</p>
    </footer>
  );
}
