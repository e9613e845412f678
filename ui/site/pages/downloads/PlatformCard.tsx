import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import type { PlatformCardEntry } from './desktopInstallers';

/** One platform's installers: each option a full-width link that starts the download in this window. */
export function PlatformCard({ card, help }: { card: PlatformCardEntry; help?: string }) {
  const { t } = useTranslation('account');
  return (
    <article className="qv-downloads-card" data-platform={card.key}>
      <div className="qv-downloads-card-head">
        <span className="qv-downloads-tile">
          <Icon name={card.icon} className="qv-downloads-tile-icon" />
        </span>
        <div>
          <h3 className="qv-downloads-card-title">{card.name}</h3>
          <p className="qv-downloads-card-text">{t(card.description)}</p>
        </div>
      </div>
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
