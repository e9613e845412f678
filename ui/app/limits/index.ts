/**
 * The plan and usage limits in words: the notices a limit reply opens and the
 * texts a refusal is told with. What a reply names without words is read in
 * `@app/limitReplies`, which callers import themselves.
 */
export { showConcurrencyLimitNotice } from './concurrencyLimit';
export { recognizeWeeklyLimit } from './weeklyLimit';
export { wordLimitRefusal } from './limitRefusalText';
export { serviceLimits } from './serviceLimits';
