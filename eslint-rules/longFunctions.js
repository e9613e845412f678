// @ts-check
import path from 'node:path';
import { builtinRules } from 'eslint/use-at-your-own-risk';

/**
 * Product functions may run to 150 lines (blank lines and comments aside).
 * These are the ones still longer, each held to its length today so it can
 * only shrink, with why it cannot be split (not what it does). Split one and
 * lower or remove its row; a new long function needs a row and a reason
 * here. A row holds one function of its file: the file's other functions
 * stay held to 150 lines (`oneLongFunction` below).
 *
 * @type {Record<string, { name: string, lines: number, why: string }>}
 */
export const longFunctions = {
  'ui/site/pages/TermsOfService.tsx': { name: 'TermsOfService', lines: 238, why: "a legal text with no logic in it: cut into parts, each would be markup used once, and the terms would no longer read top to bottom in the one place their owner checks them" },
  'ui/tools/picker/useToolFinder.ts': { name: 'useToolFinder', lines: 234, why: "its three lists' loads, the address fragment and the key and authorisation steps read and set the same fourteen states through one turn counter a tab; a part taken out would take and hand back most of them" },
  'ui/media/dialogs/MaskEditor.tsx': { name: 'MaskEditor', lines: 230, why: "the canvas listeners, bound in one layout effect, read the brush, the last point and the run that the load, reset and retry set; apart, the canvas refs and the run would pass back and forth, and a stroke begun in the first frame could miss its binding" },
  'ui/dock/pages/FileLibraryPage.tsx': { name: 'FileLibraryPage', lines: 232, why: "the load, the selection, the upload and both deletes go through one request order and one page record whose change reloads; a part apart would have to own or take that order, or a late reply could overwrite a newer page" },
  'ui/prompts/snippets/QuickChatConfigEditor.tsx': { name: 'QuickChatConfigEditor', lines: 218, why: "uploads change the files while the form is edited, through one ref that the draft keeper and the save both read; split, a draft could be kept with files an upload has since replaced" },
  'ui/skills/SkillsPanel.tsx': { name: 'SkillsPanel', lines: 212, why: "the tab, the search and the page are worked out together at each drawing from the store's skills and the chat's selection, and every row's callbacks close over all of them; a part would take them all as props" },
  'ui/chat/page/ChatPageMain.tsx': { name: 'ChatPageMain', lines: 227, why: "the regions are its parts already: what is left is the wiring that hands the route's copies (config, message list, model) between the loads, the scroll hook and the regions, in the order the route's loading sets them" },
  'ui/chat/message/MessageView.tsx': { name: 'MessageViewFrame', lines: 215, why: "the blocks, the segments, the media jobs and the held attachments are worked out from the one message as it streams, each from the ones before; split, each part would take the whole message and stream state, and the memoised values would be worked out twice" },
  'ui/media/dialogs/ModifyImageModal.tsx': { name: 'ModifyImageModal', lines: 191, why: "the references, the prompt, the model and the validation are one working record reset at each opening; the picker panel and the footer are drawn from it and write it, so apart they would take the record and its setter whole" },
  'ui/agentLibrary/editor/agentEditor.ts': { name: 'createAgentEditor', lines: 211, why: "one closure over the editor's state and its load counter: the steps, the save, the delete and the icon upload read and set the state through it, and a load no longer the latest is dropped by that counter; parts would have to share the closure anyway" },
  'ui/history/ChatFolderItem.tsx': { name: 'ChatFolderItem', lines: 205, why: "the rename, the two menus, the drop target and the delete question share the folder's edited and saved names and the two menu anchors, each of which closes the other; apart, every part would take and set those anchors" },
  'ui/media/dialogs/GenerateMediaModal.tsx': { name: 'GenerateMediaModal', lines: 196, why: "the fields shown follow the model and the kind chosen, and a change of either resets others in the one form state; cut apart, the resets would spread over parts that each take the whole form" },
  'ui/skills/useSkillCreate.ts': { name: 'useSkillCreate', lines: 194, why: "the create and the import steps share one upload, its validation and its busy flag, which a dialog closed during the upload must still clear; split, both halves would hold the same flag and the upload's outcome" },
  'ui/tools/catalogue/useToolsCatalogue.ts': { name: 'useToolsCatalogue', lines: 193, why: "the lists, the filters, the pager and the address share one request sequence that drops a load begun for an older filter or page; split, each part would take that sequence and the address they all write" },
  'ui/tools/picker/KeyValuesModal.tsx': { name: 'KeyValuesModal', lines: 192, why: "the fields, their check and the save are one form over one schema: the check reads every field and the save sends what the check passed; apart, each would take the whole form and the schema" },
  'ui/composer/useAgentCapabilities.ts': { name: 'useAgentCapabilities', lines: 189, why: "an agent's tools, skills and MCP servers are read as one set and written back as one request; a toggle of any one changes the set the others save with" },
  'ui/dock/ArtifactsPanel.tsx': { name: 'ArtifactsPanel', lines: 178, why: "the list, its filters and the open artifact share one selection that a filter change or a deletion must move; apart, each part would take the selection and the list" },
  'ui/site/frame/Header.tsx': { name: 'Header', lines: 171, why: "the header folds into its menu by measuring its own row, in which every entry takes part: an entry cannot be drawn apart from the measure that decides where it goes" },
  'ui/dock/AssetsPanel.tsx': { name: 'AssetsPanel', lines: 177, why: "its actions are a hook already: what is left hands the one list and its page, which an upload or a star change moves, between the filters, the upload and the tiles" },
  'ui/tasks/form/TimingTaskForm.tsx': { name: 'TimingTaskForm', lines: 176, why: "the sections read and write one task record, and the schedule's choice changes what the other sections may hold; apart, each would take the record and its setter whole" },
  'ui/composer/useToolMenu.ts': { name: 'useToolMenu', lines: 171, why: "the lists, the submenus' places and the chat's chosen tools are one state: a tool added from a list writes the chat's set and its draft, which every list's marks read" },
  'ui/chat/message/SharedChatPage.tsx': { name: 'SharedChatPage', lines: 176, why: "the playback steps through the messages the load gave and its timer ends with the page; apart, the load and the playback would pass the chat and the timer between them" },
  'ui/site/pages/PrivacyPolicy.tsx': { name: 'PrivacyPolicy', lines: 173, why: "a legal text with no logic in it: cut into parts, each would be markup used once, and the policy would no longer read top to bottom in the one place its owner checks it" },
  'ui/partners/pages/PartnerProgramPage.tsx': { name: 'PartnerProgramPage', lines: 172, why: "a public page of markup with no logic in it: its sections would be parts used once each, and the page would no longer read in the order a visitor sees it" },
  'ui/site/landing/tools/useLandingToolPicker.ts': { name: 'useLandingToolPicker', lines: 170, why: "its lists and the chosen set write one draft, the home page's first message; a part apart would write the same draft and could overwrite the other's change" },
  'ui/agentLibrary/library/agentLibrary.ts': { name: 'createAgentLibrary', lines: 154, why: "one closure over the library's cache and its two request counters: a tab's page, a pin and the sidebar's reload each drop a reply no longer the latest by them" },
};

/** The limit of every function that has no row. */
const FUNCTION_LINES = 150;

/**
 * With these options a function of 160 lines, 12 of them blank or comments, counts as 148 and
 * passes. `IIFEs` adds functions called where they are written, which the core rule otherwise
 * leaves out. The settings need to stay equal to those of the ordinary limit, or a function could
 * be long by one count and short by the other.
 */
const countedLikeTheLimit = { skipBlankLines: true, skipComments: true, IIFEs: true };
/**
 * `builtinRules` is a map from rule name to rule, from an entry point ESLint keeps outside its
 * stable interface, so an upgrade of ESLint is the time to check this line. The cast drops the
 * `undefined` that `get` may return; with the name gone, `create` below would throw at the first
 * file that has a row.
 */
const coreRule = /** @type {import('eslint').Rule.RuleModule} */ (builtinRules.get('max-lines-per-function'));

/**
 * In a file with a row, any function over 150 lines but the row's own: the
 * file's limit is raised for that one function, never for a second one grown
 * beside it. Counts as the core rule counts, by running it at 150 lines.
 * @type {import('eslint').Rule.RuleModule}
 */
export const oneLongFunction = {
  meta: {
    type: 'suggestion',
    docs: { description: "holds a long function's row to that one function" },
    schema: [],
    messages: {
      unlisted: "{{name}} has too many lines ({{lines}}). Maximum allowed is 150; this file's row in eslint-rules/longFunctions.js is for '{{listed}}' alone.",
    },
  },
  // Runs once for each linted file. The core rule gets an object whose prototype is the real
  // context: the source code and everything else are inherited, while `options` and `report` are
  // covered by the two values given here. The core rule thus does the measuring, and this rule
  // decides which of its findings are passed on.
  create(context) {
    // Rows are keyed by path from the working directory with forward slashes, so
    // `ui\skills\SkillsPanel.tsx` on Windows becomes `ui/skills/SkillsPanel.tsx`. The keys fit
    // when ESLint's working directory is the folder that holds `ui`; from inside `ui` the key
    // would be `skills/SkillsPanel.tsx` and find no row.
    const row = longFunctions[path.relative(context.cwd, context.filename).split(path.sep).join('/')];
    // No visitors are returned for a file without a row, so this rule stays silent there.
    if (!row) return {};
    /** @type {import('eslint').Rule.RuleContext} */
    const counting = Object.create(context, {
      options: { value: [{ ...countedLikeTheLimit, max: FUNCTION_LINES }] },
      report: {
        // Stands in for `context.report`, and the core rule calls it once for each function over
        // the limit. Nested functions are measured apart from the one around them, so a callback
        // of 160 lines inside the row's own function arrives here as a finding of its own.
        value: (/** @type {{ node: import('eslint').Rule.Node, data?: Record<string, unknown> }} */ found) => {
          // The core rule's name carries the kind of function, as in `Function 'SkillsPanel'`. A
          // function without a name has no quoted part, and neither has the fallback, so neither
          // can pass for the row's function below.
          const name = String(found.data?.name ?? 'function');
          // Only the end is compared, as the words before the name vary with the kind of function.
          // The opening quote belongs to the match: for the row `SkillsPanel`, `Function
          // 'SkillsPanel'` is let through, but `Function 'OldSkillsPanel'` is not. The row's
          // `lines` is not read here.
          if (name.endsWith(`'${row.name}'`)) return;
          // Goes to the real `context`; through `counting` it would come back into this same
          // function without end. The core rule's message id is replaced because ESLint looks ids
          // up in this rule's own `meta.messages`. A second function `SkillRow` of 163 counted
          // lines in `SkillsPanel.tsx` gives `name` "Function 'SkillRow'", `lines` "163" and
          // `listed` "SkillsPanel". The 150 in the message is plain text, so a change of
          // `FUNCTION_LINES` has to be made there too.
          context.report({ node: found.node, messageId: 'unlisted', data: { name, lines: String(found.data?.lineCount), listed: row.name } });
        },
      },
    });
    // The core rule's visitors become this rule's own, so the findings appear under this rule's
    // name. The limit itself is allowed: 150 counted lines pass and 151 are reported.
    return coreRule.create(counting);
  },
};
