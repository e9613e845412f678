/*
 * Checks which subscription providers the wizard offers, depending on whether the desktop bridge
 * reports subscription sign-in.
 */
import { describe, expect, it } from 'vitest';
import { offeredSubscriptionProviders } from './desktopSubscription';

/**
 * Returns the key itself, so no translations need loading.
 */
const t = (key: string) => key;

describe('the subscription providers of the wizard', () => {
  it('are two client-only providers under their fixed ids and names, where the shell signs in with them', () => {
    // The cast lets a stub with nothing but the capability stand in for the whole bridge.
    const offered = offeredSubscriptionProviders(t, { capabilities: { subscriptionAuth: true } } as never);
    expect(offered.map(({ id, name, __subscriptionProvider: provider, is_agent: agent, has_preset_models: presets }) => [id, name, provider, agent, presets])).toEqual([
      ['__desktop_openai_subscription__', 'CHATGPT_SUBSCRIPTION', 'openai', 0, false],
      ['__desktop_claude_subscription__', 'CLAUDE_SUBSCRIPTION', 'anthropic', 0, false],
    ]);
    expect(offered.every((provider) => provider.__desktopSubscription === true)).toBe(true);
    // Without the capability the result is an empty list, not null.
    expect(offeredSubscriptionProviders(t, { capabilities: { subscriptionAuth: false } } as never)).toEqual([]);
  });
});
