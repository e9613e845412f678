/*
 * Pins down how chat settings are normalised, cleaned and turned into the forms used for a chat
 * turn or a newly chosen model. The cases build on each other: the effort and compression rules
 * come first, then the configuration forms that apply them. The last group fixes the built-in
 * constants and checks makeUuid with and without the platform's randomUUID.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  builtInChatConfig,
  chatConfigEffort,
  cleanChatConfig,
  codeLanguages,
  effortLabel,
  makeUuid,
  modelRequestConfig,
  normalizeCompressionLevel,
  normalizeEffort,
  stripTaskFields,
  toRequestChatConfig,
} from './chatConfig';

describe('effort and compression', () => {
  it.each([
    [' XHigh ', 'high'],
    ['Medium', 'medium'],
    ['low', 'low'],
    ['INSTANT', undefined],
    ['off', undefined],
    ['none', undefined],
    ['max', undefined],
    ['', undefined],
    [null, undefined],
  ])('normalizeEffort(%j) is %j', (value, effort) => {
    // Text is trimmed and lower-cased first, and 'xhigh' folds into 'high'. Unknown words such as
    // 'max' mean no reasoning rather than the nearest level.
    expect(normalizeEffort(value)).toBe(effort);
  });

  it.each([
    [' HIGH ', 'high'],
    ['low', 'low'],
    ['extreme', 'medium'],
    [undefined, 'medium'],
  ])('normalizeCompressionLevel(%j) is %s', (value, level) => {
    // Unlike effort, compression has no "none": anything unrecognised becomes 'medium'.
    expect(normalizeCompressionLevel(value)).toBe(level);
  });

  it('reads the older effort key first whenever it holds a value', () => {
    // An empty older key still counts as a value, so it hides `effort: 'high'`; only null or
    // undefined lets `effort` through.
    expect(chatConfigEffort({ reasoning_effort: '', effort: 'high' })).toBeUndefined();
    expect(chatConfigEffort({ effort: 'high' })).toBe('high');
    expect(chatConfigEffort({ reasoning_effort: null as unknown as string, effort: 'low' })).toBe('low');
    expect(chatConfigEffort(undefined)).toBeUndefined();
    expect(effortLabel({})).toBe('instant');
  });
});

describe('configuration forms', () => {
  it('cleaning drops sampling parameters and older effort keys and keeps the effort', () => {
    const config = { temperature: 0.7, top_k: 3, effort: 'low', reasoning_efforts: ['low'], model_id: 4 };
    expect(cleanChatConfig(config)).toEqual({ effort: 'low', model_id: 4 });
    expect(cleanChatConfig({ reasoning_effort: 'xhigh' })).toEqual({ effort: 'high' });
    // Cleaning works on a copy, so the caller's object keeps its temperature.
    expect(config.temperature).toBe(0.7);
  });

  it('the request form of an empty configuration holds only the effort and compression', () => {
    // A missing effort is sent as an explicit 'off' instead of being left out.
    expect(toRequestChatConfig({})).toEqual({ reasoning_effort: 'off', context_compression_level: 'medium' });
    expect(toRequestChatConfig(undefined)).toEqual({ reasoning_effort: 'off', context_compression_level: 'medium' });
  });

  it('the request form drops task fields and older keys', () => {
    const request = toRequestChatConfig({
      model_id: 2,
      effort: 'HIGH',
      hard_thinking: true,
      max_tokens: 100,
      async_task_id: 't',
      completion_status: 'running',
      context_compression_level: 'LOW',
    });
    expect(request).toEqual({ model_id: 2, reasoning_effort: 'high', context_compression_level: 'low' });
    expect(stripTaskFields({ celery_task_id: 'x', completion_finished_at: 1, label: 'L' })).toEqual({ label: 'L' });
  });

  it('a model configuration carries over only what the model allows', () => {
    const config = { model_id: 3, model: 'old', tool_choice: 'force', effort: 'high', stream: false, temperature: 1 };
    // The text id '12' becomes the number 12. This model enables neither tools nor effort, so
    // 'force' and 'high' are dropped, while `stream: false` survives.
    expect(modelRequestConfig({ id: '12', model_name: 'm-12' }, config)).toEqual({ model_id: 12, model: 'm-12', stream: false });
    // An enabled JSON mode only adds the setting, switched off, and tool choice restarts at 'auto'
    // instead of keeping 'force'. Without a model_name the old name stays.
    expect(
      modelRequestConfig({ id: 5, model_label: 'Five', enable_json_mode: 1, enable_tool_calls: true, enable_effort: true }, config),
    ).toEqual({ model_id: 5, model: 'old', label: 'Five', stream: false, json_mode: false, tool_choice: 'auto', effort: 'high' });
    expect(modelRequestConfig({}, { model_id: 8 })).toEqual({ model_id: 8, stream: true });
  });
});

describe('constants', () => {
  it('the built-in configuration and the code languages', () => {
    expect(builtInChatConfig).toEqual({
      model_id: 888,
      model: 'gpt-4o-mini-2024-07-18',
      label: 'GPT-4o Mini',
      json_mode: false,
      stream: true,
      tool_choice: 'auto',
    });
    // The count includes the empty "no language" entry, which must stay last.
    expect(codeLanguages).toHaveLength(36);
    expect(codeLanguages[0]).toBe('python');
    expect(codeLanguages.at(-1)).toBe('');
  });

  it.each([
    ['with randomUUID', false],
    ['on a page without randomUUID (plain http)', true],
  ])('makes a new version-4 UUID at every call, %s', (_label, withoutRandomUuid) => {
    // getRandomValues is bound because the native method needs the real crypto object as its
    // `this`, not the stub.
    if (withoutRandomUuid) vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      const ids = new Set(Array.from({ length: 50 }, makeUuid));
      expect(ids.size).toBe(50);
      // The fixed 4 and the [89ab] digit are the version and variant bits: in the fallback a byte
      // 8 of 0xff becomes 0xbf, so its group starts with 'b'.
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
