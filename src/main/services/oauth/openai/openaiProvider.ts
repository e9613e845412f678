import { notYetAvailableProvider, type OAuthProvider } from '../oauthProvider.js';

/*
 * Tracking notes: OpenAI offers no sign-in with a ChatGPT subscription for
 * third-party apps. When it publishes one, replace this stand-in with a real
 * provider (PKCE in the system browser, tokens kept by the desktop process
 * only); the page's connect and status calls need no change.
 */
export const OPENAI_UNAVAILABLE_MESSAGE =
  "OpenAI hasn't published a way for third-party apps to sign users in with their ChatGPT subscription yet. This will light up automatically once they do — see src/main/services/oauth/openai for tracking notes.";

export function createOpenAiProvider(): OAuthProvider {
  return notYetAvailableProvider(OPENAI_UNAVAILABLE_MESSAGE);
}
