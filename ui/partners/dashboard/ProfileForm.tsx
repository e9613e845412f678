/*
 * Renders the editable partner profile from a field list and sends edits and saves to the
 * dashboard object. The values come from the view's state, so a keystroke goes through
 * setProfileField and shows once that state changes. The same state's saving flag turns on the
 * spinners and disables the button, which stops a second click from submitting again during a
 * save.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingSpinner } from '@app/components';
import type { PartnerProfileField } from './partnerRecords';
import type { DashboardView } from './usePartnerDashboard';

/**
 * The order here is the order on the page, and label is a translation key resolved at render. A
 * field with rows becomes a textarea of that many lines. The lock is applied to the input branch
 * alone, so the tracking code has to stay without rows.
 */
const FIELDS: readonly { field: PartnerProfileField; label: string; type?: 'email'; wide?: boolean; rows?: number }[] = [
  { field: 'display_name', label: 'affiliateApply.displayName' },
  { field: 'company_name', label: 'affiliateApply.companyName' },
  { field: 'contact_name', label: 'affiliateApply.contactName' },
  { field: 'email', label: 'affiliateApply.email', type: 'email' },
  { field: 'website', label: 'affiliateApply.website', wide: true },
  { field: 'tracking_code', label: 'affiliateApply.trackingCode', wide: true },
  { field: 'notes', label: 'affiliateApply.notes', wide: true, rows: 5 },
];

/**
 * The partner profile, the same on the setup screen and in the profile tab;
 * the tracking code is fixed once the record exists. It checks nothing: a
 * save sends whatever the fields hold.
 */
export function ProfileForm({ view }: { view: DashboardView }) {
  const { t } = useTranslation('main');
  const { dashboard, hasRecord } = view;
  const { form, saving } = view.state;
  // Prefixes the control ids, so two forms on one page would not share ids and each label still
  // finds its own control.
  const id = useId();
  return (
    <section className="qv-partner-card">
      <div className="qv-partner-heading-row">
        <h2 className="qv-partner-h2">{t('affiliatePortal.profileTitle')}</h2>
        {saving && <LoadingSpinner size={20} />}
      </div>
      <div className="qv-partner-form-grid">
        {FIELDS.map(({ field, label, type, wide, rows }) => {
          const control = `${id}-${field}`;
          // Without a record the tracking code can still be typed; with one it is read-only,
          // disabled and described by the hint below.
          const locked = field === 'tracking_code' && hasRecord;
          // Spread into both the input and the textarea, so the event is typed by the one part the
          // two have in common.
          const props = { id: control, className: 'qv-partner-input', value: form[field], onChange: (event: { target: { value: string } }) => dashboard.setProfileField(field, event.target.value) };
          return (
            <div key={field} className={wide ? 'qv-partner-field qv-partner-field-wide' : 'qv-partner-field'}>
              <label htmlFor={control} className="qv-partner-label">{t(label)}</label>
              {rows ? (
                <textarea {...props} rows={rows} />
              ) : (
                <input {...props} type={type ?? 'text'} readOnly={locked} disabled={locked} aria-describedby={locked ? `${control}-hint` : undefined} />
              )}
              {locked && <p id={`${control}-hint`} className="qv-partner-hint-text">{t('affiliatePortal.trackingCodeReadOnlyHint')}</p>}
            </div>
          );
        })}
      </div>
      <div className="qv-partner-form-footer">
        <p className="qv-partner-muted">{t('affiliatePortal.profileHelp')}</p>
        {/* While it saves, the spinner stands in the text's place and the button keeps the text as its name. */}
        <button
          type="button"
          className="qv-button qv-button-primary qv-partner-save"
          disabled={saving}
          aria-busy={saving}
          aria-label={saving ? t('affiliatePortal.saveAction') : undefined}
          onClick={() => void dashboard.submitPartnerProfile()}
        >
          {saving ? <LoadingSpinner size={20} /> : t('affiliatePortal.saveAction')}
        </button>
      </div>
    </section>
  );
}
