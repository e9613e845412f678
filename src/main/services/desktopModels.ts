/*
 * Lists, saves and removes desktop subscription models by way of the settings store, holding no
 * copy of the list itself. A save first asks the provider for its current status and takes the
 * account label from the answer, so it stores nothing for a provider that isn't connected. Listing
 * and removing never consult a provider.
 */
import { randomUUID } from 'node:crypto';
import type { DesktopSubscriptionModel, ProviderId, ProviderStatus } from '../../../ipc-contract/index.js';
import type { SettingsStore } from '../settingsStore.js';
import type { ProviderRegistry } from './oauth/oauthProvider.js';

export interface DesktopModelDeps {
  settings: SettingsStore;
  providers: ProviderRegistry;
  makeId?: () => string;
  now?: () => number;
}

/** The user's desktop subscription models, kept in the settings file. */
export class DesktopModels {
  constructor(private readonly deps: DesktopModelDeps) {}

  list(): DesktopSubscriptionModel[] {
    return this.deps.settings.listDesktopSubscriptionModels();
  }

  async save(provider: ProviderId, alias: string): Promise<DesktopSubscriptionModel> {
    // An unregistered provider id throws here, which the caller of this async method sees as a
    // rejected promise.
    const status: ProviderStatus = await this.deps.providers.getOAuthProvider(provider).getStatus();
    if (!status.connected) throw new Error(`Cannot save a ${provider} subscription model before it's connected.`);
    const model: DesktopSubscriptionModel = {
      id: (this.deps.makeId ?? randomUUID)(),
      provider,
      alias,
      accountLabel: status.account.label,
      createdAt: (this.deps.now ?? Date.now)(),
    };
    // Appends to the list as stored now, so two quick saves both stay.
    this.deps.settings.saveDesktopSubscriptionModel(model);
    return model;
  }

  remove(id: string): void {
    this.deps.settings.removeDesktopSubscriptionModel(id);
  }
}
