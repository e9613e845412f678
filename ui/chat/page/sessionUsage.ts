import { isRecord } from '@app/lib';

/** A chat's cumulative usage over its provider calls, as the service stores it with the chat. */
export interface SessionUsage {
  attempt_count?: number;
  input_tokens?: number;
  output_tokens?: number;
  cache_tokens?: number;
  shared_model_cost?: number | null;
  currency?: string;
  usage_complete?: boolean;
  /** Absent in records older than cache tracking. */
  cache_complete?: boolean;
  cost_complete?: boolean;
  unknown_attempt_count?: number;
  unknown_cache_attempt_count?: number;
  unpriced_shared_attempt_count?: number;
  custom_model_attempt_count?: number;
  includes_regenerated_attempts?: boolean;
}

interface MemoryTier {
  used?: boolean;
  available?: boolean;
  token_count?: number;
  used_item_count?: number;
}

export interface MemoryDebug {
  working_memory_enabled?: boolean;
  context_compression_level?: string;
  tiers?: { hot?: MemoryTier; warm?: MemoryTier; cold?: MemoryTier };
  fallback_reason?: string;
  working_memory_turn_count?: number;
  expected_memory_turn_count?: number;
  pre_submit_compression?: { applied?: boolean; original_tokens?: number; compressed_tokens?: number };
}

export interface CompletionAttempt {
  attempt_id?: string;
  model_name?: string;
  status?: string;
  input_tokens?: number;
  output_tokens?: number;
  /** null or absent: the provider did not report it. */
  cache_tokens?: number | null;
  /** null, absent or "": the call could not be priced. */
  total_cost?: number | string | null;
  currency?: string;
  prompt_messages?: unknown;
  prompt_status?: string;
}

export interface CompletionUsage {
  input_tokens?: number;
  output_tokens?: number;
  cache_tokens?: number;
  cache_complete?: boolean;
  unknown_cache_attempt_count?: number;
  usage_complete?: boolean;
  cost_complete?: boolean;
  shared_model_cost?: number | null;
  currency?: string;
  attempts?: CompletionAttempt[];
}

export interface SessionDebug {
  usage?: SessionUsage;
  memory?: MemoryDebug;
  /** By user-turn id, one entry per answer of that turn in answer order. */
  completions?: Record<string, CompletionUsage[]>;
}

const recordOf = <T,>(value: unknown): T | undefined => (isRecord(value) ? (value as T) : undefined);

/** What the strip shows of a chat: the debug usage, else the stored one, and the memory diagnostics. */
export function sessionUsageOf(chat: unknown): { usage?: SessionUsage; memory?: MemoryDebug } {
  const record = recordOf<Record<string, unknown>>(chat);
  const debug = recordOf<SessionDebug>(record?.session_debug);
  return { usage: recordOf<SessionUsage>(debug?.usage) ?? recordOf<SessionUsage>(record?.session_usage), memory: recordOf<MemoryDebug>(debug?.memory) };
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface UsageFigures {
  hasData: boolean;
  partial: boolean;
  usageComplete: boolean;
  cacheComplete: boolean;
  unknownCacheCalls: number;
  /** false: the cache figure is "—", no call reported it. */
  showCache: boolean;
}

/**
 * Records older than cache tracking counted a call without cache details as
 * one without usage; when every call was priced and none went to the user's
 * own models, those unknown calls are cache gaps only.
 */
function isOlderRecordGap(usage: SessionUsage): boolean {
  return usage.cache_complete === undefined && usage.usage_complete === false && usage.cost_complete === true
    && count(usage.unknown_attempt_count) > 0 && count(usage.custom_model_attempt_count) === 0;
}

export function usageFigures(usage: SessionUsage): UsageFigures {
  const gap = isOlderRecordGap(usage);
  const usageComplete = usage.usage_complete === true || gap;
  const cacheComplete = usage.cache_complete !== undefined ? usage.cache_complete === true : !gap;
  const unknownCacheCalls = usage.unknown_cache_attempt_count !== undefined
    ? count(usage.unknown_cache_attempt_count)
    : gap ? count(usage.unknown_attempt_count) : 0;
  const callsWithCache = Math.max(count(usage.attempt_count) - unknownCacheCalls, 0);
  return {
    hasData: count(usage.attempt_count) > 0,
    partial: !usageComplete || usage.cost_complete === false,
    usageComplete,
    cacheComplete,
    unknownCacheCalls,
    showCache: cacheComplete || callsWithCache > 0,
  };
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The strip's tooltip: the hints that apply, in a fixed order, joined by one blank. */
export function usageHint(usage: SessionUsage, t: Translate): string {
  const figures = usageFigures(usage);
  if (!figures.hasData) return t('sessionUsage.noDataHint');
  const hints = [
    t('sessionUsage.cumulativeHint'),
    usage.includes_regenerated_attempts ? t('sessionUsage.regeneratedHint') : '',
    figures.usageComplete ? '' : t('sessionUsage.usageIncomplete', { count: count(usage.unknown_attempt_count) }),
    figures.cacheComplete ? '' : t('sessionUsage.cacheIncomplete', { count: figures.unknownCacheCalls }),
    usage.cost_complete === false ? t('sessionUsage.costIncomplete', { count: count(usage.unpriced_shared_attempt_count) }) : '',
    count(usage.custom_model_attempt_count) > 0 ? t('sessionUsage.customExcluded', { count: count(usage.custom_model_attempt_count) }) : '',
  ];
  return hints.filter((hint) => hint !== '').join(' ');
}
