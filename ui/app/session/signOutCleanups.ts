/**
 * What features keep for the signed-in user outside the store and the local
 * cache (a provider's token held in memory, say). The foundation cannot know
 * them, so each feature installs its own clean-up, and every sign-out runs
 * them all.
 */
const cleanups = new Set<() => void>();

/** Runs at every sign-out from now on; the returned function uninstalls it. */
export function installSignOutCleanup(cleanup: () => void): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

/** Runs every installed clean-up; one that throws does not stop the others. */
export function runSignOutCleanups(): void {
  for (const cleanup of [...cleanups]) {
    try {
      cleanup();
    } catch {
      // a sign-out goes on whatever a feature fails to forget
    }
  }
}
