/** The module a failed import names ("Failed to fetch dynamically imported module: https://…/x.js"), without its query. */
const FAILED_MODULE = /\b(https?:\/\/\S+?\.m?js)\b/;

/** The address of the module whose download `error` reports; none for any other failure. */
export const failedModuleOf = (error: unknown): string | undefined => FAILED_MODULE.exec(error instanceof Error ? error.message : '')?.[1];

/** Fetches a module by its address, as a dynamic import does. */
export type ModuleImport = (address: string) => Promise<Record<string, unknown>>;

const importAddress: ModuleImport = (address) => import(/* @vite-ignore */ address) as Promise<Record<string, unknown>>;

/**
 * A loader that can be called again after its download failed. The browser
 * keeps a failed module's address as failed for the page's life, so asking
 * for it again fails at once without a request: after a failure that names
 * its module, each later call asks for that address anew under a query of
 * its own (`?retry=1`, then `?retry=2`, …), and `read` takes from the fresh
 * module what `load` gives. Without a named address (a browser that names
 * none, a test's loader), or when `read` finds nothing (a loader that maps
 * one export to another name), `load` itself is called again.
 */
export function retriedDownload<T>(
  load: () => Promise<T>,
  read: (module: Record<string, unknown>) => T | undefined,
  importModule: ModuleImport = importAddress,
): () => Promise<T> {
  let address: string | undefined;
  let tries = 0;
  const again = async (failed: string): Promise<T> => {
    tries += 1;
    const module = await importModule(`${failed}?retry=${tries}`);
    return read(module) ?? load();
  };
  return async () => {
    try {
      return await (address === undefined ? load() : again(address));
    } catch (error) {
      address ??= failedModuleOf(error);
      throw error;
    }
  };
}
