/*
 * Draws the usage record of one assistant answer: a row of totals, then a section per provider
 * call with its prompt. The panel reads the open chat from the store, looks the record up and
 * draws nothing if there is none. The box below it owns the "copied" marker and its timer, and
 * hands each section a flag and a copy callback. Sections keep no state of their own; they are
 * matched to the marker by a key that both sides derive in the same way.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isolateLtr } from '@app/lib';
import type { ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import type { CompletionAttempt, CompletionUsage, SessionDebug } from '../page/sessionUsage';
import { formatCount, formatUsageCost } from '../page/usageCounts';
import { copyText } from './clipboardCopy';
import { completionUsageFor, isUnpriced, promptText } from './completionUsage';
import './completionUsage.css';

/** How long a copied prompt's button says so. */
const COPIED_MS = 1800;

export interface CompletionUsagePanelProps {
  role: ChatMessage['role'];
  /**
   * Position in the open chat's messages; a negative one stands for the pending answer, which has
   * no usage to show.
   */
  messageIndex: number;
  current?: number | null;
}

function Figure({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <span className="qv-completion-figure">
      {label} <strong>{children}</strong>
    </span>
  );
}

interface AttemptProps {
  attempt: CompletionAttempt;
  /**
   * Counted from 0; the label shows it plus one, so index 0 reads as call 1.
   */
  index: number;
  copied: boolean;
  onCopy: (key: string, text: string) => void;
}

function AttemptSection({ attempt, index, copied, onCopy }: AttemptProps) {
  const { t, i18n } = useTranslation('model');
  // Must be derived exactly as in `UsageBox`, which compares it with the copied key. An attempt
  // without an id falls back to its position, such as "0".
  const key = String(attempt.attempt_id ?? index);
  // Tests for null and undefined, not for truthiness, so an empty prompt still gets its text and
  // button.
  const hasPrompt = attempt.prompt_messages !== undefined && attempt.prompt_messages !== null;
  // A reported 0 is a real count and is printed as such; just a missing or null value reads as
  // unreported.
  const cacheReported = attempt.cache_tokens !== undefined && attempt.cache_tokens !== null;
  return (
    <div className="qv-completion-attempt" data-testid="completion-attempt">
      <div className="qv-completion-row">
        <span className="qv-completion-call">{t('completionUsage.providerCall', { index: index + 1, model: isolateLtr(attempt.model_name || '—', i18n.dir()) })}</span>
        <Figure label={t('completionUsage.status')}>{attempt.status || '—'}</Figure>
        <Figure label={t('completionUsage.input')}>{formatCount(attempt.input_tokens, i18n.language)}</Figure>
        <Figure label={t('completionUsage.output')}>{formatCount(attempt.output_tokens, i18n.language)}</Figure>
        <Figure label={t('completionUsage.cache')}>
          {cacheReported ? formatCount(attempt.cache_tokens, i18n.language) : <span className="qv-completion-warning">{t('completionUsage.cacheUnreported')}</span>}
        </Figure>
        <Figure label={t('completionUsage.cost')}>
          {isUnpriced(attempt.total_cost)
            ? <span className="qv-completion-warning">{t('completionUsage.costUnavailable')}</span>
            : formatUsageCost(attempt.total_cost, attempt.currency, i18n.language)}
        </Figure>
      </div>
      <details className="qv-completion-prompt">
        <summary>{t('completionUsage.realPrompt')}</summary>
        {hasPrompt ? (
          <>
            <button type="button" className="qv-completion-copy" onClick={() => onCopy(key, promptText(attempt.prompt_messages))}>
              {t(copied ? 'completionUsage.copied' : 'completionUsage.copyPrompt')}
            </button>
            <pre className="qv-completion-prompt-text">{promptText(attempt.prompt_messages)}</pre>
          </>
        ) : (
          <p className="qv-completion-muted">
            {t(attempt.prompt_status === 'truncated' ? 'completionUsage.promptTruncated' : 'completionUsage.promptUnavailable')}
          </p>
        )}
      </details>
    </div>
  );
}

/**
 * A component apart from the panel, so its state and timer exist only while there is a record to
 * draw.
 */
function UsageBox({ usage }: { usage: CompletionUsage }) {
  const { t, i18n } = useTranslation('model');
  // One key for the whole box: marking another attempt's button takes the marker off the previous
  // one.
  const [copiedKey, setCopiedKey] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending reset when the box goes away; the ref is read at that moment, so it is the
  // latest timer that is cleared.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onCopy = (key: string, text: string) => {
    void copyText(text).then((outcome) => {
      // Comes before the outcome is looked at. A timer left from a copy 1,000 ms earlier would
      // otherwise end the new marker after 800 ms instead of 1,800.
      clearTimeout(timer.current);
      if (outcome.kind !== 'copied') {
        // Its timer was just cleared, so an older marker has to be removed here or it would stay
        // on.
        setCopiedKey(null);
        return;
      }
      setCopiedKey(key);
      // a later copy restarts the marker on its own button
      timer.current = setTimeout(() => setCopiedKey(null), COPIED_MS);
    });
  };

  // An explicit false counts as partial; a flag missing from the record does not.
  const partial = usage.usage_complete === false || usage.cache_complete === false || usage.cost_complete === false;
  // A record without a proper list still shows its totals.
  const attempts = Array.isArray(usage.attempts) ? usage.attempts : [];
  return (
    <section className="qv-completion-usage" data-testid="completion-usage">
      <div className="qv-completion-row">
        <span className="qv-completion-title">{t('completionUsage.title')}</span>
        <Figure label={t('completionUsage.input')}>{formatCount(usage.input_tokens, i18n.language)}</Figure>
        <Figure label={t('completionUsage.output')}>{formatCount(usage.output_tokens, i18n.language)}</Figure>
        <Figure label={t('completionUsage.cache')}>
          {formatCount(usage.cache_tokens, i18n.language)}
          {usage.cache_complete === false && ` · ${t('completionUsage.cachePartial', { count: usage.unknown_cache_attempt_count ?? 0 })}`}
        </Figure>
        <Figure label={t('completionUsage.cost')}>{formatUsageCost(usage.shared_model_cost, usage.currency, i18n.language)}</Figure>
        {partial && <span className="qv-completion-badge">{t('completionUsage.partial')}</span>}
      </div>
      {attempts.map((attempt, index) => {
        const key = String(attempt.attempt_id ?? index);
        return <AttemptSection key={key} attempt={attempt} index={index} copied={copiedKey === key} onCopy={onCopy} />;
      })}
    </section>
  );
}

/** What producing an answer cost at the providers, call by call, while session diagnostics are on. */
export function CompletionUsagePanel({ role, messageIndex, current }: CompletionUsagePanelProps) {
  const enabled = useAppStore((state) => Boolean(state.sessionDebugEnabled));
  // The fallback to an empty list is applied further down, outside the selector: a selector
  // returning a new array each time would look like a change to the store's subscribers.
  const messages = useAppStore((state) => state.currentMessage?.messages);
  const debug = useAppStore((state) => state.currentMessage?.session_debug) as SessionDebug | undefined;
  // Stands after the store hooks, which must run in the same order on every render.
  if (!enabled || role !== 'assistant' || messageIndex < 0) return null;
  const usage = completionUsageFor({ messages: messages ?? [], debug, messageIndex, current });
  return usage ? <UsageBox usage={usage} /> : null;
}
