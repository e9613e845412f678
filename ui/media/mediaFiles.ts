
/** The part after the last ".", trimmed and lower-cased; the whole name when there is none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).trim().toLowerCase();
}

/** The file name an address downloads as, or the fallback. */
export function downloadFileName(address: string | null | undefined, fallback: string): string {
  if (!address) return fallback;
  let name: string;
  try {
    const base = typeof window !== 'undefined' ? window.location.origin : undefined;
    const path = new URL(address, base).pathname;
    name = path.slice(path.lastIndexOf('/') + 1).trim();
  } catch {
    const bare = address.split('?')[0].split('#')[0];
    name = bare.slice(bare.lastIndexOf('/') + 1).trim();
  }
  return name || fallback;
}

export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The address from which a file downloads; read the reply's `url` when `succ` is set. */
