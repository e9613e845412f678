import { isIpcInvokeChannel, type IpcInvokeChannel } from '../../../ipc-contract/index.js';
import type { IpcCaller, IpcPort } from '../runtime/desktopRuntime.js';
import { originOf } from '../shellConfig.js';

type GuardedHandler = (request: unknown, caller: IpcCaller) => unknown;

export interface GuardedIpc {
  handle(channel: string, handler: GuardedHandler): void;
}

/**
 * Every handler registration from here on passes two guards: the channel must
 * be in the contract, and each call must come from a frame of a trusted origin.
 */
export function installOriginGuard(ipc: IpcPort, allowedOrigins: () => readonly string[]): GuardedIpc {
  return {
    handle(channel, handler) {
      if (!isIpcInvokeChannel(channel)) {
        throw new Error(`Refusing to register unlisted IPC channel "${channel}" — add it to ipc-contract first.`);
      }
      const listed: IpcInvokeChannel = channel;
      ipc.handle(listed, async (caller, request) => {
        // The sending frame's own address: an embedded frame from elsewhere is judged by its own origin.
        const origin = originOf(caller.frameUrl);
        if (!origin || !allowedOrigins().includes(origin)) {
          throw new Error(`Rejected IPC call to "${listed}" from unexpected origin "${origin ?? 'unknown'}".`);
        }
        return handler(request, caller);
      });
    },
  };
}
