// @ts-check
import path from 'node:path';
import { builtinRules } from 'eslint/use-at-your-own-risk';

/**
 * Product functions may run to 150 lines (blank lines and comments aside).
 * These are the ones still longer, each held to its length today so it can
 * only shrink, with why it stands whole. Split one and lower or remove its
 * row; a new long function needs a row and a reason here. A row holds one
 * function of its file: the file's other functions stay held to 150 lines
 * (`oneLongFunction` below).
 *
 * @type {Record<string, { name: string, lines: number, why: string }>}
 */
export const longFunctions = {
  'ui/site/pages/TermsOfService.tsx': { name: 'TermsOfService', lines: 238, why: 'the terms as one page of markup, section after section in reading order' },
  'ui/tools/picker/useToolFinder.ts': { name: 'useToolFinder', lines: 234, why: "the tool finder's tabs, search, paging and key checks share one request sequence" },
  'ui/media/dialogs/MaskEditor.tsx': { name: 'MaskEditor', lines: 234, why: 'the brush, its undo and the canvas share pointer state across one drawing' },
  'ui/dock/pages/FileLibraryPage.tsx': { name: 'FileLibraryPage', lines: 232, why: 'filters, paging, selection and the batch actions act on one list' },
  'ui/prompts/snippets/QuickChatConfigEditor.tsx': { name: 'QuickChatConfigEditor', lines: 218, why: "the snippet editor's fields, files and draft keeper save as one form" },
  'ui/skills/SkillsPanel.tsx': { name: 'SkillsPanel', lines: 226, why: "the panel's tabs, search and selection act on one list of skills" },
  'ui/chat/page/ChatPageMain.tsx': { name: 'ChatPageMain', lines: 227, why: "the chat page's frame: its regions read the one chat and its scroll" },
  'ui/chat/message/MessageView.tsx': { name: 'MessageViewFrame', lines: 215, why: "one message's versions, actions and media results share its record" },
  'ui/media/dialogs/ModifyImageModal.tsx': { name: 'ModifyImageModal', lines: 201, why: 'the mask, the reference picker and the prompt form one request' },
  'ui/agentLibrary/editor/agentEditor.ts': { name: 'createAgentEditor', lines: 212, why: "the agent editor's two steps are one record with one save" },
  'ui/history/ChatFolderItem.tsx': { name: 'ChatFolderItem', lines: 205, why: 'a folder row with its rename, drag target and menu over one folder' },
  'ui/media/dialogs/GenerateMediaModal.tsx': { name: 'GenerateMediaModal', lines: 198, why: "the generate dialog's fields change by model and kind over one form" },
  'ui/skills/useSkillCreate.ts': { name: 'useSkillCreate', lines: 194, why: 'the create and import steps of a skill share one upload and validation state' },
  'ui/tools/catalogue/useToolsCatalogue.ts': { name: 'useToolsCatalogue', lines: 193, why: "the catalogue's lists, filters and pager share one request sequence" },
  'ui/tools/picker/KeyValuesModal.tsx': { name: 'KeyValuesModal', lines: 192, why: 'the key fields, their check and the save are one form' },
  'ui/composer/useAgentCapabilities.ts': { name: 'useAgentCapabilities', lines: 189, why: "an agent's tools, skills and MCP servers are read and written as one set" },
  'ui/dock/ArtifactsPanel.tsx': { name: 'ArtifactsPanel', lines: 178, why: 'the list, its filters and the open artifact share one selection' },
  'ui/site/frame/Header.tsx': { name: 'Header', lines: 180, why: 'the header folds into its menu by measuring its own row, which every entry takes part in' },
  'ui/dock/AssetsPanel.tsx': { name: 'AssetsPanel', lines: 177, why: 'filters, uploads and the tiles share one list' },
  'ui/tasks/form/TimingTaskForm.tsx': { name: 'TimingTaskForm', lines: 176, why: "the task form's sections read and write one task record" },
  'ui/composer/useToolMenu.ts': { name: 'useToolMenu', lines: 176, why: "the tool menu's lists and its key checks share one chosen set" },
  'ui/chat/message/SharedChatPage.tsx': { name: 'SharedChatPage', lines: 176, why: 'the shared page and its playback read one loaded chat' },
  'ui/site/pages/PrivacyPolicy.tsx': { name: 'PrivacyPolicy', lines: 173, why: 'the policy as one page of markup, section after section in reading order' },
  'ui/partners/pages/PartnerProgramPage.tsx': { name: 'PartnerProgramPage', lines: 172, why: 'one public page of sections in reading order' },
  'ui/site/landing/tools/useLandingToolPicker.ts': { name: 'useLandingToolPicker', lines: 170, why: "the home page's tool picker keeps its lists and chosen set in one hook" },
  'ui/agentLibrary/library/agentLibrary.ts': { name: 'createAgentLibrary', lines: 154, why: "the library's tabs page and pin over one cache" },
};

/** The limit of every function that has no row. */
const FUNCTION_LINES = 150;

const countedLikeTheLimit = { skipBlankLines: true, skipComments: true, IIFEs: true };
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
  create(context) {
    const row = longFunctions[path.relative(context.cwd, context.filename).split(path.sep).join('/')];
    if (!row) return {};
    /** @type {import('eslint').Rule.RuleContext} */
    const counting = Object.create(context, {
      options: { value: [{ ...countedLikeTheLimit, max: FUNCTION_LINES }] },
      report: {
        value: (/** @type {{ node: import('eslint').Rule.Node, data?: Record<string, unknown> }} */ found) => {
          const name = String(found.data?.name ?? 'function');
          if (name.endsWith(`'${row.name}'`)) return;
          context.report({ node: found.node, messageId: 'unlisted', data: { name, lines: String(found.data?.lineCount), listed: row.name } });
        },
      },
    });
    return coreRule.create(counting);
  },
};
