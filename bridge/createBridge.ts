import {
  CONTRACT_VERSION,
  isIpcEventChannel,
  isIpcInvokeChannel,
  type IpcEventChannel,
  type IpcInvokeChannel,
  type QuorvaneDesktop,
} from '../ipc-contract/index.js';

/** The part of the renderer's IPC the bridge uses. */
export interface RendererIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (event: unknown, payload: unknown) => void): unknown;
  removeListener(channel: string, listener: (event: unknown, payload: unknown) => void): unknown;
}

// The runtime wraps a handler's failure as "Error invoking remote method '<channel>': Error: <message>".
const REMOTE_ERROR_PREFIX = /^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/;

function withHandlerMessage(error: unknown): Error {
  if (error instanceof Error) return new Error(error.message.replace(REMOTE_ERROR_PREFIX, ''));
  return new Error(String(error));
}

/**
 * The page's one view of the desktop process: listed channels only, and never
 * the renderer IPC object itself.
 */
export function createBridge(ipc: RendererIpc): QuorvaneDesktop {
  const bridge = {
    contractVersion: CONTRACT_VERSION,
    invoke(channel: IpcInvokeChannel, ...request: unknown[]): Promise<unknown> {
      if (!isIpcInvokeChannel(channel)) {
        return Promise.reject(new Error(`"${String(channel)}" is not a recognized Quorvane Desktop channel.`));
      }
      return ipc.invoke(channel, ...request.slice(0, 1)).catch((error: unknown) => {
        throw withHandlerMessage(error);
      });
    },
    on(channel: IpcEventChannel, listener: (payload: never) => void): () => void {
      if (!isIpcEventChannel(channel)) {
        throw new Error(`"${String(channel)}" is not a recognized Quorvane Desktop event channel.`);
      }
      const forward = (_event: unknown, payload: unknown) => listener(payload as never);
      ipc.on(channel, forward);
      return () => {
        ipc.removeListener(channel, forward);
      };
    },
  };
  return Object.freeze(bridge) as QuorvaneDesktop;
}
