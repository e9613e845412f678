/** The records of a task's quality data as the service returns them; the panel's helper completes them. */

export type QualityRuleRecord = { value?: string; min?: number; max?: number; [field: string]: unknown };

/**
 * Only `key` is required, so a reader has to allow for any other field being absent. The index
 * signature lets further service fields through as `unknown`, which forces a check before they are
 * used.
 */
export interface QualityCriterion {
  key: string;
  name?: string;
  description?: string;
  weight?: number;
  required?: boolean;
  source?: string;
  verification?: string;
  needs_confirmation?: boolean;
  origin?: string;
  metric_type?: string;
  rule?: QualityRuleRecord;
  evidence_hint?: string;
  [field: string]: unknown;
}

export interface TaskQualityProfile {
  goal?: string;
  rubric?: QualityCriterion[];
  enabled?: boolean;
  hard_rules?: { mode?: string; [field: string]: unknown };
  version?: number;
  [field: string]: unknown;
}

/**
 * The card marks a dimension as optional only when `required` is exactly false; an absent flag
 * adds no mark. `status` becomes part of a text key, so a new status needs a text of its own.
 */
export interface DimensionScore {
  key: string;
  name?: string;
  status?: string;
  score?: number | null;
  required?: boolean;
  reason?: string;
  evidence?: string;
  [field: string]: unknown;
}

export interface TaskEvaluation {
  id: string | number;
  chat_uuid?: string;
  status?: string;
  verdict?: string;
  passed?: boolean;
  evaluator_kind?: string;
  /**
   * Zero is a real score and is shown as "0.0"; null or absent means there is none, so test the
   * type and not the truthiness.
   */
  score?: number | null;
  diagnosis?: string;
  /**
   * Each entry is "code" or "code:detail", split at the first colon.
   */
  hard_failures?: string[];
  dimension_scores?: DimensionScore[];
  human_label?: string;
  human_reason?: string;
  profile_version?: number;
  profile_snapshot?: { goal?: string; rubric?: { key?: string; description?: string }[] };
  /**
   * May be a number where the revision's own `id` is text, so the two are compared as strings.
   * `revision_version` wins over this lookup when it is a number.
   */
  revision_id?: string | number;
  revision_version?: number;
  created_at?: string;
  [field: string]: unknown;
}

export interface TaskRevision {
  id: string | number;
  version?: number;
  status?: string;
  source?: string;
  change_summary?: string;
  diff?: { before?: string | null; after?: string | null };
  observation?: { status?: string; checks: { key: string; name?: string; status?: string }[] };
  test_summary?: { status?: string; fully_judged?: boolean; pass_rate?: number };
  [field: string]: unknown;
}

export interface QualityJob {
  id: string | number;
  kind?: string;
  status?: string;
  error_msg?: string;
  result?: { profile?: TaskQualityProfile; advice?: string; revision_created?: boolean; revision?: TaskRevision };
}

/** The reply of the quality request: the saved and the suggested profile, the evaluations and the revisions. */
export interface TaskQualityData {
  succ?: boolean;
  error_msg?: string;
  profile?: TaskQualityProfile;
  suggested_profile?: TaskQualityProfile;
  evaluations: TaskEvaluation[];
  revisions: TaskRevision[];
}
