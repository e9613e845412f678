import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { FEATURE_FILTERS, type FeatureFilterKey } from './featureCatalogue';

export interface FeatureFilterRowProps {
  selected: FeatureFilterKey;
  onSelect: (key: FeatureFilterKey) => void;
}

/** The caption and one button per filter; the selected one is pressed. */
export function FeatureFilterRow({ selected, onSelect }: FeatureFilterRowProps) {
  const { t } = useTranslation('features');
  const captionId = useId();
  return (
    <div className="qv-features-filters" role="group" aria-labelledby={captionId}>
      <span id={captionId} className="qv-features-filters-label">{t('filters.label')}</span>
      {FEATURE_FILTERS.map((filter) => (
        <button
          key={filter.key}
          type="button"
          className="qv-features-filter"
          aria-pressed={filter.key === selected}
          onClick={() => onSelect(filter.key)}
        >
          {t(filter.label)}
        </button>
      ))}
    </div>
  );
}
