/*
 * Drives the agent editor's logic without a page or a server. createAgentEditor receives its
 * requests, navigation, toasts and store calls as seams, which are mocks here, and the tests call
 * its methods and read getState(). The default seams succeed, and a test overrides just the ones
 * it is about; loaded() adds an editor that has already fetched its agent. Where order in time
 * matters, a deferred reply holds a request open so the test can act in between. Expected toast
 * texts are the English ones, so the translations must be ready before the first test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import type { Agent } from '../../agents';
import { agentEditorView, createAgentEditor, initialEditorState, type AgentEditorSeams } from './agentEditor';
import { deferred } from '@app/routes/testing';

// The seams read the real English tables, as the pages hand them over.
beforeAll(async () => {
  // Must come before initTranslation, which picks the language up while starting; the English
  // texts expected below depend on it.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * An editable agent of user 1001. Its questions and functions are JSON strings, which loading has
 * to parse into arrays, and its model is named 'own-record' to tell it from the 'listed' model
 * with the same id 5.
 */
const own: Agent = {
  uuid: 'agent-1', user_id: 1001, name: 'Chef', description: 'Cooks', avatar_url: 'https://cdn.test/c.png',
  model_id: 5, model: { id: 5, model_name: 'own-record', enable_effort: 1 }, effort: 'medium',
  suggested_questions: '["Hi"]', functions: '[11]', mcps: [], enable_skills: 1, skills_list: ['s1'],
};
/**
 * Carries a system_prompt on purpose, so a test can show that it does not reach the form of a
 * read-only agent.
 */
const readOnly: Agent = { uuid: 'agent-2', name: 'Style', description: 'Edits', avatar_url: '', shared_agent: true, can_edit: false, system_prompt: 'secret' };

/**
 * Builds new mocks on each call, so call counts do not leak between tests. The overrides are
 * spread last and therefore win over the defaults.
 */
function seamsWith(over: Partial<AgentEditorSeams> = {}): AgentEditorSeams {
  return {
    uid: () => 1001,
    getAgent: vi.fn(async () => ({ succ: true, agent: own })),
    createAgent: vi.fn(async () => ({ succ: true })),
    updateAgent: vi.fn(async (_uuid: string, body: Agent) => ({ succ: true, agent: { ...own, ...body } })),
    deleteAgent: vi.fn(async () => ({ succ: true })),
    getAgentModels: vi.fn(async () => ({ succ: true, models: [{ id: 5, model_name: 'listed', enable_effort: 1 }] })),
    uploadMediaFile: vi.fn(async () => ({ succ: true, files: [{ url: 'https://cdn.test/new.png' }] })),
    refreshSkills: vi.fn(),
    setSkillEnabled: vi.fn(async () => ({ ok: true as const, data: true as const })),
    ensureConcurrencySlot: vi.fn(async () => true),
    startAgentChat: vi.fn(),
    applySavedAgent: vi.fn(),
    navigate: vi.fn(),
    showToast: vi.fn(),
    hideToast: vi.fn(),
    text: (key) => i18n.t(key),
    ...over,
  };
}

/**
 * The uuid goes to both the constructor and the load. Start data is not loaded, so the model list
 * is still empty and the agent's model comes from its own record.
 */
async function loaded(over: Partial<AgentEditorSeams> = {}, uuid = 'agent-1') {
  const seams = seamsWith(over);
  const editor = createAgentEditor(seams, uuid);
  await editor.loadAgentForEdit(uuid);
  return { seams, editor };
}

describe('start of the page', () => {
  it('loads models and skills only for a signed-in user', async () => {
    const signedIn = seamsWith();
    createAgentEditor(signedIn).loadStartData();
    expect(signedIn.getAgentModels).toHaveBeenCalledWith(1001);
    expect(signedIn.refreshSkills).toHaveBeenCalledTimes(1);

    // The uid decides alone: with undefined, neither the model request nor the skills refresh may
    // go out.
    const signedOut = seamsWith({ uid: () => undefined });
    createAgentEditor(signedOut).loadStartData();
    expect(signedOut.getAgentModels).not.toHaveBeenCalled();
    expect(signedOut.refreshSkills).not.toHaveBeenCalled();
  });

  it('resolves the agent’s model against the list held when the load began', async () => {
    // Holds the model reply back, so that loadAgentForEdit starts while the list is still empty.
    const models = deferred<{ succ: boolean; models: unknown[] }>();
    const seams = seamsWith({ getAgentModels: vi.fn(() => models.promise) });
    const editor = createAgentEditor(seams, 'agent-1');
    editor.loadStartData();
    const load = editor.loadAgentForEdit('agent-1');
    models.resolve({ succ: true, models: [{ id: 5, model_name: 'listed', enable_effort: 1 }] });
    await load;
    // The reply held only id 5; the editor itself puts the entry with id 888 ahead of it.
    expect(editor.getState().modelList.map((m) => m.id)).toEqual([888, 5]);
    // The list has arrived by now, yet the form keeps the agent's own record, because the lookup
    // used the list from the start of the load.
    expect(editor.getState().form.model).toEqual({ id: 5, model_name: 'own-record', enable_effort: 1 });

    // A later load on the same page finds the list.
    await editor.loadAgentForEdit('agent-1');
    // Id 5 is now found in the list, so the listed record replaces the agent's own.
    expect(editor.getState().form.model).toMatchObject({ model_name: 'listed' });
  });

  it.each([
    ['a reply with its message', async () => ({ succ: false, error_msg: 'No such agent' }), 'No such agent'],
    // The agent failed, not the model list.
    ['a reply without a message', async () => ({ succ: false }), 'Failed to load the agent'],
    ['a reply that is no JSON record', async () => '<html>Bad gateway</html>' as never, 'Failed to load the agent'],
    ['a failed request (a 500)', async () => Promise.reject(new Error('Request failed with status code 500')), 'Failed to load the agent'],
  ])('shows the access error for %s', async (_case, getAgent, text) => {
    // Whatever way the request fails, the load itself must resolve; a rejection would end the test
    // here.
    const { seams, editor } = await loaded({ getAgent: vi.fn(getAgent) });
    // No agent and no saved form are left behind, so there is nothing a later save could compare
    // with or send.
    expect(editor.getState()).toMatchObject({ loading: false, agent: null, accessError: text, savedForm: null });
    expect(agentEditorView(editor.getState())).toBe('accessError');
    expect(seams.showToast).toHaveBeenCalledWith('error', text);
  });

  it('keeps only the card’s fields of a read-only agent and nothing to update', async () => {
    const { seams, editor } = await loaded({ getAgent: vi.fn(async () => ({ succ: true, agent: readOnly })) }, 'agent-2');
    const state = editor.getState();
    expect(agentEditorView(state)).toBe('readOnly');
    expect(state.savedForm).toBeNull();
    // The prompt is empty although the fetched record has one.
    expect(state.form).toMatchObject({ title: 'Style', description: 'Edits', icon: '', prompt: '' });
    // Submitting is still callable in this state, so the refusal has to come from the editor and
    // not from a hidden button.
    await editor.submitAgentForm();
    expect(seams.updateAgent).not.toHaveBeenCalled();
  });

  // The rows fix the order of precedence. An empty uuid gives the form even with loading and an
  // error set, loading wins over an agent already held, and only then do the agent and the error
  // decide.
  it.each([
    [{ agentUuid: '', loading: true, agent: null, accessError: 'x' }, 'form'],
    [{ agentUuid: 'a', loading: true, agent: readOnly, accessError: '' }, 'loading'],
    [{ agentUuid: 'a', loading: false, agent: readOnly, accessError: '' }, 'readOnly'],
    [{ agentUuid: 'a', loading: false, agent: null, accessError: 'gone' }, 'accessError'],
    [{ agentUuid: 'a', loading: false, agent: own, accessError: '' }, 'form'],
  ])('agentEditorView(%j) is %s', (state, view) => {
    expect(agentEditorView(state)).toBe(view);
  });

  it('shows a failed model list and leaves it empty', async () => {
    const seams = seamsWith({ getAgentModels: vi.fn(async () => ({ succ: false, error_msg: 'Models down' })) });
    const editor = createAgentEditor(seams);
    // Called directly because its promise can be awaited. After the failure not even the entry
    // with id 888 is in the list.
    await editor.loadAgentModelList();
    expect(editor.getState().modelList).toEqual([]);
    expect(seams.showToast).toHaveBeenCalledWith('error', 'Models down');
  });
});

describe('steps and validation', () => {
  // Spread into the assertions, so the kind, the text and the third argument are checked together.
  const warning = ['warning', 'Please fill in the required fields', 3000];

  it.each([
    ['no name', { title: '', description: 'd' }],
    ['no description', { title: 'n', description: '' }],
  ])('stays on step 1 with %s', (_case, fields) => {
    const seams = seamsWith();
    const editor = createAgentEditor(seams);
    editor.updateForm(fields);
    editor.goToNextAgentStep();
    // Steps count from zero: the first step, called step 1 in the titles, is 0 in the state.
    expect(editor.getState().step).toBe(0);
    expect(seams.showToast).toHaveBeenCalledWith(...warning);
  });

  it('moves on with a name of blanks, then asks for a model before creating', async () => {
    const seams = seamsWith();
    const editor = createAgentEditor(seams);
    // Blanks count as a filled-in name, since the check does not trim; only an empty string holds
    // the user on the first step.
    editor.updateForm({ title: '   ', description: 'd' });
    editor.goToNextAgentStep();
    expect(editor.getState().step).toBe(1);
    // Moving on also takes down a warning that may still be showing from an earlier try.
    expect(seams.hideToast).toHaveBeenCalled();
    // The form's model starts as an empty object, so without a pick the save ends in the warning
    // and sends nothing.
    await editor.submitAgentForm();
    expect(seams.showToast).toHaveBeenCalledWith(...warning);
    expect(seams.createAgent).not.toHaveBeenCalled();
    editor.goToPreviousAgentStep();
    expect(editor.getState()).toMatchObject({ step: 0, form: { title: '   ' } });
  });
});

describe('saving', () => {
  it('creates with the create payload and goes to the library', async () => {
    const seams = seamsWith();
    const editor = createAgentEditor(seams);
    // Effort 'high' is set together with model 888, and the payload below carries an empty effort,
    // so the picked level is not sent for this model.
    editor.updateForm({ title: 'n', description: 'd', model: { id: 888 }, effort: 'high' });
    await editor.submitAgentForm();
    // Compared as a whole record, so an additional field with a defined value would fail the test,
    // as would a missing one.
    expect(seams.createAgent).toHaveBeenCalledWith({
      user_id: 1001, name: 'n', description: 'd', model_id: 888, enable_skills: 0, enable_virtual_user_home: 0,
      enable_agent_memory: 0, effort: '', skills_list: [],
    });
    expect(seams.navigate).toHaveBeenCalledWith('/agents');
    // Saved, the form is no draft to keep when the page is left.
    expect(editor.draftToKeep()).toBeUndefined();
  });

  it.each([
    ['create', '', 'createAgent', 'Failed to create the agent'],
    ['update', 'agent-1', 'updateAgent', 'Failed to update the agent'],
  ] as const)('shows a failed %s and stays', async (_case, uuid, request, text) => {
    // Three ways to fail: a refusal shows its own message, a thrown Error shows the generic text
    // and not its 'down', and a rejection with a plain string shows that string.
    for (const [answer, shown] of [
      [async () => ({ succ: false, error_msg: 'Quota' }), 'Quota'],
      [async () => Promise.reject(new Error('down')), text],
      // The service client's own words for a request it did not send, or one that reached no server.
      [async () => Promise.reject('Another account is signed in in this browser. Reload the page to continue.'), 'Another account is signed in in this browser. Reload the page to continue.'],
    ] as const) {
      // The computed key replaces just the request under test, so the same body covers create and
      // update.
      const seams = seamsWith({ [request]: vi.fn(answer) });
      const editor = createAgentEditor(seams, uuid);
      // Updating needs a loaded agent to compare with; creating starts from the empty form.
      if (uuid) await editor.loadAgentForEdit(uuid);
      editor.updateForm({ title: 'n', description: 'd', model: { id: 7 } });
      await editor.submitAgentForm();
      expect(seams.showToast).toHaveBeenLastCalledWith('error', shown);
      expect(seams.navigate).not.toHaveBeenCalled();
      // The flag must be cleared on failure too, or the guard against a second save would block
      // the retry.
      expect(editor.getState().saving).toBe(false);
      // After a failed save the typed values still count as a draft, unlike after a successful
      // one.
      expect(editor.draftToKeep()).toMatchObject({ form: { title: 'n', description: 'd' } });
    }
  });

  it('runs one save at a time', async () => {
    const reply = deferred<{ succ: boolean }>();
    const seams = seamsWith({ createAgent: vi.fn(() => reply.promise) });
    const editor = createAgentEditor(seams);
    editor.updateForm({ title: 'n', description: 'd', model: { id: 7 } });
    const first = editor.submitAgentForm();
    // The flag is set before the first await inside the save, so a second click in the same tick
    // already meets it.
    expect(editor.getState().saving).toBe(true);
    // This await returns only because the second save is dropped. If it sent a request, it would
    // wait for the reply that is resolved further down, and the test would hang.
    await editor.submitAgentForm();
    editor.goToPreviousAgentStep();
    reply.resolve({ succ: true });
    await first;
    expect(seams.createAgent).toHaveBeenCalledTimes(1);
  });

  it('goes back without a request or toast when nothing changed', async () => {
    const { seams, editor } = await loaded();
    // Tool records and a same-value rewrite do not count as a change.
    editor.updateForm({ tools_list: [{ id: 11 }], skills_list: ['s1'] });
    await editor.submitAgentForm();
    expect(seams.updateAgent).not.toHaveBeenCalled();
    expect(seams.showToast).not.toHaveBeenCalled();
    // An unchanged form leaves the page just as a successful save does, only without a request.
    expect(seams.navigate).toHaveBeenCalledWith('/agents');
  });

  it('updates with the update payload and hands the saved agent to the store', async () => {
    // The agent has memory on but no value for the virtual home, so the two flags start out
    // different.
    const { seams, editor } = await loaded({ getAgent: vi.fn(async () => ({ succ: true, agent: { ...own, enable_agent_memory: 1 as const } })) });
    // Shows the parsing: '["Hi"]' became dialogue ['Hi'] and '[11]' became tools [11]. The missing
    // virtual home flag reads as 0.
    expect(editor.getState().form).toMatchObject({ enable_agent_memory: 1, enable_virtual_user_home: 0, effort: 'medium', dialogue: ['Hi'], tools: [11] });
    editor.updateForm({ icon: '', tools: [] });
    await editor.submitAgentForm();
    // The virtual home goes out as 1 although the form held 0, in line with the memory flag. The
    // cleared icon and tools are sent as empty values, not left out, so the server can erase the
    // old ones.
    expect(seams.updateAgent).toHaveBeenCalledWith('agent-1', expect.objectContaining({
      avatar_url: '', functions: [], mcps: [], model_id: 5, effort: 'medium', enable_virtual_user_home: 1, enable_agent_memory: 1, skills_list: ['s1'],
    }));
    // The mock answers with the old agent overlaid by the sent body, so the uuid shows that the
    // store gets the reply and not the bare payload.
    expect(seams.applySavedAgent).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'agent-1', model_id: 5 }));
    expect(seams.navigate).toHaveBeenCalledWith('/agents');
    expect(editor.draftToKeep()).toBeUndefined();
  });
});

describe('field writers', () => {
  it.each([
    ['instant', ''],
    ['low', 'low'],
    ['high', 'high'],
  ])('an effort pick of %s stores %j', (level, stored) => {
    const editor = createAgentEditor(seamsWith());
    // Sets another level first; without it, the empty value expected for 'instant' could simply be
    // the initial one.
    editor.setEffort('medium');
    editor.setEffort(level);
    expect(editor.getState().form.effort).toBe(stored);
  });

  it('writes both memory flags together and empties the skills when they are switched off', () => {
    const editor = createAgentEditor(seamsWith());
    // Turns on one flag alone, as a loaded agent may have it, to check that setMemory brings both
    // to the same value.
    editor.updateForm({ enable_agent_memory: 1 });
    editor.setMemory(false);
    expect(editor.getState().form).toMatchObject({ enable_agent_memory: 0, enable_virtual_user_home: 0 });
    editor.setMemory(true);
    expect(editor.getState().form).toMatchObject({ enable_agent_memory: 1, enable_virtual_user_home: 1 });
    editor.setSkillsEnabled(true);
    editor.toggleAgentSkillId('s1', true);
    // Off and on again: the empty list afterwards proves that switching off erased the ids and did
    // not merely hide them.
    editor.setSkillsEnabled(false);
    editor.setSkillsEnabled(true);
    expect(editor.getState().form).toMatchObject({ enable_skills: 1, skills_list: [] });
  });
});

describe('skills', () => {
  it('adds each id once, removes it, and leaves the form untouched when nothing changes', () => {
    const editor = createAgentEditor(seamsWith());
    // The id is stored trimmed, which is why adding 's1' again below finds it already there.
    editor.toggleAgentSkillId(' s1 ', true);
    editor.toggleAgentSkillId('s2', true);
    // Keeps the object itself for the identity check after the three calls that must change
    // nothing.
    const form = editor.getState().form;
    editor.toggleAgentSkillId('s1', true);
    editor.toggleAgentSkillId('   ', true);
    editor.toggleAgentSkillId('s9', false);
    // Checks identity, not equality: a duplicate, a blank id and the removal of an absent id must
    // not even create a new form object.
    expect(editor.getState().form).toBe(form);
    editor.toggleAgentSkillId('s1', false);
    expect(editor.getState().form.skills_list).toEqual(['s2']);
  });

  // The third column holds the expected enabling call, null meaning none. The source chooses its
  // first argument, and ' s1 ' has to be trimmed both in that call and in the selection.
  it.each([
    ['an enabled skill', { id: 's1', enabled: true, source: 'preset' }, null, ['s1']],
    ['a disabled own skill, enabled first', { id: 's1', enabled: false, source: 'custom' }, ['custom', 's1', true], ['s1']],
    ['a disabled preset skill, enabled first', { id: ' s1 ', enabled: false, source: 'preset' }, ['preset', 's1', true], ['s1']],
  ])('selects %s', async (_case, skill, enabling, selected) => {
    const seams = seamsWith();
    const editor = createAgentEditor(seams);
    await editor.setAgentSkillSelected(skill, true);
    if (enabling) expect(seams.setSkillEnabled).toHaveBeenCalledWith(...enabling);
    else expect(seams.setSkillEnabled).not.toHaveBeenCalled();
    expect(editor.getState().form.skills_list).toEqual(selected);
  });

  // An empty error string counts as no message, so the second row expects the translated fallback.
  it.each([
    ['its error', { ok: false as const, error: 'Quota reached' }, 'Quota reached'],
    ['the fallback', { ok: false as const, error: '' }, 'Failed to enable skill'],
  ])('leaves the selection when enabling fails, showing %s', async (_case, result, text) => {
    const seams = seamsWith({ setSkillEnabled: vi.fn(async () => result) });
    const editor = createAgentEditor(seams);
    // The skill comes without a source here; the outcome rests on the failed enabling alone.
    await editor.setAgentSkillSelected({ id: 's1', enabled: false }, true);
    expect(editor.getState().form.skills_list).toEqual([]);
    expect(seams.showToast).toHaveBeenCalledWith('error', text);
  });

  it('removes a skill without disabling it', async () => {
    const seams = seamsWith();
    const editor = createAgentEditor(seams);
    editor.toggleAgentSkillId('s1', true);
    // Other agents may still use the skill, so taking it off this one must not reach
    // setSkillEnabled.
    await editor.setAgentSkillSelected({ id: 's1', enabled: true }, false);
    expect(editor.getState().form.skills_list).toEqual([]);
    expect(seams.setSkillEnabled).not.toHaveBeenCalled();
  });

  it('adds an enabled skill to the form as it is when the enabling returns', async () => {
    const enabling = deferred<{ ok: true; data: true }>();
    const editor = createAgentEditor(seamsWith({ setSkillEnabled: vi.fn(() => enabling.promise) }));
    const selecting = editor.setAgentSkillSelected({ id: 's1', enabled: false }, true);
    // Changes the form while the enabling is pending. If the editor wrote back a copy taken at the
    // start, this title would be lost.
    editor.updateForm({ title: 'typed meanwhile' });
    enabling.resolve({ ok: true, data: true });
    await selecting;
    expect(editor.getState().form).toMatchObject({ title: 'typed meanwhile', skills_list: ['s1'] });
  });
});

describe('avatar upload', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' });

  it('sends the first file under "files" and sets only the icon of the form as it is then', async () => {
    const reply = deferred<{ succ: boolean; files: Array<{ url: string }> }>();
    const seams = seamsWith({ uploadMediaFile: vi.fn(() => reply.promise) });
    const editor = createAgentEditor(seams);
    // Two files are passed although one is wanted, so the single 'files' entry below shows that
    // the rest are dropped.
    const uploading = editor.uploadAgentIcon([file, new File(['y'], 'b.png')]);
    // Set before the reply arrives, so a page can show progress for the whole request.
    expect(editor.getState().uploading).toBe(true);
    editor.updateForm({ title: 'typed meanwhile' });
    reply.resolve({ succ: true, files: [{ url: 'https://cdn.test/new.png' }] });
    await uploading;
    // The first argument of the first call, which is the form data the editor built.
    const body = vi.mocked(seams.uploadMediaFile).mock.calls[0]![0];
    expect(body.getAll('files')).toHaveLength(1);
    expect((body.get('files') as File).name).toBe('a.png');
    // The title typed during the upload survives beside the new icon, so the reply is merged into
    // the current form.
    expect(editor.getState()).toMatchObject({ uploading: false, form: { title: 'typed meanwhile', icon: 'https://cdn.test/new.png' } });
    expect(seams.showToast).toHaveBeenCalledWith('success', 'Icon uploaded successfully');
  });

  it.each([
    ['a refusal', async () => ({ succ: false, error_msg: 'Too big' }), 'Too big'],
    ['a failed request', async () => Promise.reject(new Error('down')), 'Icon upload failed'],
  ])('keeps the icon after %s', async (_case, answer, text) => {
    const seams = seamsWith({ uploadMediaFile: vi.fn(answer) });
    const editor = createAgentEditor(seams);
    // Starts from a known icon, so that keeping it can be told apart from clearing it.
    editor.updateForm({ icon: 'https://cdn.test/old.png' });
    await editor.uploadAgentIcon([file]);
    expect(editor.getState()).toMatchObject({ uploading: false, form: { icon: 'https://cdn.test/old.png' } });
    expect(seams.showToast).toHaveBeenCalledWith('error', text);
  });

  it('does nothing without a file', async () => {
    const seams = seamsWith();
    // An empty list is what a cancelled file choice may leave; it ends before any request.
    await createAgentEditor(seams).uploadAgentIcon([]);
    expect(seams.uploadMediaFile).not.toHaveBeenCalled();
  });
});

describe('delete and the read-only start', () => {
  // A null text marks the row that succeeds; the others name the toast they expect. A refusal
  // shows its own message, a thrown error the generic one.
  it.each([
    ['succeeds', async () => ({ succ: true }), null],
    ['is refused', async () => ({ succ: false, error_msg: 'Not yours' }), 'Not yours'],
    ['fails', async () => Promise.reject(new Error('down')), 'Failed to delete the agent'],
  ])('a delete that %s', async (_case, answer, text) => {
    const { seams, editor } = await loaded({ deleteAgent: vi.fn(answer) });
    editor.setDeleteOpen(true);
    await editor.deleteEditedAgent();
    // The request carries the agent's uuid together with the signed-in user's id.
    expect(seams.deleteAgent).toHaveBeenCalledWith('agent-1', 1001);
    if (text === null) expect(seams.navigate).toHaveBeenCalledWith('/agents');
    else expect(seams.showToast).toHaveBeenCalledWith('error', text);
    // The dialog closes only by leaving the page.
    expect(editor.getState()).toMatchObject({ deleting: false, deleteOpen: true });
  });

  // The second value is the expected number of chat starts: 1 with a free slot, 0 without.
  it.each([
    [true, 1],
    [false, 0],
  ])('starts the shared agent’s chat when a slot is free (%s)', async (free, starts) => {
    const { seams, editor } = await loaded({
      getAgent: vi.fn(async () => ({ succ: true, agent: readOnly })),
      ensureConcurrencySlot: vi.fn(async () => free),
    }, 'agent-2');
    // The slot check is awaited first, and its false answer alone must stop the chat from
    // starting.
    await editor.startChatWithSharedAgent();
    expect(seams.startAgentChat).toHaveBeenCalledTimes(starts);
  });

  it('starts in create mode on step 1 with an empty form', () => {
    // With an empty uuid and loading false, this state maps to the form view, so a new agent can
    // be typed in at once.
    expect(initialEditorState()).toMatchObject({ agentUuid: '', step: 0, loading: false, form: { title: '', dialogue: [], model: {} } });
  });
});
