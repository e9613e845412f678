/** A count in the browser's number format; negatives and what is not a number show as 0. */
export function formatCount(value: unknown): string {
  const count = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  return count.toLocaleString();
}

export type MemoryStatusWord = 'used' | 'available' | 'none';

/** The state word of a memory tier, the key suffix of its text under `sessionUsage.memory`. */
export function memoryStatusWord(tier: { used?: unknown; available?: unknown } | null | undefined): MemoryStatusWord {
  if (tier?.used) return 'used';
  return tier?.available ? 'available' : 'none';
}
