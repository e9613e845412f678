// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';

/**
 * The user's artifact library: listed newest first by page, scope, type and
 * keyword, fetched with a version's content, starred, unstarred, deleted.
 * @typedef {{
 *   uuid: string, user_id: string, chat_uuid: string, chat_title?: string, agent_uuid?: string, message_index?: number,
 *   title: string, identifier?: string, artifact_type: string, versions: string[], is_starred: number, updated_time: string
 * }} ArtifactRecord
 * @typedef {{ artifacts: ArtifactRecord[] }} ArtifactsState
 * @typedef {import('../registry.mjs').Handler<ArtifactsState>} Handler
 */

const PAGE_SIZE = 20;
/** How much of an artifact's text a list entry carries for its preview. */
const PREVIEW_LENGTH = 2000;
const NOT_FOUND = 'Artifact not found.';

/** @param {ArtifactsState} state @param {string} uid @param {unknown} uuid */
const artifactOf = (state, uid, uuid) => state.artifacts.find((a) => a.user_id === uid && a.uuid === String(uuid ?? ''));

/** The record as the service lists it: its source chat under the source names, absent ones left out. @param {ArtifactRecord} artifact */
function listed(artifact) {
  const { versions, user_id: _owner, chat_title: chatTitle, agent_uuid: agentUuid, message_index: messageIndex, ...fields } = artifact;
  return {
    ...fields,
    identifier: fields.identifier ?? '',
    source_chat_uuid: fields.chat_uuid,
    ...(chatTitle ? { source_chat_title: chatTitle } : {}),
    ...(agentUuid ? { source_agent_uuid: agentUuid } : {}),
    ...(messageIndex !== undefined ? { source_message_index: messageIndex } : {}),
    version_count: versions.length,
    preview_content: (versions.at(-1) ?? '').slice(0, PREVIEW_LENGTH),
  };
}

/** @param {ArtifactRecord} artifact @param {unknown} keyword */
function matches(artifact, keyword) {
  const word = String(keyword ?? '').trim().toLowerCase();
  return word === '' || artifact.title.toLowerCase().includes(word) || (artifact.versions.at(-1) ?? '').toLowerCase().includes(word);
}

/** @param {(artifact: ArtifactRecord) => void} change @returns {Handler} */
const onOwnArtifact = (change) => (ctx, res) => {
  const artifact = artifactOf(ctx.state, ctx.uid, ctx.body?.uuid);
  if (!artifact) return sendFailure(res, NOT_FOUND);
  change(artifact);
  sendJson(res, 200, { succ: true });
};

export const artifacts = defineFamily('artifacts', [
  {
    method: 'POST', path: 'artifact/list',
    handler: (ctx, res) => {
      const body = ctx.body ?? {};
      const found = ctx.state.artifacts.filter((a) => a.user_id === ctx.uid
        && (!body.chat_uuid || a.chat_uuid === String(body.chat_uuid))
        && (!body.artifact_type || a.artifact_type === String(body.artifact_type))
        && matches(a, body.keyword));
      const offset = whole(body.offset, 0);
      const count = whole(body.count, PAGE_SIZE);
      sendJson(res, 200, { succ: true, artifacts: found.slice(offset, offset + count).map(listed), total: found.length });
    },
  },
  {
    method: 'POST', path: 'artifact/get',
    handler: (ctx, res) => {
      const artifact = artifactOf(ctx.state, ctx.uid, ctx.body?.uuid);
      if (!artifact) return sendFailure(res, NOT_FOUND);
      // Versions count from 1; none asked, or one that does not exist, is the current one.
      const asked = whole(ctx.body?.version, 0);
      const version = asked >= 1 && asked <= artifact.versions.length ? asked : artifact.versions.length;
      sendJson(res, 200, {
        succ: true,
        artifact: { ...listed(artifact), current_version: { version, content: artifact.versions[version - 1] ?? '' } },
      });
    },
  },
  { method: 'POST', path: 'artifact/star', handler: onOwnArtifact((a) => { a.is_starred = 1; }) },
  { method: 'POST', path: 'artifact/unstar', handler: onOwnArtifact((a) => { a.is_starred = 0; }) },
  {
    method: 'POST', path: 'artifact/delete',
    handler: (ctx, res) => {
      const artifact = artifactOf(ctx.state, ctx.uid, ctx.body?.uuid);
      if (!artifact) return sendFailure(res, NOT_FOUND);
      ctx.state.artifacts = ctx.state.artifacts.filter((a) => a !== artifact);
      sendJson(res, 200, { succ: true });
    },
  },
], {
  controls: [
    {
      // { userId, artifacts: [{ title, artifact_type, content, chat_uuid, chat_title, agent_uuid, starred }] }: artifacts
      // of that user, listed before the seeded ones, in the order given.
      method: 'POST', path: 'artifacts',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const uid = String(body.userId ?? '');
        const given = Array.isArray(body.artifacts) ? body.artifacts : [];
        if (!uid || given.length === 0) return sendJson(res, 400, { ok: false, error: 'userId and artifacts are required' });
        /** @type {ArtifactsState} */
        const state = ctx.state;
        const made = given.map((/** @type {any} */ a, /** @type {number} */ i) => ({
          uuid: `artifact-${uid}-seeded-${state.artifacts.length + i + 1}`, user_id: uid, chat_uuid: String(a.chat_uuid ?? ''),
          ...(a.chat_title ? { chat_title: String(a.chat_title) } : {}), ...(a.agent_uuid ? { agent_uuid: String(a.agent_uuid) } : {}),
          title: String(a.title ?? ''), identifier: String(a.identifier ?? ''), artifact_type: String(a.artifact_type ?? 'text/plain'),
          versions: [String(a.content ?? '')], is_starred: a.starred === true ? 1 : 0, updated_time: serviceTime(),
        }));
        state.artifacts = [...made, ...state.artifacts];
        sendJson(res, 200, { ok: true, artifacts: made.map(listed) });
      },
    },
  ],
  initialState: () => {
    const now = Date.now();
    return /** @type {ArtifactsState} */ ({
      artifacts: fixture('artifacts').artifacts.map((/** @type {any} */ { age_ms: age, ...artifact }) => ({ ...artifact, updated_time: serviceTime(now - age) })),
    });
  },
});
