/*
 * Checks how a timed task's draft is filled, either from a stored task or from a chat. Both ways
 * split the messages into a system text, an instruction and files, and for an agent they look up
 * its current record, falling back on the one at hand. The requests are handed in as functions, so
 * each test sets the replies itself and needs no fake service. The store's state is likewise a
 * plain argument when seeding from a chat.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadTimingTask, readTaskTurn, resolveTaskAgent, seedTimingTaskFromChat, type SeedingState } from './taskFilling';

/**
 * The two parts hold their address differently: the image nests it in an object under image_url,
 * the file has it as plain text under file_url. The tiles must end up with a plain url for both.
 */
const imagePart = { type: 'image_url', image_url: { url: 'https://files/a.png' }, fileName: 'a.png', fileType: 'png' };
const filePart = { type: 'file_url', file_url: 'https://files/b.pdf', fileName: 'b.pdf', fileType: 'pdf' };

const noStore: SeedingState = { currentMessage: null, showAgentObj: null, chatSkillsModeByUuid: {}, chatEnabledSkillIdsByUuid: {} };
const noAgent = vi.fn(() => Promise.reject(new Error('not asked')));

describe('readTaskTurn', () => {
  // Missing messages give empty texts and no files rather than an error. With several user turns
  // the first one is the instruction, so 'first' is kept and 'last' is ignored.
  it.each([
    ['no messages', undefined, { system: '', instruct: '', files: 0 }],
    ['no user message', [{ role: 'system', content: 'Be brief' }], { system: 'Be brief', instruct: '', files: 0 }],
    ['the first user turn wins', [{ role: 'user', content: 'first' }, { role: 'user', content: 'last' }], { system: '', instruct: 'first', files: 0 }],
    ['text and files', [{ role: 'user', content: [{ type: 'text', text: 'Sum up' }, imagePart, filePart] }], { system: '', instruct: 'Sum up', files: 2 }],
    ['files without a text part', [{ role: 'user', content: [imagePart] }], { system: '', instruct: '', files: 1 }],
  ])('%s', (_name, messages, expected) => {
    const turn = readTaskTurn(messages);
    expect({ system: turn.system, instruct: turn.instruct, files: turn.chat_file.length }).toEqual(expected);
    expect(turn.upload_file).toHaveLength(expected.files);
  });

  // The text part makes no tile. A load of false matters later too: reopenedTimingDraft drops
  // tiles whose load is set, as still uploading.
  it('makes one tile per file part, addressed under its type, and keeps the part itself', () => {
    const turn = readTaskTurn([{ role: 'user', content: [{ type: 'text', text: 'x' }, imagePart, filePart] }]);
    expect(turn.chat_file).toEqual([imagePart, filePart]);
    expect(turn.upload_file).toEqual([
      { url: 'https://files/a.png', type: 'image_url', fileName: 'a.png', fileType: 'png', load: false },
      { url: 'https://files/b.pdf', type: 'file_url', fileName: 'b.pdf', fileType: 'pdf', load: false },
    ]);
  });
});

describe('resolveTaskAgent', () => {
  const stored = { uuid: 'ag-1', name: 'Stored' };
  it.each([
    ['a fresh record', () => Promise.resolve({ succ: true, agent: { uuid: 'ag-1', name: 'Fresh' } }), 'Fresh'],
    ['a refusal', () => Promise.resolve({ succ: false }), 'Stored'],
    ['a rejected request', () => Promise.reject(new Error('down')), 'Stored'],
  ])('%s gives the %s name', async (_name, lookup, name) => {
    // The uuid argument is empty, so the 'Fresh' result shows that the stored record's own uuid is
    // enough to ask for the agent.
    expect((await resolveTaskAgent('', stored, lookup)).name).toBe(name);
  });

  it('asks nothing without a uuid', async () => {
    expect(await resolveTaskAgent(' ', {}, noAgent)).toEqual({});
    // The result alone would not show a stray request, because a rejected lookup also ends in the
    // stored record.
    expect(noAgent).not.toHaveBeenCalled();
  });
});

describe('loadTimingTask', () => {
  const detail = (task: unknown) => vi.fn(() => Promise.resolve({ succ: true, task }));

  // The schedule fills both schedule and scheduleDefaultValue, the repeated 's1' is kept once, and
  // an effort of 'xhigh' becomes 'high' in the draft.
  it('reads a model task with its schedule, files, skills and effort', async () => {
    const outcome = await loadTimingTask(
      9,
      detail({
        name: 'Daily',
        schedule: '0 8 * * *',
        config: {
          messages: [{ role: 'system', content: 'sys' }, { role: 'user', content: [{ type: 'text', text: 'go' }, imagePart] }],
          model: { id: 3, enable_effort: true },
          functions: [1],
          skills_mode: 'chat',
          skills_uuids: ['s1', 's1'],
          email_notifications_enabled: false,
          chat_config: { reasoning_effort: 'xhigh' },
        },
      }),
      noAgent,
    );
    expect(outcome.status).toBe('filled');
    // Narrows the outcome's type so that draft can be read; the expectation above has already
    // failed the test for another status.
    if (outcome.status !== 'filled') return;
    expect(outcome.draft).toMatchObject({
      name: 'Daily',
      system: 'sys',
      instruct: 'go',
      model: { id: 3 },
      tools: [1],
      skills_mode: 'chat',
      skills_uuids: ['s1'],
      schedule: '0 8 * * *',
      scheduleDefaultValue: '0 8 * * *',
      email_notifications_enabled: false,
      reasoning_effort: 'high',
      is_agent_chat: false,
    });
    expect(outcome.draft.chat_file).toEqual([imagePart]);
  });

  // The agent's model_id 5 becomes the model { id: 5 }, and the 'low' effort in the task's config
  // does not reach the draft. When the lookup rejects, the stored 'old' prompt is used instead of
  // failing the load.
  it("takes an agent task's settings from the agent's current record, else from the stored one", async () => {
    const task = { name: 'A', config: { is_agent_chat: true, agent: { uuid: 'ag', system_prompt: 'old' }, messages: [], reasoning_effort: 'low' } };
    const fresh = await loadTimingTask(1, detail(task), () => Promise.resolve({ succ: true, agent: { uuid: 'ag', system_prompt: 'new', model_id: 5 } }));
    const stale = await loadTimingTask(1, detail(task), () => Promise.reject(new Error('down')));
    expect(fresh).toMatchObject({ draft: { system: 'new', model: { id: 5 }, agent_uuid: 'ag', reasoning_effort: '' } });
    expect(stale).toMatchObject({ draft: { system: 'old', agent: { uuid: 'ag' } } });
  });

  // A refusal resolves to a status with the service's message, but a failed task request rejects,
  // so the caller has to handle both. This differs from the agent lookup, whose failure is
  // absorbed.
  it('passes a refusal on and rejects when the request fails', async () => {
    expect(await loadTimingTask(1, () => Promise.resolve({ succ: false, error_msg: 'gone' }))).toEqual({ status: 'refused', message: 'gone' });
    await expect(loadTimingTask(1, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
  });
});

describe('seedTimingTaskFromChat', () => {
  const chat = {
    uuid: 'c1',
    title: 'Notes',
    messages: [{ role: 'user', content: 'first' }, { role: 'assistant', content: 'ok' }, { role: 'user', content: 'second' }],
    model: { id: 2 },
    skills_mode: 'chat',
    skills_uuids: ['from-chat'],
    chat_config: { reasoning_effort: 'medium' },
  };

  // The chat's own e-mail setting is false here and must not be taken over. With nothing in the
  // store for this chat, its skills come from the chat record.
  it('starts from the title and the first user message, without a schedule, the e-mail notice on', async () => {
    const draft = await seedTimingTaskFromChat({ ...chat, email_notifications_enabled: false }, noStore, noAgent);
    expect(draft).toMatchObject({ name: 'Notes', instruct: 'first', schedule: '', scheduleDefaultValue: '', email_notifications_enabled: true, reasoning_effort: 'medium' });
    expect(draft.skills_uuids).toEqual(['from-chat']);
  });

  // Both maps are keyed by the chat's uuid. In chat mode the ids are trimmed, blanks dropped and
  // repeats merged, so [' s2 ', 's2', ''] gives ['s2']. Chat mode without a list means no skills,
  // not a return to 'from-chat'. A list without a mode gives global, and its ids are left out of
  // the draft.
  it.each<[string, SeedingState['chatSkillsModeByUuid'], SeedingState['chatEnabledSkillIdsByUuid'], object]>([
    ['chat mode with a list', { c1: 'chat' }, { c1: [' s2 ', 's2', ''] }, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['s2'] }],
    ['chat mode, nothing chosen', { c1: 'chat' }, {}, { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] }],
    ['only a list, so global', {}, { c1: ['s3'] }, { skills_enabled: 1, skills_mode: 'global', skills_uuids: [] }],
  ])("the store's choice wins: %s", async (_name, modes, ids, expected) => {
    const draft = await seedTimingTaskFromChat(chat, { ...noStore, chatSkillsModeByUuid: modes, chatEnabledSkillIdsByUuid: ids }, noAgent);
    expect({ skills_enabled: draft.skills_enabled, skills_mode: draft.skills_mode, skills_uuids: draft.skills_uuids }).toEqual(expected);
  });

  // The lookup is refused on purpose, so the shown agent itself must supply the prompt and the
  // uuid. The chat's 'medium' effort is dropped because this is an agent chat.
  it('an agent chat without its agent takes the agent shown on the page', async () => {
    const shown = { uuid: 'ag-9', name: 'Helper', system_prompt: 'help' };
    const lookup = vi.fn(() => Promise.resolve({ succ: false }));
    const draft = await seedTimingTaskFromChat({ ...chat, is_agent_chat: true }, { ...noStore, showAgentObj: shown }, lookup);
    expect(lookup).toHaveBeenCalledWith('ag-9');
    expect(draft).toMatchObject({ is_agent_chat: true, agent: shown, agent_uuid: 'ag-9', system: 'help', reasoning_effort: '' });
  });

  // The missing text is not made up from the title; the file still reaches the draft as the
  // original part.
  it('a first user message of files alone seeds an empty instruction with the files', async () => {
    const draft = await seedTimingTaskFromChat({ ...chat, messages: [{ role: 'user', content: [filePart] }] }, noStore, noAgent);
    expect(draft.instruct).toBe('');
    expect(draft.chat_file).toEqual([filePart]);
  });
});
