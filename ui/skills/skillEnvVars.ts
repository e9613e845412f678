import type { SkillEnvVar } from '@app/store';
// A variable name the sandbox accepts: the chat workspace's one rule.
import { envVarNamePattern } from '@app/records';

export interface NormalizedSkillEnvVars {
  /** Refused names, as written (trimmed), in input order. */
  invalid: string[];
  envVars: SkillEnvVar[];
}

/**
 * Names trimmed and upper-cased, blank names skipped; a repeated name keeps
 * the place of its first entry and takes the value of its last.
 */
export function normalizeSkillEnvVars(list: unknown): NormalizedSkillEnvVars {
  const invalid: string[] = [];
  const values = new Map<string, string>();
  for (const entry of Array.isArray(list) ? list : []) {
    const fields = (typeof entry === 'object' && entry !== null ? entry : {}) as { name?: unknown; value?: unknown };
    const written = fields.name === undefined || fields.name === null ? '' : String(fields.name).trim();
    if (!written) continue;
    const name = written.toUpperCase();
    if (!envVarNamePattern.test(name)) {
      invalid.push(written);
      continue;
    }
    values.set(name, fields.value === undefined || fields.value === null ? '' : String(fields.value));
  }
  return { invalid, envVars: [...values].map(([name, value]) => ({ name, value })) };
}
