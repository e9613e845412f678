import { hasAccessToken } from '../session';

const isApplePlatform = (platform: string) => /Mac|iPod|iPhone|iPad/.test(platform);

/**
 * Binds Shift + the platform's command key + Z to zen mode, on chat pages of
 * a signed-in user only. Gives the function that unbinds it.
 */
export function bindZenShortcut(path: string, toggleZenMode: () => void, doc: Document = document): () => void {
  if (!(path.startsWith('/c/') || path.startsWith('/a/')) || !hasAccessToken()) return () => undefined;
  const apple = isApplePlatform(doc.defaultView?.navigator.platform ?? '');
  const onKey = (event: KeyboardEvent) => {
    const command = apple ? event.metaKey : event.ctrlKey;
    if (!event.shiftKey || !command || (event.key !== 'z' && event.key !== 'Z')) return;
    event.preventDefault();
    event.stopPropagation();
    toggleZenMode();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
