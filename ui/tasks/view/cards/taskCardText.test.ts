/*
 * Pins down how loosely typed chat records become the text a task card shows: flags, activity
 * time, preview, model and agent labels, and the status badge. The helpers are called directly on
 * plain objects, with nothing rendered, and most cases are table rows of input and expected
 * result. Many rows fix a precedence between fields by giving two competing values, or by making
 * the preferred one blank or unusable. Fixtures such as the messages and the model catalogue are
 * shared between rows and only read.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import type { ModelRecord } from '@app/records';
import {
  chatAgentLabel,
  chatModelLabel,
  chatPreviewText,
  findModelRecord,
  formatTaskTime,
  hiddenBlockTags,
  isScheduledTaskChat,
  isStarredChat,
  messageContentText,
  modelRecordLabel,
  stripAssistantMarkup,
  taskStatusBadge,
} from './taskCardText';

describe('scheduled and starred', () => {
  // The first field that is present decides, and only null or a missing field passes to the next:
  // task_id 0 with operator_task_id 7 gives false, while task_id null with the same 7 gives true.
  // Numeric text counts like a number, and the id must be above zero.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a task id', { task_id: 5 }, true],
    ['a task id as text', { task_id: '12' }, true],
    ['an operator task id', { operator_task_id: 7 }, true],
    ['the camel-case field', { operatorTaskId: '3' }, true],
    ['a present 0 decides', { task_id: 0, operator_task_id: 7 }, false],
    ['a null passes to the next field', { task_id: null, operator_task_id: 7 }, true],
    ['a negative id', { task_id: -1 }, false],
    ['not a number', { task_id: 'abc' }, false],
    ['an empty text', { task_id: '' }, false],
    ['none', {}, false],
  ])('isScheduledTaskChat: %s', (_name, chat, expected) => {
    expect(isScheduledTaskChat(chat)).toBe(expected);
  });

  it('reads the starred flag', () => {
    // A word that is not a known yes, such as 'maybe', counts as not starred, as does a missing
    // field.
    expect([{ starred: 1 }, { starred: true }, { starred: '1' }, { starred: 'yes' }, { starred: false }, { starred: 'maybe' }, {}].map(isStarredChat)).toEqual([
      true, true, true, true, false, false, false,
    ]);
  });
});

describe('formatTaskTime', () => {
  it('writes the activity time in local time with a short month and a 12-hour clock in English', () => {
    // Months count from 0, so 2 is March. The date is built from local parts and stored as UTC
    // text; reading it back in local time gives 20:05 whatever time zone the tests run in.
    const local = new Date(2025, 2, 1, 20, 5);
    expect(formatTaskTime({ updated_time: local.toISOString() }, 'en', '?')).toBe('Mar 1, 8:05 PM');
  });

  it('follows the language and survives an unknown tag', () => {
    const chat = { created_time: new Date(2025, 2, 1, 20, 5).toISOString() };
    // The pattern leaves the text between date and time open, since that joiner depends on the
    // locale data of the runtime.
    expect(formatTaskTime(chat, 'de', '?')).toMatch(/1\. März.*20:05/);
    // Intl throws a RangeError for a malformed language tag; the helper has to give the English
    // form instead.
    expect(formatTaskTime(chat, 'not a language!', '?')).toBe('Mar 1, 8:05 PM');
  });

  // A missing, an empty and an unparseable time all end in the caller's fallback text, never in
  // 'Invalid Date'.
  it.each([{}, { last_message_time: '' }, { created_time: 'never' }])('gives the fallback for %j', (chat) => {
    expect(formatTaskTime(chat, 'en', 'Unknown time')).toBe('Unknown time');
  });
});

describe('stripAssistantMarkup', () => {
  it('names the 15 hidden tags in order', () => {
    // Adding or removing a hidden tag means changing this count too.
    expect(hiddenBlockTags).toHaveLength(15);
    expect(hiddenBlockTags.slice(0, 3)).toEqual(['think', 'thinking', 'analysis']);
  });

  // An unclosed hidden block swallows text up to the next hidden tag or the end. In the row
  // starting with 'A', the open think block takes 'x', the tool_call block then goes as a whole,
  // and 'A B' remains. Tags written as entities are hidden as well, while other entities are
  // decoded and kept. Ordinary tags lose only their markup, so their inner text stays.
  it.each<[string, unknown, string]>([
    ['a thinking block before the answer', '<think>plan it</think>The answer.', 'The answer.'],
    ['tags in any case with attributes', '<Thinking mode="deep">hmm</THINKING> Result', 'Result'],
    ['"thinking" is not taken for "think"', '<thinking>a</thinking> b <think>c</think> d', 'b d'],
    ['entity-written tags', '&lt;think&gt;secret&lt;/think&gt;Shown &amp; kept', 'Shown & kept'],
    ['an unfinished block at the end of a stream', 'Intro <analysis>still thinking', 'Intro'],
    ['an unfinished block up to the next hidden tag', 'A <think>x <tool_call>{"n":1}</tool_call> B', 'A B'],
    ['only tool blocks', '<function_calls><invoke/></function_calls><tool_result>ok</tool_result>', ''],
    ['a code fence', 'See ```js\nalert(1)\n``` done', 'See done'],
    ['other tags', 'a <b>bold</b> <img src=x onerror=alert(1)> c', 'a bold c'],
    ['emphasis marks', '**Bold** and _it_ ~~gone~~ # Heading > quote', 'Bold and it gone Heading quote'],
    ['a link keeps its text, an image its alternative', 'Read [the docs](https://x.test/a) ![chart](c.png)', 'Read the docs chart'],
    ['inline code keeps its content', 'Run `npm test` now', 'Run npm test now'],
    ['white space folds', '  a \n\n b\t ', 'a b'],
    ['a table gives its cells, not its pipes and rule row', '| Day | Plan |\n|:---|---:|\n| Mon | Rest |', 'Day Plan Mon Rest'],
    ['headings, bullets, numbers, check boxes and rules', '## Trip\n- [x] pack\n* go\n2. back\n---\n***\n> - quoted item', 'Trip pack go back quoted item'],
    ['a dash inside a line stays', 'well-known - and 3 - 1', 'well-known - and 3 - 1'],
    ['nothing', undefined, ''],
    ['a number', 42, '42'],
  ])('%s', (_name, value, expected) => {
    // The comparison is exact, so it also proves that white space, line breaks included, folds to
    // single spaces and the ends are trimmed.
    expect(stripAssistantMarkup(value)).toBe(expected);
  });
});

describe('messageContentText and chatPreviewText', () => {
  // Each part adds a piece joined by one space, even an empty one: 'look', 'a.pdf', 'raw' and ''
  // give 'look a.pdf raw ' with a trailing space. A plain object that is not in a list gives an
  // empty text.
  it.each<[string, unknown, string]>([
    ['a text', 'hello', 'hello'],
    ['parts', [{ type: 'text', text: 'look' }, { type: 'file_url', fileName: 'a.pdf' }, 'raw', { type: 'image_url' }], 'look a.pdf raw '],
    ['a part whose text lists answers', [{ type: 'text', text: ['one', { model: 'm', text: 'two' }] }], 'one two'],
    ['answers', [{ model: 'm', text: 'first' }, { model: 'n', text: 'second' }], 'first second'],
    ['anything else', { text: 'x' }, ''],
  ])('messageContentText of %s', (_name, content, expected) => {
    expect(messageContentText(content)).toBe(expected);
  });

  // The order matters: the newest assistant message holds only hidden thoughts, so the search must
  // go back to 'Old answer', and the later user message must not win over it.
  const messages = [
    { role: 'user', content: 'Question' },
    { role: 'assistant', content: 'Old answer' },
    { role: 'assistant', content: '<think>only thoughts</think>' },
    { role: 'user', content: 'Follow-up' },
  ];

  // The sources are tried in turn: the latest reply, the last assistant message with visible text,
  // the last message of any role, then an empty text. Unlike stripAssistantMarkup, the preview
  // keeps one line per block, which the card splits on. A single line break inside a paragraph or
  // an indented continuation folds into its block; the code fence and the table's rule row leave
  // no line.
  it.each<[string, Record<string, unknown>, string]>([
    ['the latest reply without markup', { latest_reply: '<think>x</think>**Done**', messages }, 'Done'],
    ['the camel-case latest reply', { latestReply: 'Camel' }, 'Camel'],
    ['a reply of tool blocks only falls back to the messages', { latest_reply: '<tool_use>{}</tool_use>', messages }, 'Old answer'],
    ['the last message of any role without an assistant text', { messages: [{ role: 'assistant', content: '' }, { role: 'user', content: 'Hi' }] }, 'Hi'],
    ['no text at all', { messages: 'not a list' }, ''],
    [
      'a reply keeps its blocks apart, one a line: paragraphs, headings, items and rows',
      { latest_reply: '## ملخص\nسطر أول\nيكمل هنا\n\nThe **one** page\n```js\nx\n```\n- [x] item\n  goes on\n| a | b |\n|---|---|' },
      'ملخص\nسطر أول يكمل هنا\nThe one page\nitem goes on\na b',
    ],
    ['the blocks of a message', { messages: [{ role: 'assistant', content: 'First.\n\nSecond.' }] }, 'First.\nSecond.'],
  ])('chatPreviewText: %s', (_name, chat, expected) => {
    expect(chatPreviewText(chat)).toBe(expected);
  });
});

describe('model and agent labels', () => {
  // The two records differ on purpose: one has a numeric id and an alias beside its model_name,
  // the other a padded text model_id and only a model_label.
  const catalogue = [
    { id: 7, model_name: 'gpt-x', alias: 'Swift' },
    { model_id: ' 9 ', model_label: 'Deep' },
  ] as unknown as ModelRecord[];

  // Plain text is trimmed and used as it stands, even when it looks like JSON. In a record, a
  // blank alias is passed over for the next label field.
  it.each<[unknown, string]>([
    ['  Named  ', 'Named'],
    ['{"alias":"json"}', '{"alias":"json"}'],
    [{ alias: ' ', model_label: 'Label' }, 'Label'],
    [{ name: 'Plain' }, 'Plain'],
    [null, ''],
  ])('modelRecordLabel(%j) is %j', (model, expected) => {
    expect(modelRecordLabel(model)).toBe(expected);
  });

  it('finds a model by id, model_id or modelId as trimmed text', () => {
    // toBe checks identity: the catalogue's own record comes back, not a copy. Both sides are
    // compared as trimmed text, so '7' finds the number 7 and 9 finds ' 9 '.
    expect(findModelRecord(catalogue, '7')).toBe(catalogue[0]);
    expect(findModelRecord(catalogue, 9)).toBe(catalogue[1]);
    // A blank id must find nothing, although neither record fills every id field.
    expect(findModelRecord(catalogue, ' ')).toBeUndefined();
    expect(findModelRecord(catalogue, 8)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the catalogue record', { chat_config: { model_id: 7, model_label: 'Stale' } }, 'Swift'],
    ['the configuration as JSON text', { chat_config: '{"model_id":9}' }, 'Deep'],
    ['the configuration model', { chat_config: { model: { model_name: 'Own' } } }, 'Own'],
    ['the chat model as text', { model: 'Text model' }, 'Text model'],
    ['the configuration label field', { chat_config: { modelName: 'Config name' } }, 'Config name'],
    ['the chat label field', { chat_config: {}, model_label: 'Chat label' }, 'Chat label'],
    ['an unknown id without labels', { chat_config: { model_id: 42 } }, 'Model 42'],
    ['an id only on the chat gives no stand-in', { model_id: 42 }, ''],
    ['nothing', {}, ''],
  ])('chatModelLabel: %s', (_name, chat, expected) => {
    expect(chatModelLabel(chat, catalogue)).toBe(expected);
  });

  // The chat's own agent_name, trimmed, comes before the configuration's. An agent record given as
  // JSON text is parsed, but other text yields no label.
  it.each<[string, Record<string, unknown>, string]>([
    ['the chat agent name', { agent_name: ' Scout ', chat_config: { agent_name: 'Other' } }, 'Scout'],
    ['the configuration agent name', { chat_config: { agent_name: 'Config agent' } }, 'Config agent'],
    ['the agent record', { agent: { title: 'Titled' } }, 'Titled'],
    ['the configuration agent as JSON text', { chat_config: { agent: '{"display_name":"Shown"}' } }, 'Shown'],
    ['none', { agent: 'not an object' }, ''],
  ])('chatAgentLabel: %s', (_name, chat, expected) => {
    expect(chatAgentLabel(chat)).toBe(expected);
  });
});

describe('taskStatusBadge', () => {
  // Echoes the key, so the expected label shows which translation was asked for without loading
  // any.
  const t = ((key: string) => `t(${key})`) as unknown as TFunction;

  it('badges running cards only', () => {
    expect(taskStatusBadge('running', t)).toEqual({ label: 't(main:taskView.status.running)', className: 'qv-task-card-badge-running', icon: 'loaderCircle' });
    // No badge means empty strings, not null: the card draws the badge only when label differs
    // from ''.
    for (const status of ['active', 'history']) expect(taskStatusBadge(status, t)).toEqual({ label: '', className: '', icon: '' });
  });
});
