/*
 * Decides whether a tool is the one with a free image quota and, if so, loads that quota and draws
 * its counts, bar and period. The component asks the service only for a signed-in user on that
 * tool, and keeps the reply in state. Drawing then depends on the reply: it needs an entitlement,
 * an active quota and something remaining. The small helpers turn loosely typed reply fields into
 * numbers and dates, so a bad field becomes 0 or an empty text.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Gift } from 'lucide-react';
import { formatMoment, isRecord, serviceTimeMs, readCount } from '@app/lib';
import { getFreeImageQuotaStatus, type FreeImageQuotaStatus } from '../freeQuotaRequests';

/** The one tool the free image quota is spent on. */
const FREE_QUOTA_TOOL = 'gpt-image-2-generate-edit';

/** Whether a tool record or entry, by any of the names it may carry, is the free-quota tool. */
export function isFreeQuotaTool(tool: unknown): boolean {
  if (!isRecord(tool)) return false;
  // An empty record stands in for missing details, so the lookups below give undefined and match
  // nothing.
  const details = isRecord(tool.details) ? tool.details : {};
  return [tool.uuid, tool.function_uuid, details.uuid, tool.function_name, tool.name, details.function_name].some((name) => name === FREE_QUOTA_TOOL);
}

/**
 * Finite numbers pass unchanged, negative ones too; other values go through readCount, and what it
 * can't read counts as 0.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : (readCount(value) ?? 0));

/** Used of the limit, as a share from 0 to 100. */
export function quotaUsedPercent(used: unknown, limit: unknown): number {
  const total = count(limit);
  // A missing or zero limit would otherwise divide by zero.
  if (total <= 0) return 0;
  // 20 of 50 gives 40; 60 of 50 gives 120 and is cut to 100.
  return Math.min(100, Math.max(0, (count(used) / total) * 100));
}

function shownDate(value: unknown, locale: string): string {
  // An empty result tells the caller that this end of the period is unknown.
  if (typeof value !== 'string' || value.trim() === '') return '';
  return formatMoment(serviceTimeMs(value), 'date', locale);
}

export interface GptImageFreeQuotaStatusProps {
  tool: unknown;
  isLoggedIn?: boolean;
}

/** The free image quota of a signed-in user, on the detail of the tool it is spent on; nothing elsewhere or without a running quota. */
export function GptImageFreeQuotaStatus({ tool, isLoggedIn = true }: GptImageFreeQuotaStatusProps) {
  const { t, i18n } = useTranslation();
  const concerned = isLoggedIn && isFreeQuotaTool(tool);
  const [status, setStatus] = useState<FreeImageQuotaStatus | null>(null);

  useEffect(() => {
    if (!concerned) return;
    // Belongs to this run of the effect, so a reply that arrives after the cleanup is dropped.
    let live = true;
    getFreeImageQuotaStatus().then(
      (reply) => live && setStatus(reply),
      () => live && setStatus(null),
    );
    return () => {
      live = false;
    };
  }, [concerned]);

  // Also covers the time before the reply, when status is still null, and a failed request.
  if (!concerned || !status?.has_entitlement || !status.is_active || count(status.remaining_count) <= 0) return null;
  const percent = quotaUsedPercent(status.used_count, status.quota_limit);
  const start = shownDate(status.activated_time, i18n.language);
  const end = shownDate(status.valid_until, i18n.language);
  // The end date decides first: without one the text says there is no expiry, even if a start is
  // known.
  const period = end
    ? start ? t('model:toolDetail.freeQuotaPeriod', { start, end }) : t('model:toolDetail.freeQuotaValidUntil', { end })
    : t('model:toolDetail.freeQuotaNoExpiry');
  return (
    <section className="qv-free-quota" aria-label={t('model:toolDetail.freeQuotaTitle')}>
      <h3><Gift aria-hidden="true" /> {t('model:toolDetail.freeQuotaTitle')}</h3>
      <p>{t('model:toolDetail.freeQuotaActiveDesc')}</p>
      <dl className="qv-free-quota-counts">
        <div><dt>{t('model:toolDetail.freeQuotaTotal')}</dt><dd>{count(status.quota_limit)}</dd></div>
        <div><dt>{t('model:toolDetail.freeQuotaUsed')}</dt><dd>{count(status.used_count)}</dd></div>
        <div><dt>{t('model:toolDetail.freeQuotaRemaining')}</dt><dd>{count(status.remaining_count)}</dd></div>
      </dl>
      <div className="qv-free-quota-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(percent)}>
        <span style={{ width: `${String(percent)}%` }} />
      </div>
      <small>{period}</small>
    </section>
  );
}
