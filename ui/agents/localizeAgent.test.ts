/*
 * Checks how preset agents get their texts from the translation catalogue. A real i18next instance
 * is loaded with the English catalogue plus a few made-up entries, and its `t` is handed to each
 * function under test. The agent's name becomes a key prefix, and the field or question number
 * completes the key; where no usable entry exists, the agent's own text must survive. Spies on `t`
 * and `console.warn` show which keys are asked for and when a warning is given.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import catalogue from '../../locales/en/agentsLanguage.json';
import {
  agentNameKey,
  localizeAgent,
  localizeAgentSuggestedQuestions,
  localizeAgentWelcomeMessage,
  type AgentTranslate,
} from './localizeAgent';

const i18n = i18next.createInstance();
let t: AgentTranslate;

beforeAll(async () => {
  // The made-up entries follow the catalogue's spread, so they win over equal keys. Two of them
  // are empty on purpose: i18next returns an empty entry as empty text but a missing one as the
  // key itself, and both must fall back. The separators matter because keys are asked for as
  // `agentsLanguage:<key>`.
  await i18n.init({
    lng: 'en',
    nsSeparator: ':',
    keySeparator: '.',
    resources: {
      en: {
        agentsLanguage: {
          ...catalogue,
          Greeter_name: 'Greeter',
          Greeter_welcome_message: 'Hello there!',
          Greeter_suggested_question_2: '',
          Blank_Agent_name: '',
        },
      },
    },
  });
  t = i18n.t;
});

describe('agentNameKey', () => {
  // A run of whitespace becomes one underscore and the ends are not trimmed, so a name with stray
  // outer spaces gets a different key.
  it.each([
    ['Code Wizard', 'Code_Wizard'],
    [' Code  Wizard ', '_Code_Wizard_'],
    ['Tab\tand\nline', 'Tab_and_line'],
    ['', ''],
  ])('%j gives %j', (name, key) => {
    expect(agentNameKey(name)).toBe(key);
  });
});

describe('localizeAgent', () => {
  // The number 0 as owner is what marks a preset agent; its questions are JSON text, as on records
  // read from the service.
  const imageCreator = {
    uuid: 'agent-image-creator',
    user_id: 0,
    name: 'Image Creator',
    description: 'Makes images',
    suggested_questions: JSON.stringify(['Draw a fox', 'Design a logo']),
  };

  it('gives a preset agent the catalogue texts under its name key', () => {
    expect(localizeAgent(imageCreator, t)).toEqual({
      ...imageCreator,
      description: catalogue.Image_Creator_description,
      suggested_questions_translated: [catalogue.Image_Creator_suggested_question_1, catalogue.Image_Creator_suggested_question_2],
    });
  });

  it('keeps a preset agent’s own texts where the catalogue has none or an empty one', () => {
    // Question 2 has an empty catalogue entry and therefore stays `Two`; only the welcome message
    // is replaced.
    const greeter = { user_id: 0, name: 'Greeter', description: 'Says hi', welcome_message: 'Hi', suggested_questions: '["One","Two","Three"]' };
    expect(localizeAgent(greeter, t)).toEqual({
      ...greeter,
      welcome_message: 'Hello there!',
      suggested_questions_translated: ['One', 'Two', 'Three'],
    });
    // A preset without a description comes out with an empty one, not with the unresolved key.
    expect(localizeAgent({ user_id: 0, name: 'Blank Agent' }, t)).toMatchObject({ name: 'Blank Agent', description: '' });
  });

  it('asks the agentsLanguage tables under the name key, and copies a preset they do not know', () => {
    const translate = vi.fn(t);
    const wizard = { user_id: 0, name: 'Code Wizard', description: 'Writes code', welcome_message: 'Hi', suggested_questions: '["Fix it"]' };
    const localized = localizeAgent(wizard, translate);
    // The whole call list is compared, so an extra lookup or another order fails too. Question
    // numbers start at 1.
    expect(translate.mock.calls.map(([key]) => key)).toEqual([
      'agentsLanguage:Code_Wizard_name',
      'agentsLanguage:Code_Wizard_description',
      'agentsLanguage:Code_Wizard_welcome_message',
      'agentsLanguage:Code_Wizard_suggested_question_1',
    ]);
    // Even with nothing translated the result is a new object, whereas agents that are no named
    // preset come back as the same reference.
    expect(localized).not.toBe(wizard);
    expect(localized).toEqual({ ...wizard, suggested_questions_translated: ['Fix it'] });
  });

  // The owner check is strict about type here: the text `'0'` is not taken for a preset, although
  // `agentKind` compares the owner as text and would call it one.
  it.each<[string, unknown]>([
    ['owned by the text "0"', { ...imageCreator, user_id: '0' }],
    ['owned by a user', { ...imageCreator, user_id: 1001 }],
    ['without a name', { ...imageCreator, name: '' }],
  ])('returns an agent %s unchanged', (_name, agent) => {
    expect(localizeAgent(agent as typeof imageCreator, t)).toBe(agent);
  });

  it('gives an empty record for no agent', () => {
    expect(localizeAgent(undefined, t)).toEqual({});
    expect(localizeAgent(null, t)).toEqual({});
  });
});

describe('localizeAgentWelcomeMessage', () => {
  it('asks nothing without a name or a message', () => {
    const translate = vi.fn(t);
    expect(localizeAgentWelcomeMessage('Greeter', undefined, translate)).toBeUndefined();
    expect(localizeAgentWelcomeMessage('', 'Hi', translate)).toBe('Hi');
    expect(translate).not.toHaveBeenCalled();
  });
});

describe('localizeAgentSuggestedQuestions', () => {
  it('looks each question up by its place, whoever owns the agent', () => {
    // The catalogue supplies the first three questions; the fourth has no entry, so `d` stays in
    // its place. No owner is passed, so ownership cannot matter.
    expect(localizeAgentSuggestedQuestions('Travel Planner', '["a","b","c","d"]', t)).toEqual([
      catalogue.Travel_Planner_suggested_question_1,
      catalogue.Travel_Planner_suggested_question_2,
      catalogue.Travel_Planner_suggested_question_3,
      'd',
    ]);
  });

  // `{"a":1}` is valid JSON but no list, and gives the same empty result as missing questions.
  it.each<[string, string | undefined, unknown]>([
    ['no name', '', '["a"]'],
    ['no questions', 'Greeter', undefined],
    ['a record', 'Greeter', '{"a":1}'],
  ])('gives the empty list for %s', (_name, name, questions) => {
    expect(localizeAgentSuggestedQuestions(name, questions, t)).toEqual([]);
  });

  it('warns about questions that are no JSON and gives the empty list', () => {
    // The stub keeps the expected warning out of the test output, and is restored below so that
    // later tests get the real console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(localizeAgentSuggestedQuestions('Greeter', '[broken', t)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Failed to parse suggested_questions:', expect.any(SyntaxError));
    warn.mockRestore();
  });
});
