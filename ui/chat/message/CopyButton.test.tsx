/*
 * Clicks the button under each way a copy can end and checks the toast that reports it. The
 * clipboard and the document are passed in as seams, so a case chooses between the clipboard
 * interface and the older copy command. Every case also checks that the click does not reach the
 * element around the button and that no helper textarea is left behind.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import type { CopySeams } from './clipboardCopy';
import { CopyButton } from './CopyButton';

const initial = useAppStore.getState();

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => useAppStore.setState(initial, true));

/** A page without the clipboard interface whose copy command answers as told, and what it was given. */
function commandPage(answer: () => boolean) {
  const copied: string[] = [];
  const doc = document;
  // Looks at the textarea while the command runs, as it is gone afterwards. The text is noted
  // before `answer` is called, so a refusal or a throw still leaves a record of it.
  const execCommand = vi.fn(() => {
    const area = doc.querySelector('textarea') as HTMLTextAreaElement;
    copied.push(area.value);
    expect(area.readOnly).toBe(true);
    expect([area.style.position, area.style.top, area.style.left]).toEqual(['fixed', '0px', '0px']);
    return answer();
  });
  // Configurable, so that the next case can define it again.
  Object.defineProperty(doc, 'execCommand', { value: execCommand, configurable: true });
  return { seams: { clipboard: undefined, document: doc } satisfies CopySeams, copied };
}

const record = { name: 'web_search', arguments: { query: 'tides' } };
const indented = JSON.stringify(record, null, 2);

describe('CopyButton', () => {
  // The arrangements are functions, run inside their own test, so one case's copy command is not
  // replaced by another's beforehand.
  it.each<[string, () => { seams: CopySeams; copied?: string[] }, string, string]>([
    ['the clipboard takes it', () => ({ seams: { clipboard: { writeText: () => Promise.resolve() } } }), 'success', 'Copied'],
    ['the clipboard refuses', () => ({ seams: { clipboard: { writeText: () => Promise.reject(new Error('denied')) } } }), 'error', 'Copy failed denied'],
    ['the copy command copies', () => commandPage(() => true), 'success', 'Copied'],
    ['the copy command declines', () => commandPage(() => false), 'error', 'This browser did not allow copying'],
    ['the copy command throws', () => commandPage(() => { throw new Error('blocked'); }), 'error', 'Copy failed blocked'],
  ])('%s: %s toast "%s"', async (_case, arrange, status, message) => {
    const { seams, copied } = arrange();
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <CopyButton value={record} title="Copy" seams={seams} />
      </div>,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(useAppStore.getState()).toMatchObject({ toastStatus: status, toastMessage: message, toastShow: true });
    expect(behind).not.toHaveBeenCalled();
    // Present just for the copy command cases; the object must arrive as JSON indented by two
    // spaces.
    if (copied) expect(copied).toEqual([indented]);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
