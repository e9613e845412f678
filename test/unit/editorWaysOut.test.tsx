import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Route, Routes, useNavigate } from 'react-router';
import { closeBackStops } from '@app/components/testing/backStops';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, settle } from '@app/routes/testing';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { PromptEditModal } from '../../ui/prompts/PromptEditModal';
import type { PromptDialogValues } from '../../ui/prompts/promptDialogValues';
import { QuickChatConfigEditor } from '../../ui/prompts/snippets/QuickChatConfigEditor';
import { CustomToolEditor, McpServerEditor, type EditorProps } from '../../ui/tools/picker/ToolEditors';
import { CustomModelWizard } from '../../ui/models/wizard/CustomModelWizard';
import { SystemPromptModal } from '../../ui/prompts/SystemPromptModal';
import { useAppStore } from '@app/store';
import { CREATE_MODE, JsonSchemaEditModal, type SchemaEditMode } from '../../ui/models/schemas/JsonSchemaEditModal';
import AgentEditorPage from '../../ui/agentLibrary/pages/AgentEditorPage';
import PartnerDashboardPage from '../../ui/partners/pages/PartnerDashboardPage';
import { TimingTaskModal } from '../../ui/tasks/TimingTaskModal';
import { TaskQualityPanel } from '../../ui/tasks/quality/TaskQualityPanel';
import { MemoryEditModal } from '../../ui/account/settings/MemoryEditModal';
import { useMemoryPanel } from '../../ui/account/settings/useMemoryPanel';
import { AgentShareModal } from '../../ui/agents/share/AgentShareModal';
import { ExpandedFieldEditor, type ExpandedField } from '../../ui/tasks/form/ExpandedFieldEditor';
import { AudioQuickActionModal, EnhanceImageModal, GenerateMediaModal, GenerateVideoModal, MaskEditor, ModifyImageModal, VideoActionModal } from '../../ui/media';

// The code editor stands in as a plain text area: the ways out are under test, not the editor.
vi.mock('@uiw/react-codemirror', () => ({
  EditorView: { lineWrapping: [] },
  default: ({ value, onChange }: { value: string; onChange: (text: string) => void }) => (
    <textarea aria-label="schema text" value={value} onChange={(event) => onChange(event.target.value)} />
  ),
}));

/**
 * Every editor with typed text, left by every way out: each asks first, and
 * Leave keeps the text for the next opening; a reload or a closed tab asks
 * the browser's question and keeps it too.
 */

/** The host's button that opens the editor again, as its page's own button does. */
const OPEN = 'open the editor';

function OpenAgain({ open, onOpen }: { open: boolean; onOpen: () => void }) {
  return open ? null : <button type="button" onClick={onOpen}>{OPEN}</button>;
}

function PromptHost() {
  const [open, setOpen] = useState(true);
  const [values, setValues] = useState<PromptDialogValues>({ type: 'add', name: '', prompt: '' });
  return (
    <>
      <PromptEditModal open={open} setOpen={setOpen} values={values} setValues={setValues} renewal={vi.fn()} prompts={[]} />
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

function SnippetHost() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && <QuickChatConfigEditor onClose={() => setOpen(false)} onSaved={vi.fn()} />}
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

function ToolHost({ Editor }: { Editor: (props: EditorProps) => React.ReactNode }) {
  const [open, setOpen] = useState(true);
  const [subject, setSubject] = useState<EditorProps['statu']>({ update: false, info: null, type: '' });
  return (
    <>
      <Editor addModelOpen={open} setAddModelOpen={setOpen} statu={subject} setStatu={setSubject} updateList={vi.fn()} active={2} setActive={vi.fn()} />
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

function ModelHost() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && <CustomModelWizard isOpen isEdit={false} editDate={null} setIsOpen={setOpen} onInception={vi.fn()} setActiveKey={vi.fn()} updateList={vi.fn()} />}
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

function SchemaHost() {
  const [open, setOpen] = useState(true);
  const [mode, setMode] = useState<SchemaEditMode>(CREATE_MODE);
  return (
    <>
      <JsonSchemaEditModal addModelOpen={open} setAddModelOpen={setOpen} statu={mode} setStatu={setMode} updateList={vi.fn()} />
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

function SystemPromptHost() {
  const open = useAppStore((s) => s.systemPromptModalOpen);
  return (
    <>
      <SystemPromptModal />
      <OpenAgain open={open} onOpen={() => useAppStore.getState().setSystemPromptModalOpen(true)} />
    </>
  );
}

/** A media dialog, opened and closed by its host's flag as the viewers do; a hand-over closes it, as the viewers do once the turn has started. */
function MediaHost({ dialog }: { dialog: (isOpen: boolean, onClose: () => void) => React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      {dialog(open, () => setOpen(false))}
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

/** The quality panel of a task with one checked run, closed by its host as the task list does. */
function QualityHost() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && <TaskQualityPanel task={{ id: 42, name: 'Morning digest', status: 'active', schedule: '', config: {} } as never} onClose={() => setOpen(false)} />}
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

/** The memory editor of the settings' memory section, opened as its Edit button does: the stored text loads first. */
function MemoryHost() {
  const state = useMemoryPanel();
  const [opened, setOpened] = useState(false);
  if (!opened) {
    setOpened(true);
    state.openEditor();
  }
  return (
    <>
      {state.editorOpen && <MemoryEditModal state={state} />}
      <OpenAgain open={state.editorOpen} onOpen={state.openEditor} />
    </>
  );
}

/** A task's instructions opened in the large editor, as the task form's expand button does; Apply hands the text to the form, which closes it. */
function ExpandedFieldHost() {
  const [open, setOpen] = useState(true);
  const editing: ExpandedField = { field: 'instruct', label: 'Instructions', placeholder: 'What the task does', readOnly: false, text: '', draftKey: 'task/42/instruct' };
  return (
    <>
      {open && <ExpandedFieldEditor editing={editing} onApply={() => setOpen(false)} onClose={() => setOpen(false)} />}
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

/** What holds a page editor, as the dialog holds the others. */
const PAGE = 'editor page';

/**
 * An editor drawn as a page of its own, reached from the page before it: its
 * own history entry lies over that page's, so that Leave, which steps back,
 * leaves it; the host's button comes to it again as a link would.
 */
function PageHost({ page }: { page: React.ReactNode }) {
  const [open, setOpen] = useState(true);
  useLayoutEffect(() => {
    if (!open) return undefined;
    // An entry of this showing's own: the entries of earlier tests' pages are the pages before it.
    const entry = Math.random().toString(36).slice(2);
    window.history.pushState({ wayOutPage: entry }, '', window.location.href);
    // The editor's own stops copy the entry: only a step back below it leaves the page.
    const onPop = () => {
      if ((window.history.state as { wayOutPage?: string } | null)?.wayOutPage !== entry) setOpen(false);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [open]);
  return (
    <>
      {open && <div data-testid={PAGE}>{page}</div>}
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

/** The task editor, opened by the store as the task list's New button does. */
function TaskHost() {
  const open = useAppStore((s) => s.timingOpen);
  const [opened, setOpened] = useState(false);
  if (!opened) {
    setOpened(true);
    useAppStore.getState().setTimingInfo(null);
    useAppStore.getState().setTimingOpen(true);
  }
  return (
    <>
      <TimingTaskModal />
      <OpenAgain open={open} onOpen={() => useAppStore.getState().setTimingOpen(true)} />
    </>
  );
}

/** The share dialog of one of the user's agents, opened from its card. */
function ShareHost() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && <AgentShareModal agent={{ uuid: 'a1', name: 'Researcher' }} setIsModalOpen={setOpen} />}
      <OpenAgain open={open} onOpen={() => setOpen(true)} />
    </>
  );
}

const IMAGE = 'https://cdn.test/uploads/1/photo.png';
const MASK = 'https://cdn.test/uploads/1/mask.png';

interface EditorCase {
  /** The module whose leave question the row runs, from the repository's root: a node test holds every module that asks it to a row. */
  covers: string;
  host: () => React.ReactNode;
  /** The editor's dialog, by its name. */
  title: string;
  /** The field the user types in, once the editor shows its form. */
  field: () => Promise<HTMLInputElement | HTMLTextAreaElement>;
  /** What the user does before the form shows (a wizard's first step). */
  start?: () => Promise<void>;
  /** The ways that are no way out of this editor (a click outside, Escape): each leaves it open as it is, asking nothing. */
  stays?: string[];
  /** The ways out it offers, when not all of them: a panel drawn as a page has no close button, Cancel or outside. */
  ways?: string[];
  /** The editor is a page, not a dialog: it is held by its host's frame, and the browser's Back is its one way out. */
  page?: boolean;
  /** The name of a page-like panel's back button, when not "Back". */
  back?: string;
  /** The button that hands the text over, after which the host closes the editor. */
  submit?: string;
}

const byLabel = (label: RegExp) => async () => (await screen.findByLabelText(label)) as HTMLInputElement;

const EDITORS: Record<string, EditorCase> = {
  prompt: { covers: 'ui/prompts/PromptEditModal.tsx', host: () => <PromptHost />, title: 'Add Prompt', field: async () => (await screen.findByPlaceholderText('Give your prompt a name')) as HTMLTextAreaElement, stays: ['a click outside'] },
  snippet: { covers: 'ui/prompts/snippets/QuickChatConfigEditor.tsx', host: () => <SnippetHost />, title: 'Create Snippet', field: byLabel(/Display Label/) },
  tool: { covers: 'ui/tools/picker/ToolEditors.tsx', host: () => <ToolHost Editor={CustomToolEditor} />, title: 'Create a Tool', field: byLabel(/Tool name/) },
  'MCP server': { covers: 'ui/tools/picker/ToolEditors.tsx', host: () => <ToolHost Editor={McpServerEditor} />, title: 'Add a MCP server', field: byLabel(/Name the MCP server/) },
  'system prompt': {
    covers: 'ui/prompts/SystemPromptModal.tsx',
    host: () => {
      useAppStore.setState({ currentMessage: { uuid: 'c1', title: 'Notes', messages: [] }, systemPromptModalOpen: true });
      return <SystemPromptHost />;
    },
    title: 'System Prompt',
    field: async () => (await screen.findByRole('textbox', { name: 'System Prompt' })) as HTMLTextAreaElement,
  },
  'output schema': { covers: 'ui/models/schemas/JsonSchemaEditModal.tsx', host: () => <SchemaHost />, title: 'Add JSON Template', field: byLabel(/schema text/) },
  'own model': {
    covers: 'ui/models/wizard/CustomModelWizard.tsx',
    host: () => <ModelHost />,
    title: 'Add OpenAI model',
    start: async () => {
      fireEvent.click(await screen.findByRole('radio', { name: 'OpenAI' }));
    },
    field: byLabel(/Set Alias/),
  },
  'image remix': {
    covers: 'ui/media/dialogs/ModifyImageModal.tsx',
    host: () => <MediaHost dialog={(isOpen, onClose) => <ModifyImageModal isOpen={isOpen} onClose={onClose} onSubmit={onClose} currentImageUrl={IMAGE} />} />,
    title: 'Remix Image',
    submit: 'Apply',
    field: byLabel(/^Prompt$/),
  },
  'media generation': {
    covers: 'ui/media/dialogs/GenerateMediaModal.tsx',
    host: () => <MediaHost dialog={(isOpen, onClose) => <GenerateMediaModal isOpen={isOpen} onClose={onClose} onGenerate={onClose} />} />,
    title: 'Generate',
    submit: 'Generate in Chat',
    field: byLabel(/^Prompt$/),
  },
  'image outpaint': {
    covers: 'ui/media/dialogs/EnhanceImageModal.tsx',
    host: () => <MediaHost dialog={(isOpen, onClose) => <EnhanceImageModal isOpen={isOpen} onClose={onClose} onSubmit={onClose} />} />,
    title: 'Enhance',
    submit: 'Apply',
    start: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Outpaint' }));
    },
    field: byLabel(/^Prompt$/),
  },
  'video from an image': {
    covers: 'ui/media/dialogs/GenerateVideoModal.tsx',
    host: () => <MediaHost dialog={(isOpen, onClose) => <GenerateVideoModal isOpen={isOpen} onClose={onClose} onGenerate={onClose} currentImageUrl={IMAGE} />} />,
    title: 'Generate Video',
    submit: 'Generate Video',
    field: byLabel(/^Prompt$/),
  },
  'video remix': {
    covers: 'ui/media/dialogs/VideoActionModal.tsx',
    host: () => <MediaHost dialog={(isOpen, onClose) => <VideoActionModal isOpen={isOpen} kind="remix" onClose={onClose} onSubmit={onClose} />} />,
    title: 'Remix video',
    submit: 'Remix',
    field: byLabel(/^Prompt$/),
  },
  'voice isolation': {
    covers: 'ui/media/dialogs/AudioQuickActionModal.tsx',
    host: () => (
      <MediaHost dialog={(isOpen, onClose) => <AudioQuickActionModal isOpen={isOpen} action="isolation" fileName="talk.mp3" initialPrompt="Isolate the voice" onClose={onClose} onSubmit={onClose} />} />
    ),
    title: 'Voice Isolation',
    submit: 'Send',
    field: byLabel(/^Instructions$/),
  },
  // The mask editor lies on the image preview's layer, which is all of the window: only its close button, Cancel and Back leave it.
  'image mask': {
    covers: 'ui/media/dialogs/MaskEditor.tsx',
    host: () => <MediaHost dialog={(isOpen, onClose) => isOpen && <MaskEditor imageUrl={IMAGE} onSave={onClose} onCancel={onClose} />} />,
    title: 'Edit Selection',
    stays: ['Escape', 'a click outside'],
    field: byLabel(/^Describe your changes:$/),
  },
  'image mask re-run': {
    covers: 'ui/media/dialogs/MaskEditor.tsx',
    host: () => (
      <MediaHost
        dialog={(isOpen, onClose) => isOpen && <MaskEditor isRegenerate imageUrl={IMAGE} initialMaskUrl={MASK} initialPrompt="Make the sky red" onSave={onClose} onCancel={onClose} />}
      />
    ),
    title: 'Edit Selection',
    stays: ['Escape', 'a click outside'],
    submit: 'Send to chat',
    field: byLabel(/^Describe your changes:$/),
  },
  'quality feedback': {
    covers: 'ui/tasks/quality/TaskQualityPanel.tsx',
    host: () => <QualityHost />,
    title: 'Quality · Morning digest',
    ways: ['Escape', 'the back button', "the browser's Back"],
    field: byLabel(/^Additional feedback e1$/),
  },
  memory: {
    covers: 'ui/account/settings/MemoryEditModal.tsx',
    host: () => <MemoryHost />,
    title: 'Manage memory',
    submit: 'Save memory',
    field: async () => (await screen.findByRole('textbox', { name: 'Manage memory' })) as HTMLTextAreaElement,
  },
  'expanded task field': {
    covers: 'ui/tasks/form/ExpandedFieldEditor.tsx',
    host: () => <ExpandedFieldHost />,
    title: 'Instructions',
    submit: 'Apply',
    field: async () => (await screen.findByRole('textbox', { name: 'Instructions' })) as HTMLTextAreaElement,
  },
  // The task editor is drawn as a page: it has no close button and nothing outside it.
  task: {
    covers: 'ui/tasks/TimingTaskModal.tsx',
    host: () => <TaskHost />,
    title: 'Set up a scheduled task',
    back: 'Home',
    ways: ['Escape', 'the back button', 'Cancel', "the browser's Back"],
    field: byLabel(/^Name/),
  },
  // A page of its own, whose one way out is the browser's Back (its title bar's back steps back through it).
  'agent editor': {
    covers: 'ui/agentLibrary/pages/AgentEditorPage.tsx',
    host: () => <PageHost page={<AgentEditorPage />} />,
    title: 'Create Custom AI Agent',
    page: true,
    ways: ["the browser's Back"],
    field: async () => (await screen.findByRole('textbox', { name: /^Name/ })) as HTMLInputElement,
  },
  // The partner's application is a page of its own too.
  'partner profile': {
    covers: 'ui/partners/dashboard/usePartnerDashboard.ts',
    host: () => <PageHost page={<PartnerDashboardPage />} />,
    title: 'Partner dashboard',
    page: true,
    ways: ["the browser's Back"],
    field: byLabel(/^Contact name/),
  },
  // The share dialog sends at once from its field and has no footer: no Cancel.
  'agent share': {
    covers: 'ui/agents/share/AgentShareModal.tsx',
    host: () => <ShareHost />,
    title: 'Share agent',
    ways: ['Escape', 'the close button', 'a click outside', "the browser's Back"],
    field: byLabel(/^Recipient account emails$/),
  },
};

const editorDialog = (name: string) => screen.getByRole('dialog', { name });
/** What holds the editor while it shows: its dialog, or a page's frame. */
const frameOf = (editor: EditorCase) => (editor.page ? screen.queryByTestId(PAGE) : screen.queryByRole('dialog', { name: editor.title }));
const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });

const WAYS_OUT: Record<string, (title: string, back?: string) => void> = {
  Escape: () => fireEvent.keyDown(window, { key: 'Escape' }),
  'the close button': (title) => fireEvent.click(within(editorDialog(title)).getByRole('button', { name: 'Close' })),
  'a click outside': (title) => {
    // The app's dialogs lie over a backdrop of their own; the media dialogs' layer is their backdrop, and counts a press begun on it.
    const layer = editorDialog(title).parentElement!;
    // A layer of an editor's own, with no backdrop in it, is pressed itself.
    const backdrop = layer.matches('[data-testid="media-dialog-backdrop"]') ? layer : (layer.querySelector('[data-testid="modal-backdrop"]') ?? layer);
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
  },
  Cancel: (title) => fireEvent.click(within(editorDialog(title)).getByRole('button', { name: 'Cancel' })),
  'the back button': (title, back = 'Back') => fireEvent.click(within(editorDialog(title)).getByRole('button', { name: back })),
  "the browser's Back": () => act(() => window.history.back()),
};

const TYPED = 'Half written';
const openai = { id: 1, name: 'OPENAI', label: 'OpenAI', auth_type: 'urlkey' };
const checkedRun = { id: 'e1', chat_uuid: 'run-1', status: 'done', verdict: 'passed', score: 92, dimension_scores: [], profile_version: 2, created_at: '2025-03-01T08:00:00' };
const replies = {
  'model/list_providers': { succ: true, providers: [openai] },
  'media/get_user_files': { succ: true, files: [], total_count: 0 },
  'GET memory/settings': { succ: true, settings: {} },
  'GET user/memory': { succ: true, memory: 'Likes tea' },
  'PUT user/memory': { succ: true },
  'agent/shares/sent': { succ: true, shares: [] },
  'model/user_gen_list': { succ: true, models: [] },
  'affiliate/portal/me': { succ: true, scopes: [{ code: 'ltd', label_en: 'Lifetime deal' }] },
  'agent/rec_agent_list': { succ: true, rec_agents: [] },
  'operator/tasks/42/quality': { succ: true, profile: { goal: 'Digest', rubric: [], hard_rules: { mode: 'checklist' }, version: 2 }, evaluations: [checkedRun], revisions: [] },
};
const ANOTHER_PAGE = 'Another page of the app';
const GO_ELSEWHERE = 'go to another page';

/** The editor's page and another the app can open over it, as a link, a menu or a shortcut does. */
function AppPages({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  return (
    <>
      <Routes>
        <Route index element={children} />
        <Route path="another" element={<p>{ANOTHER_PAGE}</p>} />
      </Routes>
      <button type="button" onClick={() => void navigate('/another')}>{GO_ELSEWHERE}</button>
    </>
  );
}

const draw = (editor: EditorCase) => renderSignedIn(<AppPages>{editor.host()}</AppPages>, { service: fakeService(replies), user: { uid: 7 } });

async function typeInto(editor: EditorCase) {
  await editor.start?.();
  fireEvent.change(await editor.field(), { target: { value: TYPED } });
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
});
afterEach(async () => {
  await closeBackStops();
  localStorage.clear();
  localStorage.setItem('i18nextLng', 'en');
});

const waysOf = (editor: EditorCase) => editor.ways ?? ['Escape', 'the close button', 'a click outside', 'Cancel', "the browser's Back"];
const cases = Object.entries(EDITORS).flatMap(([editor, spec]) => waysOf(spec).map((way) => [editor, way, spec] as const));

describe('every editor with typed text, by every way out', () => {
  it.each(cases)('%s editor, %s: asks first, and Leave keeps the text for the next opening', async (_editor, way, editor) => {
    draw(editor);
    await typeInto(editor);
    await settle();
    WAYS_OUT[way](editor.title, editor.back);
    if (editor.stays?.includes(way)) {
      expect(question()).toBeNull();
      expect((await editor.field()).value).toBe(TYPED);
      return;
    }
    await waitFor(() => expect(question()).not.toBeNull());
    // The editor stays behind its question with the text in place.
    expect((await editor.field()).value).toBe(TYPED);
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(frameOf(editor)).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: OPEN }));
    await settle();
    await waitFor(async () => expect((await editor.field()).value).toBe(TYPED));
  });

  it.each(Object.entries(EDITORS))('%s editor: a reload or a closed tab asks the browser first, and the next page opens the editor with the text', async (_editor, editor) => {
    draw(editor);
    await typeInto(editor);
    await settle();
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
    // The tab goes: its page hides, and everything it drew goes with it.
    window.dispatchEvent(new Event('pagehide'));
    await closeBackStops();
    draw(editor);
    await settle();
    await waitFor(async () => expect((await editor.field()).value).toBe(TYPED));
  });

  it.each(Object.entries(EDITORS).filter(([, editor]) => editor.submit))('%s editor: a hand-over closes it and keeps no draft for the next page', async (_editor, editor) => {
    draw(editor);
    await typeInto(editor);
    await settle();
    fireEvent.click(within(editorDialog(editor.title)).getByRole('button', { name: editor.submit }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: editor.title })).toBeNull());
    expect(question()).toBeNull();
    // A later page (the dialogs' own memory of their last choices gone with this one) finds no draft either.
    await closeBackStops();
    draw(editor);
    await settle();
    await editor.start?.();
    expect((await editor.field()).value).not.toBe(TYPED);
  });

  it.each(Object.entries(EDITORS))('%s editor: another page of the app asks first; Cancel stays, and Leave goes with the text kept for the next opening', async (_editor, editor) => {
    draw(editor);
    await typeInto(editor);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: GO_ELSEWHERE }));
    await waitFor(() => expect(question()).not.toBeNull());
    // Answered as a person would, once the question's own step in the history has landed.
    await settle();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(question()).toBeNull());
    await settle();
    expect(screen.queryByText(ANOTHER_PAGE)).toBeNull();
    expect((await editor.field()).value).toBe(TYPED);
    fireEvent.click(screen.getByRole('button', { name: GO_ELSEWHERE }));
    await waitFor(() => expect(question()).not.toBeNull());
    await settle();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    await screen.findByText(ANOTHER_PAGE);
    expect(frameOf(editor)).toBeNull();
    await closeBackStops();
    draw(editor);
    await settle();
    await waitFor(async () => expect((await editor.field()).value).toBe(TYPED));
  });

  it.each(Object.entries(EDITORS))('%s editor: a page the app puts in its place without asking (a redirect) leaves the text for the next opening', async (_editor, editor) => {
    draw(editor);
    await typeInto(editor);
    await settle();
    // The page and its editor unmount with no question to wait for.
    await closeBackStops();
    draw(editor);
    await settle();
    await waitFor(async () => expect((await editor.field()).value).toBe(TYPED));
  });
});

describe('every text field an editor draws is held by its question', () => {
  /** The fields the user can type in, in the editor's dialog as it first shows its form. */
  const fieldsOf = (editor: EditorCase) =>
    within(frameOf(editor)!).queryAllByRole('textbox').filter((field) => !(field as HTMLInputElement).readOnly && !(field as HTMLInputElement).disabled);

  it.each(Object.entries(EDITORS))('%s editor', async (_editor, editor) => {
    draw(editor);
    await editor.start?.();
    await editor.field();
    const count = fieldsOf(editor).length;
    const escaped: string[] = [];
    for (let index = 0; index < count; index += 1) {
      await closeBackStops();
      draw(editor);
      await editor.start?.();
      await editor.field();
      const field = fieldsOf(editor)[index];
      fireEvent.change(field, { target: { value: TYPED } });
      await settle();
      WAYS_OUT[waysOf(editor).find((way) => !editor.stays?.includes(way))!](editor.title, editor.back);
      // The browser tells of Back in a task of its own: the question is waited for, and a field that never brings it is named.
      const name = field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? field.id ?? String(index);
      await waitFor(() => expect(question()).not.toBeNull(), { timeout: 500 }).catch(() => escaped.push(name));
    }
    expect(escaped).toEqual([]);
  });
});
