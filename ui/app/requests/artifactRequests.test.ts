/*
 * Checks the artifact requests against a fake service that answers `succ: true` on five paths. The
 * first table runs one call per row and compares the full list of sent requests, so an extra
 * request or a stray body field fails the row. The second table checks `artifactListFilter` as a
 * pure function, without the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, type FakeService } from '@app/routes/testing';
import * as requests from './artifactRequests';

let service: FakeService;
beforeEach(() => {
  const paths = ['list', 'get', 'delete', 'star', 'unstar'].map((name) => `artifact/${name}`);
  service = fakeService(Object.fromEntries(paths.map((path) => [path, { succ: true }]))).install();
});

describe('artifact requests', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['listArtifacts', () => requests.listArtifacts({ offset: 0, count: 20, keyword: 'x' }), 'artifact/list', { offset: 0, count: 20, keyword: 'x' }],
    ['listArtifacts without a filter', () => requests.listArtifacts(), 'artifact/list', {}],
    ['getArtifact', () => requests.getArtifact('a-1'), 'artifact/get', { uuid: 'a-1' }],
    ['getArtifact of a version', () => requests.getArtifact('a-1', 2), 'artifact/get', { uuid: 'a-1', version: 2 }],
    ['deleteArtifact', () => requests.deleteArtifact('a-1'), 'artifact/delete', { uuid: 'a-1' }],
    ['starArtifact', () => requests.starArtifact('a-1'), 'artifact/star', { uuid: 'a-1' }],
    ['unstarArtifact', () => requests.unstarArtifact('a-1'), 'artifact/unstar', { uuid: 'a-1' }],
  ])('%s posts to its path', async (_name, call, path, body) => {
    await call();
    expect(service.sent()).toEqual([['post', path, body]]);
  });

  // With 20 per page, page 3 starts at (3 - 1) * 20 = 40. Page 0 is raised to 1, so its offset is
  // 0 and not -20, and empty strings leave their fields out.
  it.each([
    [{ page: 3 }, { offset: 40, count: 20 }],
    [{ page: 1, chatUuid: 'c-1', artifactType: 'text/html', keyword: 'plan' }, { offset: 0, count: 20, chat_uuid: 'c-1', artifact_type: 'text/html', keyword: 'plan' }],
    [{ page: 0, chatUuid: '', keyword: '' }, { offset: 0, count: 20 }],
  ])('the list filter of %j is %j', (query, filter) => {
    expect(requests.artifactListFilter(query)).toEqual(filter);
  });
});
