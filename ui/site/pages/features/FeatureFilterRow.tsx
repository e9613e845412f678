import { useTranslation } from 'react-i18next';
import { SegmentedChoice } from '@app/components';
import { FEATURE_FILTERS, type FeatureFilterKey } from './featureCatalogue';

export interface FeatureFilterRowProps {
  selected: FeatureFilterKey;
  onSelect: (key: FeatureFilterKey) => void;
}

/** The caption and one pill per filter, the selected one chosen as in every choice row of the app. */
export function FeatureFilterRow({ selected, onSelect }: FeatureFilterRowProps) {
  const { t } = useTranslation('features');
  const caption = t('filters.label');
  const labels = new Map(FEATURE_FILTERS.map((filter) => [filter.key, t(filter.label)]));
  return (
    <div className="qv-features-filters">
      <span className="qv-features-filters-label" aria-hidden="true">{caption}</span>
      <SegmentedChoice
        wrap label={caption} options={FEATURE_FILTERS.map((filter) => filter.key)} value={selected}
        onChoose={onSelect} optionLabel={(key) => labels.get(key) ?? key}
      />
    </div>
  );
}
