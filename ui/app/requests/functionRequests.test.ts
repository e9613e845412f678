/*
 * Pins how functionRecordsOf turns an unknown value into function records.
 */
import { describe, expect, it } from 'vitest';
import { functionRecordsOf } from './functionRequests';

describe('functionRecordsOf', () => {
  // Rows hold title, input and expected records. As toEqual treats an undefined field like a
  // missing one, the odd fields may come out either way.
  it.each<[string, unknown, unknown[]]>([
    ['no list', 'functions', []],
    ['entries that are no record', [null, 7, 'x', []], []],
    ['fields of the wrong kind, read as absent', [{ id: 1, function_name: { x: 1 }, function_def: ['{}'], type: 'tool' }], [{ id: 1, type: 'tool' }]],
    ['a sound function as it came', [{ id: 2, function_name: 'lookup', function_def: '{"name":"lookup"}', type: 'output' }], [{ id: 2, function_name: 'lookup', function_def: '{"name":"lookup"}', type: 'output' }]],
  ])('%s', (_name, value, records) => {
    expect(functionRecordsOf(value)).toEqual(records);
  });
});
