/** One start-up step; each begins only when the one before it has finished. */
export interface StartStep {
  name: string;
  run: () => unknown;
}

/**
 * Runs the start-up steps in order. A failing step stops the start-up: the
 * page stays empty (nothing half-started is shown) and the failure is logged.
 */
export async function startApp(steps: readonly StartStep[], log: (...args: unknown[]) => void = console.error): Promise<boolean> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log(`Start-up stopped at "${step.name}":`, error);
      return false;
    }
  }
  return true;
}
