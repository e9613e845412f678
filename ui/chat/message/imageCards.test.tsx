/*
 * Covers image addresses and the card that uses them: how a retry address is built, which tool
 * results become inline pictures, and how a card moves from loading to shown, retried or failed.
 * The card tests fire load and error events by hand, as no real image is fetched, and read the
 * retry count back from the picture's address. Fake timers drive the retry stamps, the watchdog
 * and the fade.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ImageLinkCard } from './ImageLinkCard';
import { imageRetryUrl, toolResultThumbnailUrl } from './imageAddresses';

const { initTranslation } = await import('@app/i18n');

beforeAll(async () => {
  // The language is stored before the translations start, since the tests look for English wording
  // such as 'Image failed to load'.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// Restores the real clock even when a test fails midway, so fake time does not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('imageRetryUrl', () => {
  it.each<[string, string, string]>([
    ['a plain address', 'https://cdn.example/a.png', 'https://cdn.example/a.png?__img_retry=2_1700'],
    ['an address with a query', ' https://cdn.example/a.png?width=600 ', 'https://cdn.example/a.png?width=600&__img_retry=2_1700'],
    ['an address with a fragment', 'https://cdn.example/a.png?w=1#part', 'https://cdn.example/a.png?w=1&__img_retry=2_1700#part'],
    ['an empty fragment', 'https://cdn.example/a.png#', 'https://cdn.example/a.png?__img_retry=2_1700'],
    ['a data: address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a blob: address', 'BLOB:https://app.example/1', 'BLOB:https://app.example/1'],
    ['an empty address', '  ', ''],
  ])('%s', (_name, url, expected) => {
    // Attempt 2 at time 1700 gives the stamp `2_1700`. Passing the time in keeps the expected
    // address fixed.
    expect(imageRetryUrl(url, 2, 1700)).toBe(expected);
  });
});

describe('toolResultThumbnailUrl', () => {
  it.each<[string, unknown, string]>([
    ['png', { type: 'base64', media_type: 'image/png', data: 'iVBOR' }, 'data:image/png;base64,iVBOR'],
    ['jpeg, any case', { type: 'base64', media_type: 'Image/JPEG', data: '/9j/' }, 'data:image/jpeg;base64,/9j/'],
    ['gif', { type: 'base64', media_type: 'image/gif', data: 'R0lG' }, 'data:image/gif;base64,R0lG'],
    ['webp', { type: 'base64', media_type: 'image/webp', data: 'UklG' }, 'data:image/webp;base64,UklG'],
    ['svg, which can carry script', { type: 'base64', media_type: 'image/svg+xml', data: 'PHN2Zz4=' }, ''],
    ['a document', { type: 'base64', media_type: 'application/pdf', data: 'JVBE' }, ''],
    ['a media type with parameters smuggled in', { type: 'base64', media_type: 'image/png;charset=x', data: 'AA' }, ''],
    ['no media type', { type: 'base64', data: 'AA' }, ''],
    ['not base64', { type: 'text', media_type: 'image/png', data: 'AA' }, ''],
    ['no data', { type: 'base64', media_type: 'image/png', data: '' }, ''],
    ['no result', null, ''],
  ])('%s', (_name, response, expected) => {
    // The media type is trimmed and put in lower case, then matched whole against the allowed set,
    // so 'Image/JPEG' passes while 'image/png;charset=x' does not.
    expect(toolResultThumbnailUrl(response)).toBe(expected);
  });
});

/**
 * Looked up afresh at each use, because the card may replace or remove the element between steps.
 */
const image = () => document.querySelector('img')!;
/**
 * Null means that no retry has happened yet; otherwise the value is the attempt, an underscore and
 * the time in milliseconds.
 */
const retryParam = () => new URL(image().src).searchParams.get('__img_retry');

describe('ImageLinkCard', () => {
  it('loads the 600 px address, retries twice with fresh stamps, then shows the failure and ignores clicks', () => {
    vi.useFakeTimers({ now: 5_000 });
    const onClick = vi.fn();
    render(<ImageLinkCard src="https://cdn.test/a.png#top" alt="cat" onClick={onClick} />);
    expect(image().getAttribute('src')).toBe('https://cdn.test/a.png?width=600#top');
    const seen: Array<string | null> = [];
    for (const at of [6_000, 7_000]) {
      // Moves the clock without running timers, so the stamp in the new address comes from the
      // error event alone.
      vi.setSystemTime(at);
      fireEvent.error(image());
      seen.push(retryParam());
      expect(new URL(image().src).hash).toBe('#top');
    }
    expect(seen).toEqual(['1_6000', '2_7000']);
    // The third failure: both retries are used up, so the picture gives way to the message.
    fireEvent.error(image());
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('Image failed to load')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Image failed to load'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('retries once from the watchdog when the image neither loads nor fails for 20 s', () => {
    vi.useFakeTimers();
    render(<ImageLinkCard src="https://cdn.example/slow.png" />);
    act(() => vi.advanceTimersByTime(19_999));
    expect(retryParam()).toBeNull();
    // The watchdog is due at exactly 20,000 ms, so this last millisecond sets it off.
    act(() => vi.advanceTimersByTime(1));
    expect(retryParam()).toMatch(/^1_\d+$/);
    // Three more watchdog periods pass, and the count must still be 1: silence alone earns a
    // single retry.
    act(() => vi.advanceTimersByTime(60_000));
    expect(retryParam()).toMatch(/^1_/);
  });

  it('fades the image in after it loads and opens it by click, Enter or Space', () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    render(<ImageLinkCard src="https://cdn.example/a.png" alt="cat" onClick={onClick} />);
    fireEvent.load(image());
    expect(image().className).not.toContain('shown');
    // The class comes from a timer after the load event, not in the event itself, so time has to
    // advance first.
    act(() => vi.advanceTimersByTime(20));
    expect(image().className).toContain('qv-image-card-img-shown');
    const card = screen.getByRole('button', { name: 'cat' });
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    fireEvent.keyDown(card, { key: 'a' });
    // Click, Enter and Space make three; the letter key must add nothing.
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it.each<[string, string, boolean, string | null]>([
    ['with words is named by them', 'cat', true, 'cat'],
    ['without words is named by what a press does', '', true, 'Open image'],
    ['that opens nothing is no control', 'cat', false, null],
  ])('a card %s', (_case, alt, opens, name) => {
    render(<ImageLinkCard src="https://cdn.example/a.png" alt={alt} onClick={opens ? vi.fn() : undefined} />);
    // A missing button gives undefined, turned into null here to match the table.
    expect(screen.queryByRole('button')?.getAttribute('aria-label') ?? null).toBe(name);
  });

  it('starts over for a new address', () => {
    const { rerender } = render(<ImageLinkCard src="https://cdn.test/a.png" />);
    fireEvent.error(image());
    // Two errors use up both retries of the first address. Were the count kept, the next error
    // would remove the picture instead of starting again at 1.
    fireEvent.error(image());
    rerender(<ImageLinkCard src="https://cdn.test/b.png" />);
    expect(image().getAttribute('src')).toBe('https://cdn.test/b.png?width=600');
    fireEvent.error(image());
    expect(retryParam()).toMatch(/^1_/);
  });
});
