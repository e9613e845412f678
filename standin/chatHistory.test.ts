/*
 * Seeds chats, folders and tasks through control paths and checks how the `user_chats` routes
 * list, star, search out by uuid and report them. Seeding comes first in most tests, because it
 * fixes the ages, stars and completion states that the later reads are compared with. Two ideas
 * recur: pages count only the chats outside folders, and a control such as a lag or a path failure
 * changes what the following requests answer.
 */
import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { post, control } = useStandin();
const uuids = (history: Reply[]) => history.map((c) => c.uuid);

/** 25 chats outside folders, a minute apart, and three filed ones among them. */
async function seedMany() {
  // Chat `l0` is the newest and `l24` the oldest, so the number in a uuid is also its place in the
  // list.
  const loose = Array.from({ length: 25 }, (_, i) => ({ uuid: `l${i}`, age_ms: i * 60_000 }));
  // The extra second avoids ties with the loose chats: `f0` is 3 minutes and 1 second old and
  // falls between `l3` and `l4`. At 30 minutes `f2` is older than all the loose ones, so a plain
  // page of 20 would not reach it.
  const filed = [3, 12, 30].map((minutes, i) => ({ uuid: `f${i}`, folder_id: 'work', age_ms: minutes * 60_000 + 1_000 }));
  // Work is given first but has the higher order, so a test can tell sorting by `order` from
  // keeping the order of arrival.
  await control('seed-history', { chats: [...loose, ...filed], folders: [{ uuid: 'work', name: 'Work', order: 1 }, { uuid: 'home', name: 'Home', order: 0 }] });
}

describe('get_chat_history pages the chats outside folders', () => {
  it('brings every filed chat beyond the count on the first page, newest first, and counts only the rest', async () => {
    await seedMany();
    const first = (await post('user_chats/get_chat_history', { user_id: '1001', offset: 0, count: 20 })).body;
    expect(first).toMatchObject({ succ: true, total_chat_count: 25, total_folder_chat_count: 3 });
    // These are the 20 loose chats asked for plus all 3 filed ones, including `f2`, which is older
    // than any loose chat.
    expect(first.history).toHaveLength(23);
    expect(uuids(first.history).slice(0, 5)).toEqual(['l0', 'l1', 'l2', 'l3', 'f0']);
    const next = (await post('user_chats/get_chat_history', { user_id: '1001', offset: 20, count: 20 })).body;
    // The offset counts loose chats only: 20 skips `l0` to `l19` and leaves five. The filed chats
    // came with the first page and are not sent again.
    expect(uuids(next.history)).toEqual(['l20', 'l21', 'l22', 'l23', 'l24']);
  });

  it('sends the record fields the history reads', async () => {
    // A seeded chat may give its last message time outright instead of an age. It names no folder
    // here, and the record then carries `folder_id: null`.
    await control('seed-history', { chats: [{ uuid: 'a', title: 'A', last_message_time: '2024-05-01 23:30:00', starred: true, starred_time: '2024-05-02 08:00:00', id: 9 }] });
    const [chat] = (await post('user_chats/get_chat_history', { offset: 0, count: 20 })).body.history;
    expect(chat).toMatchObject({ uuid: 'a', title: 'A', id: 9, last_message_time: '2024-05-01 23:30:00', starred: true, starred_time: '2024-05-02 08:00:00', folder_id: null });
  });

  it('leaves new chats out while the history lags, and lists them again after', async () => {
    // The lag affects the list alone. The chat is stored at once and can be loaded by its uuid
    // while the list still leaves it out.
    await control('history-lag', { hideNew: true });
    await post('user_chats/update_or_create_chat', { uuid: 'fresh', title: 'Fresh', messages: [{ role: 'user', content: 'Hi' }] });
    const listed = async () => uuids((await post('user_chats/get_chat_history', { offset: 0, count: 20 })).body.history);
    expect(await listed()).not.toContain('fresh');
    expect((await post('user_chats/get_chat_by_uuid', { uuid: 'fresh' })).body.chat.title).toBe('Fresh');
    await control('history-lag', { hideNew: false });
    // Ending the lag is enough to bring the chat back, in first place, without another write to
    // it.
    expect((await listed())[0]).toBe('fresh');
  });
});

describe('folders and stars as the list reads them', () => {
  it('seeds folders in their order and answers them in that order', async () => {
    await seedMany();
    const { folders } = (await post('user_chats/get_folders', { user_id: '1001' })).body;
    // Home comes first with order 0, although it was seeded second.
    expect(folders.map((f: Reply) => [f.uuid, f.order])).toEqual([['home', 0], ['work', 1]]);
  });

  it('stars with a time that the starred pages sort by, and unstars', async () => {
    const star = (await post('user_chats/star_chat', { uuid: 'chat-1001-a' })).body;
    expect(star).toMatchObject({ succ: true, starred_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    const [chat] = (await post('user_chats/get_starred_chats', { user_id: '1001', offset: 0, count: 200 })).body.history;
    // The list must show the very time that the star request answered, since a client may already
    // have placed the chat by it.
    expect(chat).toMatchObject({ uuid: 'chat-1001-a', starred: true, starred_time: star.starred_time });
    await post('user_chats/unstar_chat', { uuid: 'chat-1001-a' });
    // The empty list also shows that no other chat of this user was starred to begin with.
    expect((await post('user_chats/get_starred_chats', { offset: 0, count: 200 })).body).toMatchObject({ history: [], total_starred_count: 0 });
  });

  it('pages the starred chats newest star first', async () => {
    // The day grows with the index, so `s4` has the newest star and `s0` the oldest.
    const chats = Array.from({ length: 5 }, (_, i) => ({ uuid: `s${i}`, starred: true, starred_time: `2024-05-0${i + 1} 10:00:00` }));
    await control('seed-history', { chats });
    const page = (await post('user_chats/get_starred_chats', { offset: 2, count: 2 })).body;
    expect(page).toMatchObject({ total_starred_count: 5 });
    // The full order is `s4`, `s3`, `s2`, `s1`, `s0`. An offset of 2 skips the first two, and a
    // count of 2 takes the next two.
    expect(uuids(page.history)).toEqual(['s2', 's1']);
  });
});

describe('path failures', () => {
  // A refusal keeps HTTP status 200 and shows only in `succ`, while an error also sets status 500.
  // A caller has to look at both.
  it.each([
    ['refuses', 'refuse', 200],
    ['fails', 'error', 500],
  ])('%s the named path once, then answers again', async (_name, fail, status) => {
    expect((await control('path-failures', { path: 'user_chats/get_folders', fail })).status).toBe(200);
    // This request uses up the failure, so the same path answers normally when it is asked again
    // below.
    const refused = await post('user_chats/get_folders', { user_id: '1001' });
    expect(refused.status).toBe(status);
    expect(refused.body.succ).toBe(false);
    expect((await post('user_chats/get_chat_history', { offset: 0, count: 20 })).body.succ).toBe(true);
    expect((await post('user_chats/get_folders', { user_id: '1001' })).body.succ).toBe(true);
  });

  it('takes only paths of the family and known failures', async () => {
    // A path outside `user_chats/` is turned down when the control is set, so a wrong name shows
    // up at once instead of as a failure that never happens.
    expect((await control('path-failures', { path: 'user/login' })).status).toBe(400);
    expect((await control('path-failures', { path: 'get_folders', fail: 'slow' })).status).toBe(400);
  });
});

describe('get_chat_statuses and the seeded completion states', () => {
  it("answers a partial record for each of the user's chats asked for, in that order, and nothing for the others", async () => {
    // This chat belongs to user 1002. It exists, so its absence from the answer below comes from
    // ownership and not from an unknown uuid.
    await control('seed-history', { userId: '1002', chats: [{ uuid: 'theirs' }] });
    await control('seed-history', {
      chats: [
        { uuid: 'busy', title: 'Busy', completion_status: 'generating', last_message_time: '2025-03-01 08:00:00', starred: true },
        { uuid: 'done', title: 'Done' },
        { uuid: 'broke', title: 'Broke', completion_status: 'failed' },
      ],
    });
    // The uuids are asked for in another order than they were seeded, with an unknown one and
    // another user's among them. Those two are left out silently and do not make the request fail.
    const { statuses } = (await post('user_chats/get_chat_statuses', { uuids: ['broke', 'gone', 'busy', 'done', 'theirs'] })).body;
    // The middle record is written out in full to show that no messages come along. Its created
    // and update times equal the seeded last message time, and `is_generating` follows from the
    // completion state. The chat seeded without a state counts as completed.
    expect(statuses).toEqual([
      expect.objectContaining({ uuid: 'broke', completion_status: 'failed', is_generating: false, starred: false }),
      {
        uuid: 'busy', title: 'Busy', completion_status: 'generating', is_generating: true, starred: true,
        created_time: '2025-03-01 08:00:00', update_time: '2025-03-01 08:00:00', last_message_time: '2025-03-01 08:00:00',
      },
      expect.objectContaining({ uuid: 'done', completion_status: 'completed', is_generating: false }),
    ]);
    const listed = ((await post('user_chats/get_chat_history', { offset: 0, count: 20 })).body.history as Reply[]).find((c) => c.uuid === 'busy');
    expect(listed).toMatchObject({ uuid: 'busy', completion_status: 'generating', is_generating: true });
  });

  it("keeps the chats of the user's scheduled runs and counts its ages back from the stand-in's clock", async () => {
    // With the clock fixed, ages turn into exact times: 60,000 ms before 22:00:00 is 21:59:00.
    await control('clock', { now: '2027-01-03T22:00:00Z' });
    const [task] = (await control('seed-tasks', { tasks: [{ name: 'Digest', schedule: '0 8 * * *', runs: 1 }] })).body.tasks;
    // Seeding the history comes after the task on purpose: it must leave the chat of the scheduled
    // run in place.
    await control('seed-history', { chats: [{ uuid: 'mine', age_ms: 60_000 }] });
    // The filter keeps the seeded chat and those of this task, so other chats in the list cannot
    // disturb the comparison.
    const history = ((await post('user_chats/get_chat_history', { offset: 0, count: 20 })).body.history as Reply[])
      .filter((c) => c.uuid === 'mine' || c.task_id === task.id);
    expect(history.map((c) => [c.uuid, c.last_message_time])).toEqual([
      ['mine', '2027-01-03 21:59:00'],
      [task.runs[0], '2027-01-02 22:01:00'],
    ]);
    expect(history[1]).toMatchObject({ title: 'Digest', completion_status: 'completed' });
  });

  it('refuses a completion state a chat cannot have', async () => {
    // An unknown state is turned down with status 400 while seeding, before a chat could carry it
    // into the list.
    expect((await control('seed-history', { chats: [{ uuid: 'x', completion_status: 'paused' }] })).status).toBe(400);
  });
});
