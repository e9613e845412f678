/** The part of the VNC client library the remote desktop view uses. */
declare module '@novnc/novnc' {
  export interface RfbOptions {
    credentials?: { username?: string; password?: string; target?: string };
    shared?: boolean;
    repeaterID?: string;
    wsProtocols?: string[];
  }

  /** One connection to a VNC server, drawn into the element it is made on. */
  export default class RFB extends EventTarget {
    constructor(target: HTMLElement, urlOrChannel: string | WebSocket, options?: RfbOptions);
    viewOnly: boolean;
    scaleViewport: boolean;
    resizeSession: boolean;
    sendCredentials(credentials: { username?: string; password?: string; target?: string }): void;
    disconnect(): void;
  }
}
