// Placeholder until the history loader lands: callers may already forget pages.
export function invalidateChatHistoryCache(_userId?: string | number): void {}
