/*
 * Draws the current chat's token usage and memory state as up to two rows. The gate decides
 * whether the box is mounted at all; the box keeps the figures fresh through the refetch hook,
 * splits the chat into usage and memory, and hands each part to its row. The rows hold no state
 * and format numbers for the active language.
 */
import { useTranslation } from 'react-i18next';
import { useAppStore } from '@app/store';
import { sessionUsageOf, usageFigures, usageHint, type MemoryDebug, type SessionUsage } from './sessionUsage';
import { SessionUsageStripGate } from './SessionUsageStripGate';
import { countOf, formatCount, formatUsageCost, memoryStatusWord } from './usageCounts';
import { useSessionUsageRefetch } from './useSessionUsageRefetch';
import './sessionUsage.css';

/**
 * The order is the drawing order, and each name serves both as the key into the memory's tiers and
 * as the end of a translation key.
 */
const TIERS = ['hot', 'warm', 'cold'] as const;
/**
 * The one fallback reason that gets a badge; with another reason the row shows none.
 */
const TURN_MISMATCH = 'working_memory_turn_count_mismatch';

function Figure({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  return (
    <span className="qv-usage-figure">
      {label} <strong className={highlight ? 'qv-usage-value-highlight' : undefined}>{value}</strong>
    </span>
  );
}

/**
 * A record without data keeps its title and shows a sentence in place of the figures. With data, a
 * cache count that is not to be shown becomes a dash, so the figure keeps its place.
 */
function UsageRow({ usage }: { usage: SessionUsage }) {
  const { t, i18n } = useTranslation('model');
  const figures = usageFigures(usage);
  return (
    <div className="qv-usage-row" title={usageHint(usage, t)} data-testid="session-usage-row">
      <span className="qv-usage-label">{t('sessionUsage.title')}</span>
      {figures.hasData ? (
        <>
          <Figure label={t('sessionUsage.input')} value={formatCount(usage.input_tokens, i18n.language)} />
          <Figure label={t('sessionUsage.output')} value={formatCount(usage.output_tokens, i18n.language)} />
          <Figure label={t('sessionUsage.cache')} value={figures.showCache ? formatCount(usage.cache_tokens, i18n.language) : '—'} />
          <Figure label={t('sessionUsage.sharedCost')} value={formatUsageCost(usage.shared_model_cost, usage.currency, i18n.language)} highlight />
          {figures.partial && <span className="qv-usage-badge">{t('sessionUsage.partial')}</span>}
        </>
      ) : (
        <span className="qv-usage-muted">{t('sessionUsage.noData')}</span>
      )}
    </div>
  );
}

function MemoryRow({ memory }: { memory: MemoryDebug }) {
  const { t, i18n } = useTranslation('model');
  const pre = memory.pre_submit_compression;
  return (
    <div className="qv-usage-row qv-usage-memory" data-testid="session-memory-row">
      <span className="qv-usage-label">{t('sessionUsage.memory.title')}</span>
      <Figure
        label={t('sessionUsage.memory.workingMemory')}
        value={t(memory.working_memory_enabled ? 'sessionUsage.memory.enabled' : 'sessionUsage.memory.disabled')}
      />
      <Figure label={t('sessionUsage.memory.compressionLevel')} value={memory.context_compression_level || '—'} />
      {TIERS.map((name) => {
        const tier = memory.tiers?.[name];
        // Worked out even when the tier is missing. The word picks the translation and, when it is
        // "used", the highlight.
        const state = memoryStatusWord(tier);
        const stateWord = t(`sessionUsage.memory.${state}`);
        // The token count goes in twice: as a number that picks the plural form, and as text with
        // the language's grouping. In English 1 gives "1 token" and 800 gives "800 tokens". A tier
        // that is not available shows its state word alone.
        const value = tier?.available
          ? t('sessionUsage.memory.tierDetail', {
              state: stateWord,
              tokens: t('sessionUsage.memory.tokenCount', { count: countOf(tier.token_count), tokens: formatCount(tier.token_count, i18n.language) }),
              items: t('sessionUsage.memory.usedItems', { count: tier.used_item_count ?? 0 }),
            })
          : stateWord;
        return <Figure key={name} label={t(`sessionUsage.memory.${name}`)} value={value} highlight={state === 'used'} />;
      })}
      {memory.fallback_reason === TURN_MISMATCH && (
        <span className="qv-usage-badge">
          {t('sessionUsage.memory.turnMismatch', {
            actual: formatCount(memory.working_memory_turn_count, i18n.language),
            expected: formatCount(memory.expected_memory_turn_count, i18n.language),
          })}
        </span>
      )}
      <Figure
        label={t('sessionUsage.memory.preSubmit')}
        value={pre?.applied ? `${formatCount(pre.original_tokens, i18n.language)} → ${formatCount(pre.compressed_tokens, i18n.language)}` : t('sessionUsage.memory.notApplied')}
      />
    </div>
  );
}

function SessionUsageBox() {
  // Called ahead of the early return, as hooks must be, so the end of a generation is noticed even
  // while the chat has nothing to show yet.
  useSessionUsageRefetch();
  const chat = useAppStore((state) => state.currentMessage);
  const { usage, memory } = sessionUsageOf(chat);
  if (!usage && !memory) return null;
  return (
    <section className="qv-session-usage" data-testid="session-usage-strip">
      {usage && <UsageRow usage={usage} />}
      {memory && <MemoryRow memory={memory} />}
    </section>
  );
}

/** What the current chat has used at the providers so far, while session diagnostics are on. */
export function SessionUsageStrip() {
  // The box has to stay a child of the gate: a closed gate does not render it, so its refetch hook
  // does not run and nothing is fetched.
  return (
    <SessionUsageStripGate>
      <SessionUsageBox />
    </SessionUsageStripGate>
  );
}
