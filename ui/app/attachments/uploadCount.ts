/**
 * Running uploads counted, so that a flag stays set until the last of
 * overlapping uploads ends: a send must not go out while any still runs.
 */
export function createUploadCount(onChange: (running: boolean) => void) {
  let running = 0;
  return {
    /** Counts one upload; the returned call ends it, once. */
    begin(): () => void {
      running += 1;
      if (running === 1) onChange(true);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        running -= 1;
        if (running === 0) onChange(false);
      };
    },
    running: () => running,
  };
}

export type UploadCount = ReturnType<typeof createUploadCount>;
