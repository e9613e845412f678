/*
 * Checks when the banner's Change folder button can be pressed, drawing the banner with different
 * folder lists while "work" stays the chosen folder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { TargetFolderBanner } from './TargetFolderBanner';

beforeAll(async () => {
  await initTranslation();
});

const work = { id: 'work', name: 'Work', order: 0 };
const home = { id: 'home', name: 'Home', order: 1 };

describe('the target folder banner\'s Change folder', () => {
  // Work alone offers no other choice, so the button is disabled as with an empty list; adding
  // home enables it.
  it.each([
    ['no folder', [], true],
    ['only the folder chosen', [work], true],
    ['another folder too', [work, home], false],
  ])('with %s is disabled: %s', (_case, folders, disabled) => {
    render(<TargetFolderBanner folderId="work" folders={folders} foldersLoaded menuOpen={false} setMenuOpen={() => undefined} onChoose={() => undefined} />);
    expect((screen.getByRole('button', { name: 'Change folder' }) as HTMLButtonElement).disabled).toBe(disabled);
  });
});
