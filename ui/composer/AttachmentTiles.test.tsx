/*
 * Renders the tiles with a chosen list and sticky flag, then checks what a click reaches:
 * window.open, the removal callback or the store's preview fields. The translation stub returns
 * its key, so the remove button is found by that key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { TFunction } from 'i18next';
import { useAppStore } from '@app/store';
import { AttachmentTiles } from './AttachmentTiles';
import type { AttachmentItem } from './composerContent';

const t = ((key: string) => key) as unknown as TFunction;
/**
 * A finished PDF by default; each test overrides only what it is about.
 */
const tile = (url: string, extra: Partial<AttachmentItem> = {}): AttachmentItem => ({ url, type: 'file_url', load: false, fileType: 'pdf', fileName: 'doc.pdf', ...extra });
const mount = (tiles: AttachmentItem[], sticky: boolean, onRemove = vi.fn()) =>
  render(<AttachmentTiles t={t} tiles={tiles} sticky={sticky} generating={false} onRemove={onRemove} />);

afterEach(() => vi.restoreAllMocks());

describe('attachment tiles', () => {
  it.each<[string, string, string | null]>([
    ['a web address opens in a window without opener', 'https://cdn.test/doc.pdf', 'https://cdn.test/doc.pdf'],
    ['a script address opens nothing', 'javascript:alert(1)', null],
    ['a data address opens nothing', 'data:text/html,hi', null],
  ])('in an inline editor, %s', async (_name, url, opened) => {
    // The stub keeps a real window from opening; with noopener the browser's own call returns null
    // as well.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount([tile(url)], false);
    fireEvent.click(screen.getByRole('button', { name: /doc\.pdf/ }));
    // The click handler does not wait for the opening, so a microtask turn passes before the calls
    // are read.
    await Promise.resolve();
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
  });

  it('keeps a file tile of the bottom composer inert', () => {
    mount([tile('https://cdn.test/doc.pdf')], true);
    // The remove button is still there, but its label does not match the file name.
    expect(screen.queryByRole('button', { name: /doc\.pdf/ })).toBeNull();
  });

  it('veils a loading tile without a remove mark, and removes a finished one by its place', () => {
    const onRemove = vi.fn();
    mount([tile('', { load: true, fileName: 'up.pdf' }), tile('https://cdn.test/doc.pdf')], true, onRemove);
    const removes = screen.getAllByRole('button', { name: 'main:editView.removeAttachment' });
    expect(removes).toHaveLength(1);
    fireEvent.click(removes[0]!);
    // The loading tile holds place 0, so the only remove button reports 1, the index in the whole
    // list.
    expect(onRemove).toHaveBeenCalledWith(1);
    expect(document.querySelectorAll('.qv-edit-tile-veil')).toHaveLength(1);
  });

  it('shows a picture at thumbnail size and opens the preview on the tile\'s own address', () => {
    mount([tile('/files/a.png', { type: 'image_url', fileName: 'a.png' })], true);
    // The thumbnail address is absolute and sized, while the store receives the address unchanged.
    expect(screen.getByRole('img', { name: 'a.png' }).getAttribute('src')).toBe(`${window.location.origin}/files/a.png?width=110&fit=cover`);
    fireEvent.click(screen.getByRole('button', { name: 'a.png' }));
    expect(useAppStore.getState()).toMatchObject({ openImageUrl: '/files/a.png', openInage: true });
  });
});
