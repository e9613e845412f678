/*
 * Renders one platform entry as a card: a head, a download link for each option and an optional
 * help line. The entry carries translation keys for its description and option texts, which are
 * resolved here, while its name is shown untranslated.
 */
import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import type { PlatformCardEntry } from './desktopInstallers';
import { DownloadsCardHead } from './DownloadsSection';

/** One platform's installers: each option a full-width link that starts the download in this window. */
export function PlatformCard({ card, help }: { card: PlatformCardEntry; help?: string }) {
  // The entry's keys belong to this namespace. `help` is printed as passed, and an empty or
  // omitted one leaves no paragraph.
  const { t } = useTranslation('account');
  return (
    <article className="qv-downloads-card" data-platform={card.key}>
      <DownloadsCardHead icon={card.icon} title={card.name} text={t(card.description)} />
      <div className="qv-downloads-options">
        {card.options.map((option) => (
          <a key={option.key} href={option.href} className="qv-downloads-option" data-option={option.key}>
            <span className="qv-downloads-option-text">
              <span className="qv-downloads-option-title">{t(option.title)}</span>
              <span className="qv-downloads-option-detail">{t(option.detail)}</span>
            </span>
            <Icon name="Download" className="qv-downloads-option-icon" />
          </a>
        ))}
      </div>
      {help && <p className="qv-downloads-help">{help}</p>}
    </article>
  );
}
