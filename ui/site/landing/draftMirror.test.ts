/*
 * Checks how the first message draft is kept in localStorage, as a working copy that can be
 * restored for two hours and as a record handed off on sending. Each is stored under two keys, the
 * record and the time of its write, and the working copy counts only when both are usable. Full
 * storage is played by spying on setItem. The hand-off then gives up the working copy first and
 * the local previews next, and reports false only when that does not help.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOffFirstMessage, restoreRealTimeChatInfo, setRealTimeChatInfo } from './draftMirror';
import { normalizeFirstMessageDraft } from './firstMessageDraft';

/**
 * Times are passed in as arguments, so no clock has to be faked.
 */
const T0 = 1_800_000_000_000;
const HOUR = 3_600_000;
/**
 * Tells a missing key (null) from a stored value, which is parsed.
 */
const read = (key: string) => {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
};
/**
 * The tile shows a local data: preview while its part below holds the stored address; the hand-off
 * relies on that difference when space runs out.
 */
const image = { url: 'data:image/png;base64,AAAA', type: 'image_url', load: false, fileType: 'png', fileName: 'a.png' };
const imagePart = { type: 'image_url', image_url: { url: 'https://files.test/a.png' }, fileType: 'png', fileName: 'a.png' };
const withImage = normalizeFirstMessageDraft({
  message: 'abc', chat: [{ type: 'text', text: 'abc' }, imagePart], upload_files: [image], tools: [1], skills_list: ['s1'], is_login: true,
});

/** Local storage that refuses every write of the given keys, as a full quota does. */
function refuseWrites(...keys: string[]) {
  // Taken before the spy is installed; calling setItem through the prototype afterwards would
  // recurse into the mock.
  const real = Storage.prototype.setItem;
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    if (keys.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    real.call(this, key, value);
  });
}

beforeEach(() => localStorage.clear());
// Puts the real setItem back, otherwise refused writes would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the working copy', () => {
  it('is the normalised record with the time of the write', () => {
    // The cast gets a value past the type check that normalising then drops.
    const kept = setRealTimeChatInfo({ ...withImage, reasoning_effort: 'instant' as never }, T0);
    expect(kept).not.toHaveProperty('reasoning_effort');
    expect(read('realTimeChatInfo')).toEqual(kept);
    expect(read('realTimeChatInfoData')).toBe(T0);
  });

  // The limit is exclusive: 2 h is 7,200,000 ms, so an age of 7,199,999 is restored and 7,200,000
  // is not.
  it.each<[string, number, boolean]>([
    ['1 h 59 min old', 2 * HOUR - 60_000, true],
    ['just under 2 h old', 2 * HOUR - 1, true],
    ['exactly 2 h old', 2 * HOUR, false],
    ['older', 3 * HOUR, false],
  ])('a copy %s is restored: %s', (_name, age, restored) => {
    setRealTimeChatInfo(withImage, T0);
    const draft = restoreRealTimeChatInfo(T0 + age);
    if (restored) {
      expect(draft).toEqual(withImage);
      // Restoring stamps the copy with the current time, so its two hours begin again.
      expect(read('realTimeChatInfoData')).toBe(T0 + age);
    } else {
      expect(draft).toBeUndefined();
      expect([read('realTimeChatInfo'), read('realTimeChatInfoData')]).toEqual([null, null]);
    }
  });

  // Both odd values are valid JSON of the wrong kind, so parsing alone would let them through.
  it.each<[string, string | null, string | null]>([
    ['without its time', JSON.stringify(withImage), null],
    ['with a time that is no number', JSON.stringify(withImage), '"soon"'],
    ['that is no record', '"text"', String(T0)],
  ])('a copy %s is removed', (_name, record, time) => {
    if (record !== null) localStorage.setItem('realTimeChatInfo', record);
    if (time !== null) localStorage.setItem('realTimeChatInfoData', time);
    expect(restoreRealTimeChatInfo(T0)).toBeUndefined();
    expect([localStorage.getItem('realTimeChatInfo'), localStorage.getItem('realTimeChatInfoData')]).toEqual([null, null]);
  });

  it('a copy stored during an upload comes back without the loading tile and unlocked', () => {
    const loading = { url: 'data:image/png;base64,BBBB', type: 'image_url', load: true, fileType: 'png', fileName: 'b.png' };
    setRealTimeChatInfo({ ...withImage, upload_files: [image, loading], uploadIng: true }, T0);
    // `chat` is unchanged because a loading tile never had a part in it.
    expect(restoreRealTimeChatInfo(T0 + HOUR)).toMatchObject({ uploadIng: false, upload_files: [image], chat: withImage.chat });
    // With the only tile still loading, the text stands alone again.
    setRealTimeChatInfo({ ...withImage, chat: [{ type: 'text', text: 'abc' }], upload_files: [loading], uploadIng: true }, T0);
    expect(restoreRealTimeChatInfo(T0 + HOUR)).toMatchObject({ uploadIng: false, upload_files: [], chat: 'abc', message: 'abc' });
  });

  it('a refused write is caught and leaves the older copy with its own time', () => {
    setRealTimeChatInfo(normalizeFirstMessageDraft({ message: 'ab', chat: 'ab' }), T0);
    // Installed after the first write, so an older copy exists that has to survive.
    refuseWrites('realTimeChatInfo');
    expect(setRealTimeChatInfo(withImage, T0 + 1000)).toEqual(withImage);
    expect(read('realTimeChatInfo')).toMatchObject({ message: 'ab' });
    // The time key itself accepts writes here. Stamping it with T0 + 1000 would make the old
    // record pass for a newer one.
    expect(read('realTimeChatInfoData')).toBe(T0);
  });
});

describe('the hand-off', () => {
  it('stores the record and its time, and the working copy stays', () => {
    setRealTimeChatInfo(withImage, T0);
    expect(handOffFirstMessage(withImage, T0 + 5)).toBe(true);
    expect(read('homePageChatInfo')).toEqual(withImage);
    expect(read('homePageChatInfoData')).toBe(T0 + 5);
    expect(read('realTimeChatInfo')).toEqual(withImage);
  });

  it('makes room by dropping the working copy when storage is full', () => {
    setRealTimeChatInfo(withImage, T0);
    let refusals = 1;
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Refuses the record once, and only while the working copy still takes up room. The checks
      // run left to right, so writes of other keys do not use up the single refusal.
      if (key === 'homePageChatInfo' && localStorage.getItem('realTimeChatInfo') !== null && refusals-- > 0) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, key, value);
    });
    expect(handOffFirstMessage(withImage, T0 + 5)).toBe(true);
    expect([read('homePageChatInfo'), read('homePageChatInfoData'), read('realTimeChatInfo')]).toEqual([withImage, T0 + 5, null]);
  });

  it('goes without the local previews when even the room made is too small, each tile pointing at its part\'s address', () => {
    // This tile already points at its stored address and must come through unchanged, next to one
    // whose preview is dropped.
    const stored = { url: 'https://files.test/b.png', type: 'image_url', load: false, fileType: 'png', fileName: 'b.png' };
    const storedPart = { ...imagePart, image_url: { url: stored.url }, fileName: 'b.png' };
    const draft = { ...withImage, chat: [{ type: 'text', text: 'abc' }, imagePart, storedPart], upload_files: [image, stored] };
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Any record with a preview is refused however much room there is, so dropping the working
      // copy alone does not help.
      if (key === 'homePageChatInfo' && value.includes('data:')) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, key, value);
    });
    expect(handOffFirstMessage(draft, T0)).toBe(true);
    // Only the first tile's url differs from the draft: the data: preview gives way to the address
    // in its own part.
    expect(read('homePageChatInfo')).toEqual({ ...draft, upload_files: [{ ...image, url: imagePart.image_url.url }, stored] });
  });

  it.each([
    ['its record', 'homePageChatInfo'],
    ['its time', 'homePageChatInfoData'],
  ])('tells the caller when storage refuses %s, leaves no half of it and puts the working copy back', (_part, refused) => {
    // A record from an earlier hand-off; left in place after a failure, it could be taken for the
    // message just sent.
    localStorage.setItem('homePageChatInfo', JSON.stringify({ message: 'an earlier one' }));
    setRealTimeChatInfo(withImage, T0);
    // When only the time is refused, the record has already been written and has to be taken out
    // again.
    refuseWrites(refused);
    expect(handOffFirstMessage(withImage, T0 + 5)).toBe(false);
    expect([localStorage.getItem('homePageChatInfo'), localStorage.getItem('homePageChatInfoData')]).toEqual([null, null]);
    // The working copy is usable again although the hand-off may have removed it to make room, so
    // the text is not lost.
    expect(restoreRealTimeChatInfo(T0 + 10)).toEqual(withImage);
  });
});
