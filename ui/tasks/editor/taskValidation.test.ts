/*
 * Runs the validator over one complete draft with a single change per case and compares which
 * fields get a message. The table covers the field names and their order, and the last test covers
 * the message texts.
 */
import { describe, expect, it } from 'vitest';
import { freshTimingTaskDraft, type TimingTaskDraft } from '../taskRecords';
import { validateTimingTask } from './taskValidation';

/**
 * Hands the key back untranslated, so the expected messages are the keys themselves and need no
 * language files.
 */
const keyOnly = (key: string) => key;
const filled: TimingTaskDraft = { ...freshTimingTaskDraft(), name: 'N', instruct: 'Do', model: { id: 1 }, schedule: '0 9 * * *' };

describe('validateTimingTask', () => {
  it.each<[string, Partial<TimingTaskDraft>, string[]]>([
    ['a complete model task', {}, []],
    ['a name of blanks', { name: '   ' }, []],
    ['nothing entered', { name: '', instruct: '', model: {} }, ['name', 'instruct', 'model']],
    ['an agent task without an agent', { is_agent_chat: true, agent: {}, agent_uuid: '' }, ['agent']],
    ['an agent task with only a uuid', { is_agent_chat: true, agent_uuid: 'ag' }, []],
    ["an agent task whose agent names no model", { is_agent_chat: true, agent: { uuid: 'ag' }, model: {} }, ['model']],
    ['no schedule', { schedule: '' }, ['schedule']],
  ])('%s', (_name, change, fields) => {
    // Array equality minds order, so the fields must come out in the order the checks run: name,
    // instruct, model for the draft with nothing entered.
    expect(Object.keys(validateTimingTask({ ...filled, ...change }, keyOnly))).toEqual(fields);
  });

  it('words each message from its key', () => {
    expect(validateTimingTask({ ...filled, name: '', schedule: '' }, keyOnly)).toEqual({
      name: 'notice:timing.nameRequired',
      schedule: 'notice:timing.scheduleRequired',
    });
  });
});
