import { refusalOf, refusalText } from '../lib';
import { isRecord } from '../lib/readValues';
import { sendSigned } from '../service/sendSigned';

export { toSkillRecord, readSkillList, cleanSkillEnvVars } from './skillReplies';

/** The result of every skills action: the reply body, or a text for the user. */
export type SkillsResult<T = unknown> = { ok: true; data: T } | { ok: false; error: string };

export const SKILLS_REQUEST_FAILED = 'Request failed';

/**
 * Sends a skills request signed as the page's other requests are. A 401
 * shares the page's one renewal (a second renewal of the same expired token
 * is wasted) and repeats once, but a failure here signs nobody out: the
 * skills panel must not end a session the rest of the app still holds.
 * Without `repeat`, the 401 is handed back at once.
 */
export async function skillsAuthFetch(path: string, options: RequestInit = {}, repeat = true): Promise<Response> {
  return (await sendSigned(path, options, { onExpired: repeat ? 'renew-quietly' : 'hand-back' })).reply;
}

// The skills service may name its reason `msg` where the others write `error_msg`.
const errorText = (body: Record<string, unknown>): string => refusalOf(body) ?? refusalOf({ error_msg: body.msg }) ?? SKILLS_REQUEST_FAILED;

/**
 * One skills request read into a `SkillsResult`. A reply outside 2xx is a
 * failure even without `succ`: an error page's JSON must not pass as data.
 */
export async function skillsRequest(path: string, options: RequestInit = {}): Promise<SkillsResult<Record<string, unknown>>> {
  try {
    const response = await skillsAuthFetch(path, options);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return { ok: false, error: SKILLS_REQUEST_FAILED };
    }
    if (!isRecord(body)) return { ok: false, error: SKILLS_REQUEST_FAILED };
    const statusOk = response.status >= 200 && response.status <= 299;
    // eslint-disable-next-line local/raw-flags -- a refusal asked for as such: the service's own false says no
    if (body.succ === false) return { ok: false, error: errorText(body) };
    if (!statusOk) {
      return { ok: false, error: refusalText(body, SKILLS_REQUEST_FAILED) };
    }
    return { ok: true, data: body };
  } catch (error) {
    return { ok: false, error: error instanceof Error && error.message ? error.message : SKILLS_REQUEST_FAILED };
  }
}

/** A JSON request's options. */
export function jsonOptions(method: string, body: unknown): RequestInit {
  return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

/** A path with the skill id as its query. */
export function skillQuery(path: string, skillUuid: string): string {
  return `${path}?skill_uuid=${encodeURIComponent(skillUuid)}`;
}
