import type { ChatMessage, ChatRecord } from '@app/records';
import { settle } from '@app/routes/testing/settle';
import type { ServiceReply } from '@app/service';
import type { AttachmentItem, ComposerContent } from '../../composerContent';
import type { ComposerAttachmentPorts } from '../attachmentPorts';
import { createUploadCount } from '../uploadCount';

/** A request the fake service holds until the test answers it. */
interface HeldUpload {
  names: string[];
  answer: (reply: ServiceReply) => Promise<void>;
  fail: () => Promise<void>;
}

export { settle };

/**
 * A composer for the attachment flows: its tiles, content and flags in
 * plain fields, a service whose uploads wait for the test, and the toasts
 * and draft writes recorded.
 */
export function fakeComposer(options: { sticky?: boolean; draftKey?: string | null; paid?: boolean; tiles?: AttachmentItem[]; content?: ComposerContent; messageIndex?: number } = {}) {
  const held: HeldUpload[] = [];
  const toasts: string[] = [];
  const drafts: Array<{ key: string; partial: Record<string, unknown> }> = [];
  // Keyed by file name, so a second read of a file with the same name replaces the first resolver,
  // and the first read then stays pending.
  const previews = new Map<string, (url: string) => void>();
  let nextId = 0;
  const view = {
    tiles: options.tiles ?? ([] as AttachmentItem[]),
    content: options.content ?? ('' as ComposerContent),
    uploading: false,
    generating: false,
    paid: options.paid ?? false,
    chat: null as ChatRecord | null,
    group: null as ChatMessage | null,
    error: '',
  };
  // The flag follows the real upload count, so `isBusy` answers from the uploads begun through
  // these ports.
  const count = createUploadCount((on) => {
    view.uploading = on;
  });
  const ports: ComposerAttachmentPorts = {
    sticky: options.sticky ?? true,
    messageIndex: options.messageIndex ?? -1,
    // Only a missing option gives the default key; an explicit `null` passes through as a composer
    // without a draft.
    draftKey: () => (options.draftKey === undefined ? 'c/newchat' : options.draftKey),
    getTiles: () => view.tiles,
    // The change runs synchronously on the current list. `addLibraryFiles` relies on this, as it
    // fills its part inserts inside the callback and uses them right after.
    updateTiles: (change) => {
      view.tiles = change(view.tiles);
    },
    getWorking: () => view.content,
    setWorking: (content) => {
      view.content = content;
    },
    beginUpload: () => count.begin(),
    isBusy: () => view.generating || view.uploading,
    isGenerating: () => view.generating,
    // The values are copied at each call while the setters write to `view`, so a flow must call
    // `store()` again to see what it has just set.
    store: () => ({
      messageGroup: view.group,
      currentMessage: view.chat,
      error: view.error,
      setMessageGroup: (group) => {
        view.group = group;
      },
      setCurrentMessage: (chat) => {
        view.chat = chat;
      },
      clearError: () => {
        view.error = '';
      },
    }),
    refuse: (text) => toasts.push(text),
    // Values are appended as JSON, so a count of 2 gives the key followed by `{"count":2}` and
    // tests can check both without translations.
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    hasPaidPlan: async () => view.paid,
    upload: (form) =>
      new Promise<ServiceReply>((resolve, reject) => {
        const names = form.getAll('files').map((entry) => (entry as File).name);
        held.push({
          names,
          answer: async (reply) => {
            resolve(reply);
            await settle();
          },
          fail: async () => {
            reject(new Error('offline'));
            await settle();
          },
        });
      }),
    readDataUrl: (file) => new Promise((resolve) => previews.set(file.name, resolve)),
    saveDraft: (key, partial) => drafts.push({ key, partial }),
    newId: () => `u${(nextId += 1)}`,
    log: () => undefined,
  };
  /** The service's reply for the given names, each stored under its own name. */
  const stored = (names: readonly string[]): ServiceReply => ({
    succ: true,
    files: names.map((name) => ({ url: `https://cdn.test/${name}`, file_name: name })),
  });
  // A name that was never read has no resolver; the call then only settles.
  const preview = async (name: string) => {
    previews.get(name)?.(`data:x;base64,${name}`);
    await settle();
  };
  return { view, ports, held, toasts, drafts, stored, preview };
}

/** A file that says it has `size` bytes, without holding them. */
export function file(name: string, size = 10): File {
  const made = new File(['x'], name);
  // An own property hides the `size` getter of `File`, so a limit of many megabytes can be tested
  // with one byte of content.
  Object.defineProperty(made, 'size', { value: size });
  return made;
}

/** The attachment parts' addresses of a content, in order. */
export const partUrls = (content: ComposerContent): string[] =>
  Array.isArray(content)
    ? content.filter((part) => part.type !== 'text').map((part) => String((part[part.type] as { url: string }).url))
    : [];
