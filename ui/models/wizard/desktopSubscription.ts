import { desktopBridge, type DesktopBridge, type DesktopSubscriptionModel, type ProviderId } from '@app/desktop';
import type { ModelProvider } from './wizardRules';
import { flagOn } from '@app/lib';

export type { DesktopSubscriptionModel, ProviderId, ProviderStatus } from '@app/desktop';

/**
 * The wizard's two providers that the desktop shell serves through a chat
 * subscription, not a key. They live in the client only: no request ever
 * carries them.
 */
const subscriptionProviders = (t: (key: string) => string): ModelProvider[] => [
  {
    id: '__desktop_openai_subscription__', name: 'CHATGPT_SUBSCRIPTION', label: t('model:model_page.desktopSubscription.chatgptLabel'),
    is_agent: 0, has_preset_models: false, __desktopSubscription: true, __subscriptionProvider: 'openai',
  },
  {
    id: '__desktop_claude_subscription__', name: 'CLAUDE_SUBSCRIPTION', label: t('model:model_page.desktopSubscription.claudeLabel'),
    is_agent: 0, has_preset_models: false, __desktopSubscription: true, __subscriptionProvider: 'anthropic',
  },
];

export const isSubscriptionProvider = (provider: ModelProvider | null | undefined): boolean => flagOn(provider?.__desktopSubscription);

/** The subscription providers join the list only where the shell can sign in with them. */
export const offeredSubscriptionProviders = (t: (key: string) => string, bridge: Pick<DesktopBridge, 'capabilities'> = desktopBridge): ModelProvider[] =>
  bridge.capabilities.subscriptionAuth ? subscriptionProviders(t) : [];

export const connectProvider = (provider: ProviderId) => desktopBridge.auth.connectProvider(provider);
export const providerStatus = (provider: ProviderId) => desktopBridge.auth.getProviderStatus(provider);
export const listDesktopModels = () => desktopBridge.desktopModels.list();
export const saveDesktopModel = (provider: ProviderId, alias: string) => desktopBridge.desktopModels.save({ provider, alias });
export const removeDesktopModel = (id: string) => desktopBridge.desktopModels.remove(id);

/** "ChatGPT" for OpenAI, else "Claude", with the account after a middle dot when the record has one. */
export function subscriptionAccountLine(model: Pick<DesktopSubscriptionModel, 'provider' | 'accountLabel'>): string {
  const provider = model.provider === 'openai' ? 'ChatGPT' : 'Claude';
  return model.accountLabel ? `${provider} · ${model.accountLabel}` : provider;
}
