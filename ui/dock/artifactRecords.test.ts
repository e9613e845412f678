import { describe, expect, it } from 'vitest';
import { listedArtifacts } from './artifactRecords';

describe('an odd artifact list', () => {
  it.each([
    ['a list that is no list holds none', { artifacts: { uuid: 'a' }, total: 1 }, [], 1],
    ['entries that are no record or lack a uuid are skipped', { artifacts: [null, 7, 'x', [], { title: 'no id' }, { uuid: { x: 1 } }, { uuid: 'a1', title: 'Kept' }], total: 'many' }, [{ uuid: 'a1', title: 'Kept' }], 0],
    [
      'fields of another kind read as absent',
      { artifacts: [{ uuid: 'a2', title: { x: 1 }, source_chat_title: ['t'], preview_content: {}, version_count: 'two', updated_time: [1], artifact_type: 'text/html' }] },
      [{ uuid: 'a2', artifact_type: 'text/html' }],
      0,
    ],
  ])('%s', (_case, reply, artifacts, total) => {
    expect(listedArtifacts({ succ: true, ...reply })).toEqual({ artifacts, total });
  });
});
