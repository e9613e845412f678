import type { ReactNode } from 'react';
import { Icon } from '@app/components';

/** A section of the page, labelled by its level-2 heading, with its cards in the page's grid. */
export function DownloadsSection({ icon, titleId, title, text, children }: { icon: string; titleId: string; title: string; text: string; children: ReactNode }) {
  return (
    <section className="qv-downloads-section" aria-labelledby={titleId}>
      <div className="qv-downloads-section-head">
        <Icon name={icon} className="qv-downloads-section-icon" />
        <div>
          <h2 id={titleId} className="qv-downloads-section-title">{title}</h2>
          <p className="qv-downloads-section-text">{text}</p>
        </div>
      </div>
      <div className="qv-downloads-grid">{children}</div>
    </section>
  );
}

/** A card's icon tile, level-3 title and description. */
export function DownloadsCardHead({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="qv-downloads-card-head">
      <span className="qv-downloads-tile">
        <Icon name={icon} className="qv-downloads-tile-icon" />
      </span>
      <div>
        <h3 className="qv-downloads-card-title">{title}</h3>
        <p className="qv-downloads-card-text">{text}</p>
      </div>
    </div>
  );
}
