/*
 * Keeps sign-in providers by id and builds placeholders for those that can't connect. A provider
 * must be registered before it is looked up, or the lookup throws.
 */
import type { ProviderStatus } from '../../../../ipc-contract/index.js';

/** A subscription sign-in provider. */
export interface OAuthProvider {
  connect(): Promise<ProviderStatus>;
  getStatus(): Promise<ProviderStatus>;
  disconnect(): Promise<void>;
}

/** A provider that cannot be connected yet: every status says so with its message. */
export function notYetAvailableProvider(message: string): OAuthProvider {
  // Builds a new object for each call, so a caller that changes its answer doesn't alter the next
  // one.
  const status = (): ProviderStatus => ({ connected: false, reason: 'unsupported', message });
  return {
    connect: async () => status(),
    getStatus: async () => status(),
    disconnect: async () => {},
  };
}

export class ProviderRegistry {
  private readonly providers = new Map<string, OAuthProvider>();

  registerOAuthProvider(id: string, provider: OAuthProvider): void {
    // Registering an id a second time replaces the earlier provider.
    this.providers.set(id, provider);
  }

  getOAuthProvider(id: unknown): OAuthProvider {
    // A value that isn't a string counts as unregistered and ends in the same error.
    const provider = typeof id === 'string' ? this.providers.get(id) : undefined;
    if (!provider) throw new Error(`No OAuth provider registered for "${String(id)}"`);
    return provider;
  }
}
