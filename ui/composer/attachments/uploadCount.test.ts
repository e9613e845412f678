import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { createUploadCount, storeUploadCount } from './uploadCount';

describe('the upload count', () => {
  beforeEach(() => useAppStore.setState({ uploaded: false }));

  it('keeps the flag set until the last of overlapping uploads ends, whatever their order', () => {
    const seen: boolean[] = [];
    const count = createUploadCount((on) => seen.push(on));
    const first = count.begin();
    const second = count.begin();
    first();
    first();
    expect(seen).toEqual([true]);
    second();
    expect(seen).toEqual([true, false]);
    expect(count.running()).toBe(0);
  });

  it('drives the store flag', () => {
    const end = storeUploadCount.begin();
    expect(useAppStore.getState().uploaded).toBe(true);
    end();
    expect(useAppStore.getState().uploaded).toBe(false);
  });
});
