/** How a copy ended: written, refused by the page's copy command, or failed with an error. */
export type CopyOutcome =
  | { kind: 'copied' }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

export interface CopySeams {
  clipboard?: Pick<Clipboard, 'writeText'> | undefined;
  document?: Document;
}

const pageSeams = (): CopySeams => ({
  clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
  document: typeof document !== 'undefined' ? document : undefined,
});

/** The page's copy command over a hidden, read-only text area, for pages without the clipboard interface (plain http). */
function copyByCommand(text: string, doc: Document): CopyOutcome {
  const area = doc.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  // eslint-disable-next-line local/physical-styles -- never seen, so pinned to a corner in either direction
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy') ? { kind: 'copied' } : { kind: 'refused' };
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    area.remove();
  }
}

/** Writes a text to the clipboard: through the clipboard interface where the page has it, else by the copy command. */
export async function copyText(text: string, seams: CopySeams = pageSeams()): Promise<CopyOutcome> {
  if (seams.clipboard) {
    try {
      await seams.clipboard.writeText(text);
      return { kind: 'copied' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
  if (!seams.document) return { kind: 'failed', error: new Error('No page to copy from') };
  return copyByCommand(text, seams.document);
}
