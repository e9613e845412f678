import { useTranslation } from 'react-i18next';
import type { PartnerDateRange } from './partnerRecords';

export interface DateRangeBarProps {
  range: PartnerDateRange;
  onChange: (end: 'start' | 'end', value: string) => void;
  /** Runs the panel's loader for the range as the inputs show it. */
  onRefresh: (start: string, end: string) => void;
  label?: string;
}

/** Two date inputs over the one range the panels share, and the panel's refresh. A change loads nothing. */
export function DateRangeBar({ range, onChange, onRefresh, label }: DateRangeBarProps) {
  const { t } = useTranslation('main');
  return (
    <div className="qv-partner-range">
      <input type="date" className="qv-partner-input qv-partner-date" aria-label={t('affiliatePortal.rangeStartLabel')} value={range.start_date} onChange={(event) => onChange('start', event.target.value)} />
      <input type="date" className="qv-partner-input qv-partner-date" aria-label={t('affiliatePortal.rangeEndLabel')} value={range.end_date} onChange={(event) => onChange('end', event.target.value)} />
      <button type="button" className="qv-button qv-partner-outline qv-partner-nowrap" onClick={() => onRefresh(range.start_date, range.end_date)}>
        {label ?? t('affiliatePortal.refreshStatsAction')}
      </button>
    </div>
  );
}
