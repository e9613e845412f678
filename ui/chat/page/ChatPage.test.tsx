/*
 * Mounts the whole chat page in a memory of routes and checks what an address leads to: the final
 * path, the document title, the store's chat and the notices on screen. Each test goes through one
 * helper, which renders the page signed in with canned replies and waits for it to settle before
 * anything is asserted. A probe beside the page records the current address, and the store and
 * that record are reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import { renderSignedIn, settle } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import ChatPage from './ChatPage';
import { OPENING_REPLIES as replies } from './testing/openingReplies';

/**
 * Written by the probe's effect after a location change is committed, so after a redirect it holds
 * the last address, query included.
 */
let where = '';
function Where() {
  const location = useLocation();
  useEffect(() => {
    where = `${location.pathname}${location.search}`;
  }, [location]);
  return null;
}

/**
 * The user id 7 given here is the one the new chat is expected to carry as user_id.
 */
async function open(entry: string) {
  renderSignedIn(
    <Routes>
      {['c/:id?', 'a/agent/:agentUuid', 'a/:id?'].map((path) => (
        <Route key={path} path={path} element={<><ChatPage showMenu={false} /><Where /></>} />
      ))}
    </Routes>,
    { replies, route: entry, user: { uid: 7 } },
  );
  await settle();
}

beforeAll(async () => {
  // Set before the translations start, because the assertions compare English text.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  where = '';
});

describe('the chat page', () => {
  it('"/c" opens the new chat, whose unsaved task chat it starts', async () => {
    await open('/c');
    expect(where).toBe('/c/newchat');
    expect(useAppStore.getState()).toMatchObject({ currentChatIndex: -1, currentMessage: { title: 'New Task', user_id: 7 } });
    expect(document.title).toBe('New Task');
  });

  it('the anonymous route says its chat is not kept', async () => {
    await open('/c/anonymous');
    expect(document.title).toBe('Anonymous Chat');
    expect(screen.getByTestId('anonymous-notice').textContent).toBe('This chat will not be saved to history.');
    expect(useAppStore.getState().currentMessage).toMatchObject({ title: 'Anonymous Chat', no_history: true });
  });

  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['while no folders are loaded', {}, false, 'Loading folder...'],
    // A folder made here meanwhile says nothing of the others still to come.
    ['while the list has not come in, though a folder is known', { f2: { name: 'Home' } }, false, 'Loading folder...'],
    ['when the folder is gone', { f2: { name: 'Home' } }, true, 'Folder is no longer available.'],
    ['when the list came in empty', {}, true, 'Folder is no longer available.'],
    ['with the folder\'s name in bold', { f1: { name: 'Work', color: '#f00' } }, true, 'New task will be created in Work.'],
  ])('names the target folder of a new chat %s', async (_name, folders, foldersLoaded, text) => {
    // The folder state goes in before the page mounts, so the banner's first draw already sees it.
    useAppStore.setState({ folders, foldersLoaded });
    await open('/c/newchat?folder_id=f1');
    const banner = screen.getByTestId('target-folder-banner');
    expect(banner.textContent).toContain(text);
    if (text.includes('Work')) expect(banner.querySelector('strong')?.textContent).toBe('Work');
    // The folder id from the address is kept as pending in all five cases, even when the folder is
    // gone.
    expect(useAppStore.getState().pendingTargetFolderId).toBe('f1');
  });
});
