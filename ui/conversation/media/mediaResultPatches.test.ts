/*
 * Runs createMediaResultPatches on the app store with the fake seams, whose patchers fill one
 * `{{slot}}` mark in the newest assistant text. seed puts a chat, its pending answer and raised
 * generating flags into the store; setUp builds the operations with a recording write-back in
 * place of the service. The tests then look at the store, the returned boolean and the recorded
 * saves. The store is shared by the whole module, so it returns to its initial state after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import type { MediaJob } from './mediaJobSeams';
import { createMediaResultPatches } from './mediaResultPatches';
import { fakeMediaJobSeams, SLOT } from './testing/fakeMediaJobSeams';

const CHAT = 'chat-7';
const JOB: MediaJob = {
  id: 'image-generation:chat-7:r1', kind: 'image', modelId: 'gpt-image-2', prompt: 'Draw', requestId: 'r1', status: 'pending',
  statusEndpoint: 'images/request-status', startedAt: 1_700_000_000, source: 'chat',
};
const IMAGE = 'https://cdn.test/a.png';

/**
 * The defaults describe a settled chat with one question and one answer. extra is spread last, so
 * a test can override a default even with undefined, as the configuration-only status case does.
 */
const chat = (answer: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: CHAT,
  title: 'Poster',
  messages: [{ role: 'user', content: 'Draw' }, { role: 'assistant', content: answer }],
  chat_config: { model_id: 5 },
  completion_status: 'completed',
  ...extra,
});
const pending = (content: string): ChatMessage => ({ role: 'assistant', content, current: 0 });

function setUp(runChat?: ChatRecord) {
  // storedAnswer is read from the store at the moment of the write-back, which shows that the
  // store update came before the save.
  const writeBacks: Array<{ chat: ChatRecord; status: string; storedAnswer: unknown }> = [];
  const patches = createMediaResultPatches(runChat, {
    seams: fakeMediaJobSeams(),
    writeBackChat: async (written, status) => {
      writeBacks.push({ chat: written, status, storedAnswer: state().chatByUuid[CHAT]?.messages.at(-1)?.content });
    },
  });
  return { patches, writeBacks };
}

const state = () => useAppStore.getState();
const storedAnswer = () => state().chatByUuid[CHAT]?.messages.at(-1)?.content;

/**
 * The generating flag and a stream task id are set on every call, so a test can see whether an
 * operation cleared them. With current set, the same objects also serve as the current chat and
 * group, which must change together with the maps.
 */
function seed(stored: ChatRecord | undefined, group?: ChatMessage, current = false) {
  useAppStore.setState({
    chatByUuid: stored ? { [CHAT]: stored } : {},
    messageGroupByUuid: group ? { [CHAT]: group } : {},
    generatingByUuid: { [CHAT]: true },
    streamTaskIdByUuid: { [CHAT]: 'task-1' },
    ...(current && stored ? { currentMessage: stored, messageGroup: group ?? null, generating: true } : {}),
  });
}

// The second argument replaces the whole state; a plain setState would merge, and added keys would
// survive into the next test.
afterEach(() => useAppStore.setState(useAppStore.getInitialState(), true));

describe('a finished image written into the chat', () => {
  it('patches the current chat and its pending answer in one update, marks it completed and saves it', async () => {
    seed(chat(`Here: ${SLOT}`, { completion_status: 'generating', is_generating: true }), pending(`Here: ${SLOT}`), true);
    const { patches, writeBacks } = setUp();
    // The blanks around the uuid and the URL must be gone before the lookup and the patch, and the
    // empty second URL must drop out, or the filled text would not match.
    await expect(patches.patchImageResultIntoChat(` ${CHAT} `, JOB, [` ${IMAGE} `, ''])).resolves.toBe(true);
    const filled = `Here: ![Generated image](${IMAGE})`;
    expect(state().currentMessage).toMatchObject({
      messages: [{ role: 'user', content: 'Draw' }, { role: 'assistant', content: filled }],
      completion_status: 'completed', is_generating: false, chat_config: { model_id: 5, completion_status: 'completed' },
    });
    expect(state().messageGroup?.content).toBe(filled);
    expect(state().messageGroupByUuid[CHAT]?.content).toBe(filled);
    expect(state().generatingByUuid[CHAT]).toBe(false);
    expect(state().generating).toBe(false);
    expect(state().streamTaskIdByUuid[CHAT]).toBeNull();
    expect(writeBacks).toEqual([{ chat: state().chatByUuid[CHAT], status: 'completed', storedAnswer: filled }]);
  });

  it('stores a changed pending answer without saving a chat record that did not change', async () => {
    seed(chat('No slot here'), pending(`Soon: ${SLOT}`));
    const { patches, writeBacks } = setUp();
    // true comes from the pending answer alone: the record has no mark, so no new chat is built
    // and settle skips the write-back.
    await expect(patches.patchImageResultIntoChat(CHAT, JOB, [IMAGE])).resolves.toBe(true);
    expect(state().messageGroupByUuid[CHAT]?.content).toBe(`Soon: ![Generated image](${IMAGE})`);
    expect(storedAnswer()).toBe('No slot here');
    expect(state().chatByUuid[CHAT]?.completion_status).toBe('completed');
    expect(writeBacks).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['nothing to patch', 'Plain answer', [IMAGE]],
    ['no URL', `Here: ${SLOT}`, [' ', '']],
    ['no chat uuid', `Here: ${SLOT}`, [IMAGE]],
  ])('changes nothing with %s', async (name, answer, urls) => {
    seed(chat(answer));
    const { patches, writeBacks } = setUp();
    // The row named 'no chat uuid' passes a blank that trims to an empty string, so its name and
    // this literal must stay equal.
    await expect(patches.patchImageResultIntoChat(name === 'no chat uuid' ? ' ' : CHAT, JOB, urls)).resolves.toBe(false);
    // The flag is still raised because a result without a change returns before settle.
    expect(state().generatingByUuid[CHAT]).toBe(true);
    expect(storedAnswer()).toBe(answer);
    expect(writeBacks).toEqual([]);
  });

  it('finds a chat that is neither stored nor current as the run\'s own chat', async () => {
    seed(undefined);
    // Nothing is stored or current under this uuid, so the record can only come from the runChat
    // argument; its patched copy then becomes the stored chat.
    const { patches, writeBacks } = setUp(chat(`Clip: ${SLOT}`));
    await expect(patches.patchVideoResultIntoChat(CHAT, { ...JOB, kind: 'video' }, ['https://cdn.test/v.mp4'])).resolves.toBe(true);
    expect(storedAnswer()).toBe('Clip: [Generated video](https://cdn.test/v.mp4)');
    expect(writeBacks).toHaveLength(1);
  });

  it('saves once after each of three finished jobs, each time with what that patch wrote', async () => {
    seed(chat(`${SLOT} ${SLOT} ${SLOT}`));
    const { patches, writeBacks } = setUp();
    // Each await matters, as the next job patches what the last one stored. The first save still
    // has two open marks, the second has one and the third none.
    for (const n of [1, 2, 3]) await patches.patchImageResultIntoChat(CHAT, { ...JOB, id: `j${n}` }, [`https://cdn.test/${n}.png`]);
    expect(writeBacks.map((entry) => entry.storedAnswer)).toEqual([
      `![Generated image](https://cdn.test/1.png) ${SLOT} ${SLOT}`,
      `![Generated image](https://cdn.test/1.png) ![Generated image](https://cdn.test/2.png) ${SLOT}`,
      '![Generated image](https://cdn.test/1.png) ![Generated image](https://cdn.test/2.png) ![Generated image](https://cdn.test/3.png)',
    ]);
  });
});

describe('a failed job written into the chat', () => {
  it.each<[string, Partial<ChatRecord>, string]>([
    ['a failed turn stays failed', { completion_status: 'failed' }, 'failed'],
    ['a status kept only in the configuration counts', { completion_status: undefined, chat_config: { completion_status: 'FAILED' } }, 'failed'],
    ['a completed turn stays completed', {}, 'completed'],
  ])('%s', async (_name, extra, status) => {
    seed(chat(`Poster ${SLOT}`, extra));
    const { patches, writeBacks } = setUp();
    await expect(patches.patchMediaFailureIntoChat(CHAT, JOB, { error: 'Content policy' })).resolves.toBe(true);
    // Upper-case FAILED from the configuration comes out as lower-case failed in both the record
    // and its configuration.
    expect(state().chatByUuid[CHAT]).toMatchObject({ completion_status: status, chat_config: { completion_status: status } });
    expect(storedAnswer()).toBe('Poster Image generation failed: Content policy');
    expect(writeBacks.map((entry) => entry.status)).toEqual([status]);
  });

  it('makes a failed chat completed when a later image of it finishes', async () => {
    // Two marks are needed: the failure uses up the first and the image must find the second, or
    // nothing would change and the status would stay failed.
    seed(chat(`${SLOT} and ${SLOT}`, { completion_status: 'failed' }));
    const { patches } = setUp();
    await patches.patchMediaFailureIntoChat(CHAT, JOB, { error: 'Quota' });
    expect(state().chatByUuid[CHAT]?.completion_status).toBe('failed');
    await patches.patchImageResultIntoChat(CHAT, JOB, [IMAGE]);
    expect(state().chatByUuid[CHAT]?.completion_status).toBe('completed');
  });

  it.each<[string, string]>([['failed', 'failed'], ['completed', 'completed']])(
    'that changes nothing still writes the status of a %s chat and clears its generating state',
    async (stored, status) => {
      seed(chat('Nothing to mark', { completion_status: stored, is_generating: true }));
      const { patches, writeBacks } = setUp();
      // Without a mark the result is false and nothing is saved, yet a failure still runs settle,
      // which writes the status and lowers the flags.
      await expect(patches.patchMediaFailureIntoChat(CHAT, JOB, {})).resolves.toBe(false);
      expect(state().chatByUuid[CHAT]).toMatchObject({ completion_status: status, is_generating: false });
      expect(state().generatingByUuid[CHAT]).toBe(false);
      expect(writeBacks).toEqual([]);
    },
  );
});
