/*
 * Checks that an upload begun through `storeUploadCount` raises the store's `uploaded` flag and
 * that calling the returned function lowers it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { storeUploadCount } from './uploadCount';

describe('the upload count', () => {
  beforeEach(() => useAppStore.setState({ uploaded: false }));

  it('drives the store flag', () => {
    const end = storeUploadCount.begin();
    expect(useAppStore.getState().uploaded).toBe(true);
    end();
    expect(useAppStore.getState().uploaded).toBe(false);
  });
});
