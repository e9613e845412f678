/*
 * Renders PendingMediaCard with different props and reads the result back through its class names,
 * to pin how status, error, subtitle and kind decide what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PendingMediaCard, type PendingMediaCardProps } from './PendingMediaCard';

/**
 * A null error or subtitle means that its element was not drawn at all, which differs from an
 * element drawn with empty text.
 */
const texts = (container: HTMLElement) => ({
  title: container.querySelector('.qv-pending-media-title')?.textContent,
  error: container.querySelector('.qv-pending-media-error')?.textContent ?? null,
  model: container.querySelector('.qv-pending-media-model')?.textContent,
  subtitle: container.querySelector('.qv-pending-media-subtitle')?.textContent ?? null,
  ring: container.querySelector('.qv-pending-media-ring') !== null,
});

describe('PendingMediaCard', () => {
  const base: PendingMediaCardProps = { title: 'Generating image', modelFallback: 'Image generation' };
  // Each row holds a name, the props laid over base, and the texts expected. 'FAILED' and 'failed'
  // both count as failed, so letter case does not matter, and an error of blanks alone draws no
  // error line.
  it.each<[string, Partial<PendingMediaCardProps>, ReturnType<typeof texts>]>([
    ['running, without a model id: the fallback label and a ring', { status: 'running', error: 'ignored while running' },
      { title: 'Generating image', error: null, model: 'Image generation', subtitle: null, ring: true }],
    ['failed with an error and a subtitle: no ring, both trimmed', { status: 'FAILED', error: '  quota  ', subtitle: ' Failed ', modelId: 'flux' },
      { title: 'Generating image', error: 'quota', model: 'flux', subtitle: 'Failed', ring: false }],
    ['failed without an error text: the title alone', { status: 'failed', error: '   ' },
      { title: 'Generating image', error: null, model: 'Image generation', subtitle: null, ring: false }],
  ])('%s', (_name, props, shown) => {
    const { container } = render(<PendingMediaCard {...base} {...props} />);
    expect(texts(container)).toEqual(shown);
  });

  // With kind undefined the default applies, so the card still carries data-kind 'image'.
  it.each([
    [undefined, 'image'],
    ['video' as const, 'video'],
  ])('kind %s draws the %s look', (kind, look) => {
    const { container } = render(<PendingMediaCard {...base} kind={kind} />);
    expect(container.querySelector('.qv-pending-media')?.getAttribute('data-kind')).toBe(look);
  });
});
