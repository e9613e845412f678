import type { ServiceRequestConfig } from './serviceClient';

/**
 * A failed service request: a reply outside 200-299, a time-out, a transport
 * failure, or a weekly limit found in a successful reply. The hooks attach the
 * limit texts that the caller finally receives.
 */
export class ServiceFailure extends Error {
  /** HTTP status; absent for a failure without a reply. */
  readonly status?: number;
  /** The parsed reply body, when there was a reply. */
  readonly body?: unknown;
  /** A transport code such as "ERR_HTTP2_PROTOCOL_ERROR" or "ECONNABORTED". */
  readonly code?: string;
  readonly config: ServiceRequestConfig;
  concurrencyLimitText?: string;
  weeklyLimitText?: string;
  /** Raised by the reply hook: it skips the failure hook. */
  readonly fromReplyHook: boolean;

  constructor(
    message: string,
    details: { config: ServiceRequestConfig; status?: number; body?: unknown; code?: string; fromReplyHook?: boolean; cause?: unknown },
  ) {
    super(message, { cause: details.cause });
    this.name = 'ServiceFailure';
    this.status = details.status;
    this.body = details.body;
    this.code = details.code;
    this.config = details.config;
    this.fromReplyHook = details.fromReplyHook ?? false;
  }
}

export function isHttp2ProtocolError(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  return code === 'ERR_HTTP2_PROTOCOL_ERROR' || (typeof message === 'string' && message.includes('HTTP2_PROTOCOL_ERROR'));
}
