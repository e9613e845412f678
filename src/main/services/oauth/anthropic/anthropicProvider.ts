/*
 * Builds a provider that never connects: connect and getStatus both answer 'unsupported' with the
 * message below.
 */
import { notYetAvailableProvider, type OAuthProvider } from '../oauthProvider.js';

export const ANTHROPIC_UNAVAILABLE_MESSAGE =
  "Anthropic doesn't currently offer third-party apps a way to sign users in with their Claude subscription. Quorvane will only connect this once Anthropic publishes an official channel for it.";

export function createAnthropicProvider(): OAuthProvider {
  return notYetAvailableProvider(ANTHROPIC_UNAVAILABLE_MESSAGE);
}
