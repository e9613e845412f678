/** The rate-limit dialog, opened by the store's rate notice. */
export function RateLimitModal() {
  return null;
}
