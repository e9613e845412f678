/*
 * Seeds the code viewer's five store fields with open-viewer values, closes it, and checks that
 * all five return to their resting values in a single store update.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { closeCodeViewer } from './closeCodeViewer';

describe('closeCodeViewer', () => {
  afterEach(resetAppStore);

  it('closes and resets the viewer in one store update', () => {
    useAppStore.setState({ viewCodeOpen: true, codeContent: { code: 'x' }, codeSrc: '<p>', isPreview: true, active: 2 });
    let updates = 0;
    // Subscribed only after the seeding above, so that setState is not counted as an update.
    const stop = useAppStore.subscribe(() => { updates += 1; });
    closeCodeViewer();
    stop();
    const { viewCodeOpen, codeContent, codeSrc, isPreview, active } = useAppStore.getState();
    expect({ viewCodeOpen, codeContent, codeSrc, isPreview, active }).toEqual({
      viewCodeOpen: false, codeContent: null, codeSrc: '', isPreview: false, active: 0,
    });
    expect(updates).toBe(1);
  });
});
