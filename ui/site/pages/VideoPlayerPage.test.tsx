/*
 * Mounts the page in an in-memory router at a chosen address and reads the resulting iframe,
 * message and document title back from the DOM. The cases cover addresses that name no usable
 * video, the full set of frame attributes, the encoding of awkward ids, and address changes while
 * the page stays mounted. Translations are started once beforehand, since the expected title is a
 * translated text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslation } from '@app/i18n';
import { siteLinks } from '@app/lib';
import VideoPlayerPage from './VideoPlayerPage';

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/** Moves the address as another part of the UI would, leaving the page mounted. */
function Steer() {
  const navigate = useNavigate();
  return (
    <>
      <button type="button" onClick={() => void navigate('/video-player?id=second')}>another id</button>
      <button type="button" onClick={() => void navigate('/video-player')}>no id</button>
    </>
  );
}

/**
 * The buttons and the page share one router, so a click changes the query the mounted page reads.
 * The address given here only seeds the history; later moves go through the buttons.
 */
const show = (address: string) =>
  render(
    <MemoryRouter initialEntries={[address]}>
      <Steer />
      <VideoPlayerPage />
    </MemoryRouter>,
  );

/**
 * Queries the document anew on each call, so a frame replaced after a click is never compared
 * through an old element.
 */
const frames = () => [...document.querySelectorAll('iframe')];
/**
 * The segment goes in as given, so pass only ids that need no encoding.
 */
const embed = (segment: string) => `${siteLinks.videoEmbedHost}/embed/${segment}?autoplay=1&controls=1&rel=0&modestbranding=1&playsinline=1`;

describe('the video player page', () => {
  // A dot segment cannot stay inside the embed path in any spelling, so it names no video.
  it.each(['/video-player', '/video-player?id=', '/video-player?id=&id=abc', '/video-player?id=..', '/video-player?id=.'])('%s shows the message alone and leaves the title', (address) => {
    // A marker title: the page returns its message before it renders the title component, so this
    // text has to survive.
    document.title = 'Before';
    show(address);
    expect(screen.getByText('Video ID not provided')).toBeTruthy();
    expect(frames()).toHaveLength(0);
    expect(document.title).toBe('Before');
  });

  it('plays the first id in one fixed-size frame', () => {
    show('/video-player?id=dQw4w9WgXcQ&id=other');
    expect(frames()).toHaveLength(1);
    const frame = frames()[0];
    expect({
      src: frame.getAttribute('src'),
      width: frame.getAttribute('width'),
      height: frame.getAttribute('height'),
      title: frame.getAttribute('title'),
      allow: frame.getAttribute('allow'),
      fullScreen: frame.hasAttribute('allowfullscreen'),
    }).toEqual({
      src: embed('dQw4w9WgXcQ'),
      width: '560',
      height: '315',
      title: 'YouTube video player',
      allow: 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share',
      fullScreen: true,
    });
    expect(document.title).toBe('Quorvane AI | Video Player');
  });

  it('keeps an id\'s slash, question mark and hash mark inside the one path segment', () => {
    // The query parser undoes this encoding, so the page receives `a/b?c#d` and must encode it
    // again itself, giving `a%2Fb%3Fc%23d`. Left raw, the hash mark would cut off the player's
    // query.
    show(`/video-player?id=${encodeURIComponent('a/b?c#d')}`);
    const src = new URL(frames()[0].getAttribute('src') as string);
    expect(src.pathname).toBe('/embed/a%2Fb%3Fc%23d');
    expect(src.hash).toBe('');
    expect([...src.searchParams.keys()]).toEqual(['autoplay', 'controls', 'rel', 'modestbranding', 'playsinline']);
  });

  it('swaps the frame when the query changes, and shows the message once the id is gone', () => {
    show('/video-player?id=first');
    fireEvent.click(screen.getByRole('button', { name: 'another id' }));
    // Comparing the whole list also proves that the first video's frame is gone.
    expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([embed('second')]);
    fireEvent.click(screen.getByRole('button', { name: 'no id' }));
    expect(frames()).toHaveLength(0);
    expect(screen.getByText('Video ID not provided')).toBeTruthy();
  });
});
