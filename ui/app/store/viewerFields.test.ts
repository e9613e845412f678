/*
 * Covers the viewer setters that do more than store a value: those that also forget the shown
 * asset, and those that skip a write without change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notificationsDuring, resetAppStore } from './testing/storeTestKit';
import { useAppStore } from './index';

const state = () => useAppStore.getState();

beforeEach(resetAppStore);

describe('viewer setters with rules', () => {
  it('forgets the shown asset when a viewer closes or loses its file', () => {
    state().setOpenAssetMeta({ id: 'as1', starred: 1 });
    state().setOpenMediaUrl('https://cdn/x.mp4');
    expect(state()).toMatchObject({ openAssetId: 'as1', openAssetStarred: true });
    state().setOpenMediaUrl('');
    expect(state()).toMatchObject({ openAssetId: null, openAssetStarred: false });
    // The second asset is recorded without a star, then dropped through the image viewer's flag
    // instead of a URL.
    state().setOpenAssetMeta({ id: 'as2' });
    state().setOpenInage(false);
    expect(state().openAssetId).toBeNull();
  });

  it('notifies nobody when the code view keeps its value', () => {
    expect(notificationsDuring(() => {
      state().setViewCodeOpen(true);
      state().setViewCodeOpen(true);
    })).toBe(1);
    // The same object is passed twice because values are compared by identity; two equal literals
    // would notify twice.
    const code = { lang: 'js' };
    expect(notificationsDuring(() => {
      state().setCodeContent(code);
      state().setCodeContent(code);
    })).toBe(1);
  });
});
