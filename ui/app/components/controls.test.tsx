/*
 * Exercises the small shared controls through the DOM they draw: the delete confirmation, the
 * switch, the settings row and section, the avatar, the file icons and the tab row. The controls
 * that take their value from the caller are wrapped in little stateful components, so that a press
 * travels out through the callback and comes back as a prop. The English texts are loaded once for
 * the whole run, while the modal root is added and removed around each test. Most checks look at
 * roles, names and attributes, since those are what assistive technology and the stylesheet depend
 * on.
 */
import type { SignedInUser } from '../session';
import { signInPage } from '@app/routes/testing';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '../i18n';
import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
import { TabRow } from './FormControls';
import { SegmentedChoice } from './SegmentedChoice';
import { FileTypeIcon, fileFamilyOf } from './FileTypeIcon';
import { SettingRow } from './SettingRow';
import { SettingsSection } from './SettingsSection';
import { ToggleSwitch } from './ToggleSwitch';
import { UserAvatar } from './UserAvatar';
import { addModalRoot, removeModalRoot } from './testing/modalRoot';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Stored before initTranslation runs, so that the language is already settled when the texts
  // load; the tests below look buttons up by their English words.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

// The dialog tests need a modal root in the document before they render; the other tests simply
// leave it empty.
beforeEach(() => {
  addModalRoot();
});
afterEach(removeModalRoot);

describe('ConfirmDeleteDialog', () => {
  // Makes new spies on each call, so the call counts of one test do not run into the next.
  const handlers = () => ({ onConfirm: vi.fn(), onCancel: vi.fn() });

  it('renders nothing while closed, not even a backdrop', () => {
    render(<ConfirmDeleteDialog open={false} title="Delete?" {...handlers()} />);
    expect(document.querySelector('[data-testid="modal-backdrop"]')).toBeNull();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  // The dialog stays open throughout, because open is a fixed prop here; that is why Cancel and
  // the backdrop can still be clicked after Delete. Confirming counts once, and the two ways out
  // add up to two cancels.
  it('asks with title, item and description, and routes its buttons and backdrop', () => {
    const h = handlers();
    render(<ConfirmDeleteDialog open title="Delete chat?" itemName="Trip plans" description="This cannot be undone." {...h} />);
    expect(screen.getByRole('heading').textContent).toBe('Delete chat?');
    expect(screen.getByText('Trip plans')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(h.onConfirm).toHaveBeenCalledTimes(1);
    expect(h.onCancel).toHaveBeenCalledTimes(2);
  });

  // Comparing the whole list of buttons fixes their order and number as well as their disabled
  // state: Cancel first, then the action under its custom text.
  it('while loading, keeps the backdrop inert and both buttons disabled', () => {
    const h = handlers();
    render(<ConfirmDeleteDialog open title="Delete?" confirmText="Remove" loading {...h} />);
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(h.onCancel).not.toHaveBeenCalled();
    const buttons = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([['Cancel', true], ['Remove', true]]);
    expect(screen.getByTestId('confirm-delete-spinner')).toBeTruthy();
  });

  // Counting the children catches an empty element left behind for the missing item or
  // description, which a search by text would not notice.
  it('shows only the title beside the badge without item and description', () => {
    render(<ConfirmDeleteDialog open title="Delete?" {...handlers()} />);
    expect(document.querySelector('.qv-confirm-delete-text')!.children).toHaveLength(1);
  });
});

describe('ToggleSwitch', () => {
  // Stands in for a caller that keeps the value, as ToggleSwitch has no state of its own. onFlip
  // sees the requested value before it is stored.
  function Controlled({ disabled = false, onFlip = () => undefined }: { disabled?: boolean; onFlip?: (v: boolean) => void }) {
    const [on, setOn] = useState(false);
    return <ToggleSwitch label="Memory" isChecked={on} disabled={disabled} setIsChecked={(v) => { onFlip(v); setOn(v); }} />;
  }

  // The second click reports false because the first one came back as isChecked true: the switch
  // asks for the opposite of the prop it was last given.
  it('flips with a click on its label text', () => {
    const flips: boolean[] = [];
    render(<Controlled onFlip={(v) => flips.push(v)} />);
    fireEvent.click(screen.getByText('Memory'));
    fireEvent.click(screen.getByText('Memory'));
    expect(flips).toEqual([true, false]);
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
  });

  // Clicks both the text and the input itself, since either could flip the switch.
  it('ignores clicks while disabled', () => {
    const onFlip = vi.fn();
    render(<Controlled disabled onFlip={onFlip} />);
    fireEvent.click(screen.getByText('Memory'));
    fireEvent.click(screen.getByRole('switch'));
    expect(onFlip).not.toHaveBeenCalled();
  });

  // The caller here ignores the request, so isChecked stays true and React puts the checkbox back
  // after the click. Without a label no text element is drawn either.
  it('shows whatever the caller passes back', () => {
    render(<ToggleSwitch isChecked setIsChecked={() => undefined} />);
    fireEvent.click(screen.getByRole('switch'));
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    expect(document.querySelector('.qv-toggle-label')).toBeNull();
  });
});

describe('SettingRow and SettingsSection', () => {
  // Covers the rule that the hint needs both the text and the id; one of them alone draws nothing.
  it.each([
    ['tooltip and id', { tooltip: 'Explains', tooltipId: 'tip-1' }, true],
    ['tooltip without id', { tooltip: 'Explains' }, false],
    ['id without tooltip', { tooltipId: 'tip-1' }, false],
  ])('info icon with %s: %s', (_name, props, shown) => {
    render(<SettingRow label="Auto title" control={<button type="button">x</button>} {...props} />);
    expect(screen.queryByRole('tooltip') !== null).toBe(shown);
    // The data attributes are checked apart from the bubble, since they carry the same text a
    // second time.
    if (shown) expect(document.querySelector('[data-tooltip-id="tip-1"]')?.getAttribute('data-tooltip-content')).toBe('Explains');
  });

  // first is not given, so the section carries the rule class. The joined text proves the order
  // title, badge, description, body, and also that the icon adds no words of its own.
  it('frames a section under its anchor id', () => {
    render(
      <SettingsSection id="settings-section-memory" icon="brain" title="Memory" badge="Beta" description="Remembers">
        <p>body</p>
      </SettingsSection>,
    );
    const section = document.getElementById('settings-section-memory')!;
    expect(section.classList.contains('qv-settings-section-rule')).toBe(true);
    expect(section.textContent).toBe('MemoryBetaRemembersbody');
  });
});

describe('UserAvatar', () => {
  const cacheUser = (user: SignedInUser) => signInPage(user);

  // The name is cut, not restyled: "mARia" gives "mA" with its case kept, and "Q" gives one
  // character. A user without a username still gets the initials element, with empty text, rather
  // than the empty disc.
  it.each([
    [{ uid: 1, username: 'mARia' }, 'mA'],
    [{ uid: 1, username: 'Q' }, 'Q'],
    [{ uid: 1 }, ''],
  ])('initials of %j are %j', (user, initials) => {
    cacheUser(user);
    render(<UserAvatar />);
    expect(screen.getByTestId('user-avatar').textContent).toBe(initials);
  });

  // Passes only if the users signed in by the cases above are gone by now, as the avatar reads the
  // page's user when it mounts.
  it('shows an empty disc without a user', () => {
    render(<UserAvatar />);
    expect(screen.getByTestId('user-avatar').classList.contains('qv-avatar-empty')).toBe(true);
  });

  // The load error is fired by hand. It makes the avatar remember this address as failed, so the
  // next render takes the initials branch: the picture's alt text disappears and "Zo" stands under
  // the same test id.
  it('falls back to the initials when the photo fails', () => {
    cacheUser({ uid: 1, username: 'Zoe', photo_url: 'https://img.test/broken.png' });
    render(<UserAvatar />);
    const img = screen.getByAltText('User avatar');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    fireEvent.error(img);
    expect(screen.queryByAltText('User avatar')).toBeNull();
    expect(screen.getByTestId('user-avatar').textContent).toBe('Zo');
  });
});

describe('FileTypeIcon', () => {
  // Each row gives the kind, its family, and the fill of the page and of its corner. The first
  // rows show that case and surrounding spaces do not matter, and "application/zip" that one full
  // media type is recognised too.
  it.each([
    [' PDF ', 'pdf', '#FA4E4E', '#FDB8B8'],
    ['DOCX', 'word', '#4876F9', '#B5C8FC'],
    ['mpeg', 'audio', '#F16C00', '#F9C499'],
    ['webm', 'video', '#7C8EEE', '#CAD1F8'],
    ['md', 'code', '#FF9333', '#FFD3AD'],
    ['c', 'code', '#FF9333', '#FFD3AD'],
    ['r', 'code', '#FF9333', '#FFD3AD'],
    ['pptx', 'slides', '#FF9333', '#FFD3AD'],
    ['xlsx', 'spreadsheet', '#4CB050', '#B7DFB9'],
    ['txt', 'text', '#8289AD', '#CDCFDE'],
    ['skills', 'skill', '#7C3AED', '#E9D5FF'],
    ['application/zip', 'archive', '#F59E0B', '#FDE68A'],
  ])('%j is %s with page %s and corner %s', (kind, family, page, corner) => {
    // FileTypeIcon is called as a plain function with positional arguments, and what it returns is
    // rendered.
    const { container } = render(FileTypeIcon(kind));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-file-family')).toBe(family);
    // Takes direct children only, so paths nested deeper in a family's drawing cannot be mistaken
    // for the page and its corner, which must come first in that order.
    const [pagePath, cornerPath] = Array.from(svg.querySelectorAll(':scope > path'));
    expect([pagePath!.getAttribute('fill'), cornerPath!.getAttribute('fill')]).toEqual([page, corner]);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['32', '32']);
  });

  // "application/pdf" is generic although "pdf" is not, and values that are not strings must not
  // throw. The sizes show that a width of 0 falls back to 32 while the height of 20 is kept.
  it.each([['application/pdf'], ['png'], ['jpg'], [undefined], [null], [42]])('%j is generic', (kind) => {
    expect(fileFamilyOf(kind)).toBe('generic');
    const { container } = render(FileTypeIcon(kind, 0, 20));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['32', '20']);
  });
});

describe('TabRow', () => {
  const OPTIONS = ['chat', 'tools', 'files', 'skills'] as const;
  type Option = (typeof OPTIONS)[number];
  // Keeps the chosen tab as a caller would, so the row is drawn again after each choice. Only
  // files has a count; null for the others must draw no badge.
  function Tabs({ start = 'tools' as Option, off = [] as Option[], onChoose = (_: Option) => undefined }) {
    const [value, setValue] = useState<Option>(start);
    return (
      <TabRow
        label="Panels" options={OPTIONS} value={value} optionLabel={(o) => o}
        optionOff={(o) => off.includes(o)} optionCount={(o) => (o === 'files' ? 3 : null)}
        onChoose={(o) => { onChoose(o); setValue(o); }}
      />
    );
  }
  // Reads the label element alone, because the text of the whole files tab would include its
  // count.
  const name = (tab: Element | null) => tab?.querySelector('.qv-segmented-text')?.textContent;
  // Returns a list rather than the first match, so a second selected tab would fail the
  // comparison; reachable does the same for the Tab order.
  const selected = () => screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map(name);
  const reachable = () => screen.getAllByRole('tab').filter((tab) => tab.tabIndex === 0).map(name);

  it('is a named tab list with only the chosen tab in the Tab order, and its counts', () => {
    render(<Tabs />);
    expect(screen.getByRole('tablist', { name: 'Panels' })).toBeTruthy();
    expect(selected()).toEqual(['tools']);
    expect(reachable()).toEqual(['tools']);
    // Found by a pattern, since the count is part of the tab's accessible name.
    expect(screen.getByRole('tab', { name: /files/ }).querySelector('.qv-segmented-badge')?.textContent).toBe('3');
  });

  // All cases start on tools, the second of four. Left twice goes to chat and then wraps round to
  // skills; Right three times goes files, skills and wraps to chat. In right-to-left text the
  // arrows swap, so Left moves on to files.
  it.each([
    ['ltr', ['ArrowRight'], 'files'],
    ['ltr', ['ArrowLeft', 'ArrowLeft'], 'skills'],
    ['ltr', ['ArrowRight', 'ArrowRight', 'ArrowRight'], 'chat'],
    ['ltr', ['End'], 'skills'],
    ['ltr', ['Home'], 'chat'],
    ['rtl', ['ArrowLeft'], 'files'],
    ['rtl', ['ArrowRight'], 'chat'],
  ] as const)('in %s, %j moves the focus and the choice to %s', (dir, keys, end) => {
    // The key handler reads the computed direction of the tab, which follows from the root
    // element. It is put back in finally, so a failing case does not turn the later tests around.
    document.documentElement.dir = dir;
    try {
      render(<Tabs />);
      // Nothing has focus before the first key, so that one goes to tools; the following keys go
      // to whichever tab the previous one focused.
      for (const key of keys) fireEvent.keyDown(document.activeElement === document.body ? screen.getByRole('tab', { name: 'tools' }) : document.activeElement!, { key });
      expect(selected()).toEqual([end]);
      expect(name(document.activeElement)).toBe(end);
      expect(reachable()).toEqual([end]);
    } finally {
      document.documentElement.dir = '';
    }
  });

  // With files and chat off, Right from tools passes over files to skills, and Home passes over
  // chat to land on tools.
  it('steps over tabs that are off and leaves other keys alone', () => {
    const onChoose = vi.fn();
    render(<Tabs off={['files', 'chat']} onChoose={onChoose} />);
    const tools = screen.getByRole('tab', { name: 'tools' });
    fireEvent.keyDown(tools, { key: 'ArrowRight' });
    expect(selected()).toEqual(['skills']);
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(selected()).toEqual(['tools']);
    fireEvent.keyDown(document.activeElement!, { key: 'a' });
    // Home on tools lands where it already is and the value is unchanged, so onChoose is not
    // called again; the list below therefore holds two choices, not three.
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(onChoose.mock.calls.map(([o]) => o)).toEqual(['skills', 'tools']);
  });

  // Uses SegmentedChoice directly with its default look, where the chosen side is told by
  // aria-pressed instead of aria-selected.
  it('stays a row of pressed buttons when it is not a tab list', () => {
    render(<SegmentedChoice label="Effort" options={OPTIONS} value="chat" optionLabel={(o) => o} onChoose={() => undefined} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('button', { name: 'chat' }).getAttribute('aria-pressed')).toBe('true');
  });
});
