import { beforeEach, describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control } = useStandin();

/** The demo user's daily task at 08:00 UTC, whose instruction is "Summarise the top technology news." */
const DIGEST = 1;
const get = async (path: string) => (await api('GET', path).then((r) => r.json())) as Reply;
const quality = () => get(`operator/tasks/${DIGEST}/quality`);
const clock = (body: Reply) => control('clock', body);
/**
 * Builds a new valid body per call. Given fields replace whole top-level entries, so a passed
 * rubric drops both default criteria. The first criterion carries a rule a checklist can decide;
 * the second has just a description and comes out as unknown.
 */
const profile = (fields: Reply = {}) => ({
  goal: 'A digest', rubric: [{ key: 'has_result', origin: 'preset', metric_type: 'contains', rule: { value: 'result' } }, { key: 'reads_well', origin: 'custom', description: 'Reads well' }],
  enabled: true, hard_rules: { mode: 'checklist' }, extra: { kept: true }, ...fields,
});
const save = (body: unknown) => post(`operator/tasks/${DIGEST}/quality-profile`, body);
/**
 * Reads the last message of the task's config, which is the text that activating a revision
 * rewrites.
 */
const instruction = async () => (await post('operator/get_task_detail', { task_id: DIGEST })).body.task.config.messages.at(-1).content as string;

beforeEach(async () => {
  // One hour before the daily run. The harness registered its own hook first, so the reset and the
  // sign-in come before this call.
  await clock({ now: '2026-01-05T07:00:00Z' });
});

describe('the quality profile', () => {
  it('starts with a checklist suggestion and no profile, then keeps each saved body whole under the next version', async () => {
    const first = await quality();
    expect(first).not.toHaveProperty('profile');
    expect(first).toMatchObject({ suggested_profile: { hard_rules: { mode: 'checklist' }, version: 0, rubric: expect.any(Array) }, evaluations: [], revisions: [{ id: 'rev-1-1', status: 'active' }] });
    expect((await save(first.suggested_profile)).body.profile.version).toBe(1);
    // The comparison is strict: `extra` has to come back too, and the version comes from the
    // server, as the body sent has none.
    expect((await save(profile())).body.profile).toEqual({ ...profile(), version: 2 });
    expect((await quality()).profile).toEqual({ ...profile(), version: 2 });
  });

  it.each([['a blank goal', profile({ goal: '  ' })], ['no criteria', profile({ rubric: [] })], ['eleven criteria', profile({ rubric: Array.from({ length: 11 }, (_, i) => ({ key: `k${i}` })) })]])('refuses %s', async (_name, body) => {
    expect((await save(body)).body).toMatchObject({ succ: false, error_msg: expect.any(String) });
    // A refused save must leave nothing behind; a body stored before it was checked would show up
    // here.
    expect(await quality()).not.toHaveProperty('profile');
  });
});

describe('evaluations on the stand-in clock', () => {
  it('evaluates each ended run of an enabled profile eval_ms after it ended, by its preset rules', async () => {
    await save(profile());
    // The 08:00 run ends at 08:01.
    await clock({ advance_ms: 3_660_000 });
    const { evaluations: [pending] } = await quality();
    expect(pending).toMatchObject({ id: 'ev-1-1', status: 'pending', verdict: 'pending', profile_version: 1, revision_id: 'rev-1-1', created_at: '2026-01-05T08:01:00' });
    // The snapshot holds goal and rubric alone; this would fail if `enabled`, `hard_rules` or
    // `extra` were copied as well.
    expect(pending.profile_snapshot).toEqual({ goal: 'A digest', rubric: profile().rubric });
    // Unscripted, an evaluation takes 30,000 ms. It is still pending after 29,999 and done one
    // millisecond later, so the due time itself counts as reached.
    await clock({ advance_ms: 29_999 });
    expect((await quality()).evaluations[0].status).toBe('pending');
    await clock({ advance_ms: 1 });
    const [done] = (await quality()).evaluations;
    // The criterion without a rule does not pull the score below 100, yet it keeps the verdict at
    // needs_review instead of passed.
    expect(done).toMatchObject({ status: 'done', verdict: 'needs_review', score: 100, evaluator_kind: 'checklist' });
    expect(done.dimension_scores.map((d: Reply) => [d.key, d.status])).toEqual([['has_result', 'passed'], ['reads_well', 'unknown']]);
  });

  it('leaves runs alone without an enabled profile', async () => {
    await save(profile({ enabled: false }));
    // This leads to 08:01:40, ten seconds after an evaluation of the 08:01 run would be done, so
    // the empty list comes from the disabled profile and not from looking too early.
    await clock({ advance_ms: 3_700_000 });
    expect((await quality()).evaluations).toEqual([]);
  });

  it('evaluates recent ended runs on request, retries one, and stores feedback on it', async () => {
    const seeded = await control('seed-tasks', { tasks: [{ name: 'Weekly report', schedule: '0 9 * * 1', runs: 3 }] });
    const [{ id, runs }] = seeded.body.tasks as { id: number; runs: string[] }[];
    const base = `operator/tasks/${id}`;
    // The new task has no profile yet, so the request is refused; the same request succeeds once
    // one is saved.
    expect((await post(`${base}/quality/evaluate-recent`, { limit: 2 })).body.succ).toBe(false);
    await post(`${base}/quality-profile`, profile());
    // Scripted before anything is queued, so both evaluations take 5,000 ms and end as failed.
    await control('quality-script', { task_id: id, eval_ms: 5_000, evaluation: 'evaluation_failed' });
    const queued = (await post(`${base}/quality/evaluate-recent`, { limit: 2 })).body.queued;
    expect(queued).toEqual(runs.slice(0, 2).map((run, i) => ({ evaluation_id: `ev-${id}-${i + 1}`, chat_uuid: run, status: 'queued' })));
    // A retry is refused while the evaluation is still waiting for its first result.
    expect((await post(`${base}/quality/evaluations/ev-${id}-1/retry`)).body.succ).toBe(false);
    await clock({ advance_ms: 5_000 });
    expect((await get(`${base}/quality`)).evaluations[1]).toMatchObject({ status: 'failed', verdict: 'evaluation_failed' });

    // Replaces the outcome alone. The 5,000 ms set earlier still hold, since the next advance by
    // that amount finishes the retry.
    await control('quality-script', { task_id: id, evaluation: 'checked' });
    expect((await post(`${base}/quality/evaluations/ev-${id}-1/retry`)).body.queued).toEqual([{ evaluation_id: `ev-${id}-1`, chat_uuid: runs[0], status: 'queued' }]);
    await clock({ advance_ms: 5_000 });
    await post(`${base}/runs/${runs[0]}/feedback`, { label: 'disputed', reason: 'Too long', evaluation_id: `ev-${id}-1` });
    // Looked up by id, so the check does not depend on list order. The human label is stored
    // beside the verdict and does not replace it.
    expect((await get(`${base}/quality`)).evaluations.find((e: Reply) => e.id === `ev-${id}-1`)).toMatchObject({ status: 'done', verdict: 'needs_review', human_label: 'disputed', human_reason: 'Too long' });
  });

  it('queues nothing for a task without ended runs', async () => {
    await save(profile());
    // With a profile but no ended run, the answer is a success with an empty queue, unlike the
    // refusal without a profile.
    expect((await post(`operator/tasks/${DIGEST}/quality/evaluate-recent`, { limit: 5 })).body).toEqual({ succ: true, queued: [] });
  });
});

describe('quality jobs on the stand-in clock', () => {
  const start = async (kind: string) => (await post(`operator/tasks/${DIGEST}/quality/jobs`, { kind, language: 'de' })).body.job as Reply;
  const poll = (job: Reply) => get(`operator/tasks/${DIGEST}/quality/jobs/${job.id}`);

  it('generates a checklist of three, one to be confirmed, with the saved version', async () => {
    await save(profile());
    const job = await start('criteria');
    expect(job).toEqual({ id: 'job-1-1', kind: 'criteria', status: 'queued', language: 'de' });
    // A job is queued for 1,000 ms and then runs for 3,000, so its result is there 4,000 ms after
    // the start.
    await clock({ advance_ms: 999 });
    expect((await poll(job)).job.status).toBe('queued');
    await clock({ advance_ms: 1 });
    expect((await poll(job)).job.status).toBe('running');
    await clock({ advance_ms: 3_000 });
    const { result } = (await poll(job)).job;
    // Generating criteria does not raise the version: the result still carries the 1 of the saved
    // profile.
    expect(result.profile).toMatchObject({ version: 1, hard_rules: { mode: 'checklist' } });
    expect(result.profile.rubric.map((c: Reply) => c.needs_confirmation)).toEqual([false, false, true]);
  });

  it('proposes an optimizer candidate that applies only when reviewed, into the task instruction, and observes the next run', async () => {
    await save(profile());
    const job = await start('improvement');
    await clock({ advance_ms: 4_000 });
    const { result } = (await poll(job)).job;
    expect(result).toMatchObject({ advice: expect.any(String), revision_created: true, revision: { id: 'rev-1-2', version: 2, status: 'candidate', source: 'optimizer_mvp' } });
    expect(result.revision.diff.before).toBe('Summarise the top technology news.');
    const activate = (reviewed: boolean) => post(`operator/tasks/${DIGEST}/quality/revisions/rev-1-2/activate`, { reviewed });
    // An optimizer candidate needs `reviewed: true`; the refused call leaves it free to be
    // activated by the next one.
    expect((await activate(false)).body.succ).toBe(false);
    expect((await activate(true)).body.succ).toBe(true);
    // Newest first. Activating one version archives the one before it, and just the applied one
    // has an observation, which waits for a run.
    expect((await quality()).revisions.map((r: Reply) => [r.id, r.status, r.observation?.status])).toEqual([['rev-1-2', 'active', 'awaiting'], ['rev-1-1', 'archived', undefined]]);
    expect(await instruction()).toBe(result.revision.diff.after);

    // The clock stood at 07:00:04 after the job, so this reaches 08:01:44, past both the end of
    // the run at 08:01 and its evaluation 30 seconds later.
    await clock({ advance_ms: 3_700_000 });
    const [applied] = (await quality()).revisions;
    // A check is named by its criterion's description, or by its key where there is none, as with
    // has_result.
    expect(applied.observation).toEqual({ status: 'observed', evaluation_id: 'ev-1-1', checks: [{ key: 'has_result', name: 'has_result', status: 'passed' }, { key: 'reads_well', name: 'Reads well', status: 'unknown' }] });

    // Rolling back restores the instruction the old version stood for.
    await post(`operator/tasks/${DIGEST}/quality/revisions/rev-1-1/activate`, { reviewed: false });
    expect(await instruction()).toBe('Summarise the top technology news.');
  });

  // Each check gets the job and the whole reply, because the last case has no job to look at. The
  // case without text tests for the key itself, so an `error_msg` of null would fail it.
  it.each<[string, Reply, (job: Reply, reply: Reply) => void]>([
    ['advice only', { job: 'advice_only' }, (job) => expect(job.result).toEqual({ advice: expect.any(String), revision_created: false })],
    ['a failure with its text', { job: 'failed', job_error_msg: 'No runs to learn from' }, (job) => expect(job).toMatchObject({ status: 'failed', error_msg: 'No runs to learn from' })],
    ['a failure without text', { job: 'failed', job_error_msg: null }, (job) => expect(job.status === 'failed' && !('error_msg' in job)).toBe(true)],
    ['a reply without success', { job: 'no_success', job_ms: 2_000 }, (_job, reply) => expect(reply).toEqual({ succ: false })],
  ])('ends a job as scripted: %s', async (_name, script, check) => {
    await control('quality-script', { task_id: DIGEST, ...script });
    const job = await start('improvement');
    // Long enough for the default 1,000 + 3,000 ms as well as for the scripted 2,000.
    await clock({ advance_ms: 4_000 });
    const reply = await poll(job);
    check(reply.job, reply);
  });
});

describe('seeded versions and their text tests', () => {
  it('tests a legacy candidate on the clock with the scripted pass rate, and applies its diff', async () => {
    const seeded = await control('seed-quality', { task_id: DIGEST, demo: true });
    expect(seeded.body.revisions).toEqual(['rev-1-3', 'rev-1-2', 'rev-1-1']);
    await control('quality-script', { task_id: DIGEST, pass_rate: 99, test_ms: 6_000 });
    const test = () => post(`operator/tasks/${DIGEST}/quality/revisions/rev-1-3/test`, { repeat_count: 3 });
    // Of the seeded versions, rev-1-2 refuses a text test while rev-1-3 accepts the same request.
    expect((await post(`operator/tasks/${DIGEST}/quality/revisions/rev-1-2/test`, { repeat_count: 3 })).body.succ).toBe(false);
    expect((await test()).body.test_summary).toEqual({ status: 'queued', repeat_count: 3 });
    const summary = async () => (await quality()).revisions[0].test_summary;
    const seen = [];
    for (const ms of [1_000, 5_000]) {
      await clock({ advance_ms: ms });
      seen.push(await summary());
    }
    // Read at 1,000 ms and at 6,000 ms, the scripted length. The rate is the scripted 99, not
    // worked out from two passes in three; 99% of three is 2.97, and the count expected is 2, not
    // 3.
    expect(seen).toEqual([{ status: 'running', repeat_count: 3 }, { status: 'completed', repeat_count: 3, passed_count: 2, fully_judged: true, pass_rate: 99 }]);

    // Unlike the optimizer's candidate, this one is applied without having been reviewed.
    expect((await post(`operator/tasks/${DIGEST}/quality/revisions/rev-1-3/activate`, { reviewed: false })).body.succ).toBe(true);
    expect(await instruction()).toBe('Summarise the top technology news.\nName the source of each fact.');
    expect((await quality()).revisions.map((r: Reply) => r.status)).toEqual(['active', 'archived', 'archived']);
  });

  it('seeds the demo set: a human label, rules_only with hard failures, evidence', async () => {
    // The runs are given by uuid instead of as a count, so the evaluations can be matched to known
    // names.
    const [{ id }] = (await control('seed-tasks', { tasks: [{ name: 'Demo', schedule: '0 9 * * 1', runs: [{ uuid: 'demo-run-1' }, { uuid: 'demo-run-2' }] }] })).body.tasks as Reply[];
    await control('seed-quality', { task_id: id, demo: true });
    const data = await get(`operator/tasks/${id}/quality`);
    expect(data.profile.version).toBe(2);
    expect(data.evaluations.map((e: Reply) => [e.chat_uuid, e.verdict, e.human_label ?? null, e.evaluator_kind])).toEqual([
      ['demo-run-1', 'passed', 'accepted', 'checklist'], ['demo-run-1', 'failed', null, 'rules_only'], ['demo-run-2', 'needs_review', null, 'checklist'],
    ]);
    // The second entry has a colon inside the term, so splitting it at each colon would give three
    // parts instead of two.
    expect(data.evaluations[1].hard_failures).toEqual(['output_too_short', 'missing_required_term:a:b']);
    // The empty object accepts any second score, but the array must still have exactly three.
    expect(data.evaluations[0]).toMatchObject({ created_at: '2025-03-01T08:00:00', revision_id: `rev-${id}-2`, dimension_scores: [{ evidence: expect.stringContaining('\n') }, {}, { required: false }] });
  });

  it('refuses controls for an unknown task or an unknown outcome', async () => {
    // Controls answer bad input with HTTP 400, whereas the operator paths report a refusal as
    // `succ: false` in the body.
    expect((await control('seed-quality', { task_id: 99 })).status).toBe(400);
    expect((await control('quality-script', { task_id: DIGEST, job: 'maybe' })).status).toBe(400);
  });
});
