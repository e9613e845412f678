import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test takes fresh modules, so the later icons are not yet in when it starts.
beforeEach(() => {
  vi.resetModules();
});
const freshIcon = async () => (await import('./namedIcons')).Icon;

/** The drawn glyph's own shapes: an empty box has none, the fallback is the plain circle. */
const shapes = (svg: Element | null) => (svg?.classList.contains('lucide-circle') ? 'fallback circle' : (svg?.children.length ?? 0));

describe('the named icon set', () => {
  // The names the public pages pass, those of the start screens and those that follow later alike.
  it.each([
    'ArrowRight', 'squareArrowOutUpRight', 'ChevronDown', 'ChevronUp', 'ExternalLink', 'X', 'Sparkles', 'Laptop', 'Apple', 'Monitor',
    'Download', 'Globe2', 'Chrome', 'ArrowUpRight', 'Zap', 'Box', 'Star', 'percent', 'Clock', 'chevronRight', 'chevronDown',
  ])('draws %s as a glyph of its own', async (name) => {
    const Icon = await freshIcon();
    const { container } = render(<Icon name={name} className="qv-probe" />);
    const svg = () => container.querySelector('svg');
    await waitFor(() => expect(shapes(svg())).toBeGreaterThan(0));
    expect(svg()?.getAttribute('data-icon')).toBe(name);
    expect(svg()?.getAttribute('aria-hidden')).toBe('true');
    expect(svg()?.classList.contains('qv-probe')).toBe(true);
  });

  it('holds the place of a later icon in an empty box of its size until the later set is in, and draws an unknown name as the circle', async () => {
    const Icon = await freshIcon();
    const { container } = render(
      <>
        <Icon name="Laptop" className="qv-probe" />
        <Icon name="noSuchIcon" />
      </>,
    );
    const laptop = () => container.querySelector('[data-icon="Laptop"]');
    expect([shapes(laptop()), laptop()?.getAttribute('class'), laptop()?.getAttribute('width')]).toEqual([0, 'qv-probe', '24']);
    await waitFor(() => expect(shapes(laptop())).toBeGreaterThan(0));
    expect(shapes(container.querySelector('[data-icon="noSuchIcon"]'))).toBe('fallback circle');
  });

  it('has every page but the start screens wait for the later icons, so they draw in full at once', async () => {
    const Icon = await freshIcon();
    const { lazyPage } = await import('../routes/appPages');
    const page = () => Promise.resolve({ default: () => <Icon name="Laptop" /> });
    const Later = lazyPage(page);
    await Later.preload();
    expect(shapes(render(<Later />).container.querySelector('svg'))).toBeGreaterThan(0);
  });
});
