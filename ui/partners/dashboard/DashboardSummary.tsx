/*
 * Draws the head card of the main view from a partner record, the profile form and values the
 * caller has already worked out. It keeps no state: the status, scope codes and tracking code
 * become text on each render. Absent values still fill their tile, the tracking code with "-" and
 * the scopes with a translated text, so the three tiles stay in place.
 */
import { useTranslation } from 'react-i18next';
import { partnerStatusLabel, statusTone, type StatusTone } from './cellTexts';
import { scopeLabel, type ScopeLabels } from './dashboardValues';
import { firstSent, textOf, type PartnerProfileForm, type PartnerRecord } from './partnerRecords';

/**
 * The tone picks the CSS class and the label is shown as given, so the two may differ: the status
 * "Active" gives the active label in the pending tone. 'none' allows a chip outside the four
 * status tones.
 */
export function StatusChip({ tone, label }: { tone: StatusTone | 'none'; label: string }) {
  return <span className={`qv-partner-chip qv-partner-tone-${tone}`}>{label}</span>;
}

export interface DashboardSummaryProps {
  partner: PartnerRecord;
  form: PartnerProfileForm;
  approvedScopes: readonly string[];
  labels: ScopeLabels;
}

/** The main view's head: the title, the review note, and the status, code and approved scopes as tiles. */
export function DashboardSummary({ partner, form, approvedScopes, labels }: DashboardSummaryProps) {
  const { t } = useTranslation('main');
  // An absent note and an empty one both read as '', which leaves the note's box out.
  const note = textOf(partner.review_note);
  // No scopes join to '', which makes the tile fall back to its text for none.
  const scopes = approvedScopes.map((code) => scopeLabel(labels, code)).join(' · ');
  return (
    <section className="qv-partner-card qv-partner-summary">
      <div className="qv-partner-summary-text">
        <h1 className="qv-partner-h1">{t('affiliatePortal.dashboardTitle')}</h1>
        <p className="qv-partner-muted">{t('affiliatePortal.dashboardDescription')}</p>
        {note !== '' && (
          <div className="qv-partner-review-note">
            <strong>{t('affiliatePortal.reviewNoteLabel')}</strong>
            <p dir="auto">{note}</p>
          </div>
        )}
      </div>
      <dl className="qv-partner-summary-tiles">
        <div className="qv-partner-tile">
          <dt className="qv-partner-tile-label">{t('affiliatePortal.statusLabel')}</dt>
          <dd><StatusChip tone={statusTone(partner.status)} label={partnerStatusLabel(partner.status, t)} /></dd>
        </div>
        <div className="qv-partner-tile">
          <dt className="qv-partner-tile-label">{t('affiliatePortal.trackingCodeLabel')}</dt>
          <dd className="qv-partner-tile-value qv-partner-break">{firstSent(partner.tracking_code, form.tracking_code) || '-'}</dd>
        </div>
        <div className="qv-partner-tile">
          <dt className="qv-partner-tile-label">{t('affiliatePortal.approvedScopesLabel')}</dt>
          <dd className="qv-partner-tile-value">{scopes || t('affiliatePortal.noApprovedScopes')}</dd>
        </div>
      </dl>
    </section>
  );
}
