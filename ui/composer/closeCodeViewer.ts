import { useAppStore } from '@app/store';

/**
 * Closes the code viewer and forgets what it showed, so it opens on its
 * first tab, out of preview mode, next time. One store update, so no view
 * ever sees a half-closed viewer.
 */
export function closeCodeViewer(): void {
  useAppStore.setState({ viewCodeOpen: false, codeContent: null, isPreview: false, active: 0, codeSrc: '' });
}
