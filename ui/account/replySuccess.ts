/**
 * The service marks success differently by path: sign-ins with the number 1,
 * registration with the boolean true, the mail, reset and account paths with
 * any true value. A reply that uses another form counts as a refusal there.
 */
type SuccessTest = (succ: unknown) => boolean;

// eslint-disable-next-line local/raw-flags -- a path's own form of success, as the service writes it there
const isOne: SuccessTest = (succ) => succ === 1;
// eslint-disable-next-line local/raw-flags -- a path's own form of success, as the service writes it there
const isTrue: SuccessTest = (succ) => succ === true;
// eslint-disable-next-line local/raw-flags -- a path's own form of success, as the service writes it there
const isTruthy: SuccessTest = (succ) => Boolean(succ);

const SUCCESS_BY_PATH = {
  'user/login': isOne,
  'user/bind': isOne,
  'user/register': isTrue,
  'user/resend_regcode': isTruthy,
  'user/auth_regcode': isTruthy,
  'user/applyreset': isTruthy,
  'user/checkresetcode': isTruthy,
  'user/resetpass': isTruthy,
  'user/modipass': isTruthy,
  'user/deactivate_user': isTruthy,
} as const satisfies Record<string, SuccessTest>;

export type AccountPath = keyof typeof SUCCESS_BY_PATH;

/** Whether the reply of a sign-in or account path says it succeeded. */
export function accountReplySucceeded(path: AccountPath, reply: unknown): boolean {
  // eslint-disable-next-line local/reply-success -- the sign-in and account paths each mark success in a form of their own
  const succ = typeof reply === 'object' && reply !== null ? (reply as { succ?: unknown }).succ : undefined;
  return SUCCESS_BY_PATH[path](succ);
}
