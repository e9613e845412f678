declare global {
  interface Window {
    /** Set by a browser test or a benchmark before start-up: the test entry it drives the page through. */
    __QUORVANE_TEST_ENTRY__?: string;
  }
}

/** Installs the test entry asked for, if any; only the builds of the tests and benchmarks load this module. */
export async function installAskedTestEntry(win: Window = window): Promise<void> {
  if (win.__QUORVANE_TEST_ENTRY__ === 'answer-stream') (await import('./answerStreamEntry')).installAnswerStreamEntry(win);
}
