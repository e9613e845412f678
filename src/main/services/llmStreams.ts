import { randomUUID } from 'node:crypto';
import type { LlmStreamEvent, ProviderId, ProviderStatus } from '../../../ipc-contract/index.js';
import type { WindowPort } from '../runtime/desktopRuntime.js';
import type { ProviderRegistry } from './oauth/oauthProvider.js';

/**
 * Streams through a subscription. No provider can stream yet, so each stream
 * ends in a single error event unless it is aborted first.
 */
export class LlmStreams {
  private readonly abortControllers = new Map<string, AbortController>();

  constructor(
    private readonly providers: ProviderRegistry,
    private readonly makeId: () => string = randomUUID,
  ) {}

  startLlmStream(window: WindowPort, provider: ProviderId): { streamId: string } {
    // Fails at once for an unknown provider, before any stream exists.
    const source = this.providers.getOAuthProvider(provider);
    const streamId = this.makeId();
    const controller = new AbortController();
    this.abortControllers.set(streamId, controller);
    void this.finish(window, provider, source.getStatus(), streamId, controller);
    return { streamId };
  }

  abortLlmStream(streamId: string): void {
    this.abortControllers.get(streamId)?.abort();
    this.abortControllers.delete(streamId);
  }

  private async finish(
    window: WindowPort,
    provider: ProviderId,
    statusPromise: Promise<ProviderStatus>,
    streamId: string,
    controller: AbortController,
  ): Promise<void> {
    try {
      const status = await statusPromise;
      const event: LlmStreamEvent = status.connected
        ? {
            streamId,
            type: 'error',
            code: 'not_implemented',
            message: `${provider} is connected, but streaming completions against a subscription isn't implemented yet.`,
          }
        : {
            streamId,
            type: 'error',
            code: 'auth',
            message:
              status.reason === 'unsupported' && status.message ? status.message : `${provider} is not connected.`,
          };
      if (!controller.signal.aborted && !window.isDestroyed() && !window.page.isDestroyed()) {
        window.page.send('llm:stream', event);
      }
    } catch {
      // A provider that cannot answer its status sends nothing.
    } finally {
      this.abortControllers.delete(streamId);
    }
  }
}
