/*
 * Runs the shared list reader checks over listedArtifacts, with a sample that fills each field of
 * ARTIFACT_SHAPE.
 */
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { ARTIFACT_SHAPE, listedArtifacts } from './artifactRecords';

describeListReader('the artifacts panel\'s list', {
  // The list is wrapped in a reply record, because listedArtifacts answers any non-record with an
  // empty list.
  read: (list) => listedArtifacts({ succ: true, artifacts: list, total: 1 }).artifacts,
  sample: {
    uuid: 'a1', title: 'Cache page', identifier: 'page', artifact_type: 'text/html', version_count: 2, updated_time: '2027-01-03 08:00:00', preview_content: '<h1>Caches</h1>',
    source_chat_uuid: 'c1', source_chat_title: 'Caches', source_agent_uuid: 'ag1', source_message_index: 1, current_version: { content: '<h1>Caches</h1>' },
  },
  shape: ARTIFACT_SHAPE,
  required: ['uuid'],
});
