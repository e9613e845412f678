/** The numbers of a version text ("v1.4.0-beta.2" gives 1, 4, 0), or undefined when it is no valid version. */
export function numericVersion(version: unknown): number[] | undefined {
  let text = (version == null ? '' : String(version)).trim();
  if (text.startsWith('v') || text.startsWith('V')) text = text.slice(1);
  const dash = text.indexOf('-');
  if (dash >= 0) text = text.slice(0, dash);
  if (!/^\d+(?:\.\d+){1,3}$/.test(text)) return undefined;
  return text.split('.').map((group) => Number.parseInt(group, 10));
}

/** Missing positions count as 0, so 1.2 equals 1.2.0, and 1.10 is newer than 1.9. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  const a = numericVersion(candidate);
  const b = numericVersion(current);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return left > right;
  }
  return false;
}
