// The contract between the UI's request functions and the local stand-in:
// each row sends one request through the real function, signed with the real
// session, and hands the reply to the UI's own reader of it. Each later
// feature adds its rows here, or names its function under `notServed`.
import { File as NodeFile } from 'node:buffer';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error -- the stand-in is checked JavaScript, typed in the tooling project; `StandinStart` below is what is used of it
import { startStandin as startUntyped } from '../../standin/server.mjs';
// @ts-expect-error -- checked JavaScript of the stand-in's tests, typed in the tooling project; only sent as it is
import { AGENT_TASK_SEED } from '../../standin/testing/agentTask.mjs';
import * as accountRequests from '../../ui/app/requests/accountRequests';
import * as billingRequests from '../../ui/app/requests/billingRequests';
import * as chatReplayStream from '../../ui/app/requests/chatReplayStream';
import * as chatRequests from '../../ui/app/requests/chatRequests';
import * as chatSettingsRequests from '../../ui/app/requests/chatSettingsRequests';
import * as functionRequests from '../../ui/app/requests/functionRequests';
import * as llmRequests from '../../ui/app/requests/llmRequests';
import * as mediaRequests from '../../ui/app/requests/mediaRequests';
import * as modelRequests from '../../ui/app/requests/modelRequests';
import * as partnerRequests from '../../ui/app/requests/partnerRequests';
import * as planRefresh from '../../ui/app/requests/planRefresh';
import * as sampleRequests from '../../ui/app/requests/sampleRequests';
import * as timingTaskRequests from '../../ui/app/requests/timingTaskRequests';
import * as userRequests from '../../ui/app/requests/userRequests';
import { readEventStream, type ServiceReply } from '../../ui/app/service';
import { initTranslation } from '../../ui/app/i18n';
import { clearSession, readAccessToken, readPlan, ownPageUserId, storeSignIn, type SignIn } from '../../ui/app/session';
import { creditRecordRows, creditRecordsPageSize, historyEntries } from '../../ui/billing/credits/creditRecords';
import { creditExpiration, planCreditUsage, weeklyProBudget } from '../../ui/billing/credits/usageFigures';
import { planChatSettings } from '../../ui/app/startup/settingsSync';
import { useAppStore } from '../../ui/app/store';
import { completionStatusOf, chatTaskId, createReplayAssembler, isChatFinished, isStoredChatGenerating, selectedAnswer, type ChatRecord } from '../../ui/app/records';
import { pickUserEvent, type UserEvent } from '../../ui/app/userEvents/userEvent';
import type { SignInReply } from '../../ui/account/finishSignIn';
import { accountReplySucceeded } from '../../ui/account/replySuccess';
import { isMemoryReplyOk, isSettingsReplyOk, memoryMetaOf, memoryTextOf, normalizeMemorySettings } from '../../ui/account/memorySettings';
import { loadDefaultChatSettings, serviceDefaultSettings } from '../../ui/account/settings/defaultChatSettings';
import { modelDisplayName, modelDisplayPrice, type ModelRecord } from '../../ui/app/records/modelRecord';
import { normalizeEffort } from '../../ui/app/records/chatConfig';
import * as completionClient from '../../ui/conversation/stream/completionClient';
import * as runningTaskCount from '../../ui/conversation/running/runningTaskCount';
import { eventError } from '../../ui/conversation/stream/streamEvents';
import { buildRequestConfig, startFailure } from '../../ui/conversation/submit/turnRequest';
import { buildMediaGenerationCall, collectStatusMediaUrls, extractPendingImageJobs, mediaJobErrorText } from '../../ui/media';
import { autoRechargeBody, readAutoRecharge } from '../../ui/billing/credits/creditPurchase';
import { creditsToDollars } from '../../ui/billing/credits/creditUnits';
import * as base64Upload from '../../ui/media/base64Upload';
import * as mediaLibraryRequests from '../../ui/media/mediaLibraryRequests';
import { uploadFiles, uploadPickedImage } from '../../ui/media/picker/pickerUploads';
import { pageCountOf } from '../../ui/media/picker/pickerRules';
import * as artifactRequests from '../../ui/app/requests/artifactRequests';
import { fileBoxItemKind } from '../../ui/composer/attachments/fileBoxRules';
import * as agentRequests from '../../ui/agents/agentRequests';
import { agentAvatarUrl, agentIdOf, agentKind, dedupeAgentList, type Agent, type AgentShare } from '../../ui/agents/agentRecord';
import { agentOwnerLabel, isReadOnlySharedAgent } from '../../ui/agents/agentSharing';
import { localizeAgentSuggestedQuestions } from '../../ui/agents/localizeAgent';
import { agentFormFromAgent } from '../../ui/agents/agentForm';
import * as mcpRequests from '../../ui/tools/mcpRequests';
import * as noticeRequests from '../../ui/sidebar/notices/noticeRequests';
import * as quickChatRequests from '../../ui/prompts/quickChatRequests';
import * as quickToolsRequests from '../../ui/prompts/quickToolsRequests';
import * as useCaseRequests from '../../ui/prompts/useCaseRequests';
import { caseAgentsOf, taggedToolsOf } from '../../ui/site/solutions/solutionReplies';
import { approvedScopes, dashboardTransactions, scopeLabels } from '../../ui/partners/dashboard/dashboardValues';
import { fillProfileForm } from '../../ui/partners/dashboard/profileForm';
import { formatCurrencyTotals, settlementStatusLabel } from '../../ui/partners/dashboard/cellTexts';
import { draftFromStarter, normalizeFirstMessageDraft, parseStarterReferences } from '../../ui/site/landing/firstMessageDraft';
import * as freeQuotaRequests from '../../ui/tools/freeQuotaRequests';
import { entryOAuthOf, readUserToolConfig, searchRowTextParts, toolKindOf, type McpOAuthStartReply, type ToolListEntry, type ToolSearchRow } from '../../ui/tools/mcpRecords';

/**
 * The keys double as file names: the coverage test near the end compares them with the TypeScript
 * files of the requests folder, leaving out tests and `index.ts`. A new request module therefore
 * has to be imported and listed here, or that comparison fails before its functions are looked at.
 */
const requestModules = {
  accountRequests, artifactRequests, billingRequests, chatReplayStream, chatRequests, chatSettingsRequests, functionRequests,
  llmRequests, mediaRequests, modelRequests, partnerRequests, planRefresh, sampleRequests, timingTaskRequests, userRequests,
};
/** Clients of a feature that talk to the service themselves, beside the foundation's request modules. */
const featureClients = {
  completionClient, runningTaskCount, agentRequests, mcpRequests, base64Upload, mediaLibraryRequests, noticeRequests, freeQuotaRequests,
  quickChatRequests, quickToolsRequests, useCaseRequests,
};
/**
 * One flat lookup of both groups, so that a row can name its module by key and have the type of
 * its function follow from it. The keys of the two groups must differ, since in a spread the later
 * one replaces the earlier without a word.
 */
const modules = { ...requestModules, ...featureClients };
type Modules = typeof modules;
type ModuleName = keyof Modules;

/** Request functions the stand-in has no path for yet. */
const notServed: Partial<Record<ModuleName, readonly string[]>> = {
  billingRequests: [
    'getBalancePaylogs',
    // Nothing in the client offers a cancellation yet.
    'cancelSubscription',
  ],
};
/** Exported functions of the request modules that send nothing themselves. */
const notRequests = new Set([
  'checkoutSource', 'withCampaignSource', 'readReplayFrames', 'artifactListFilter',
  'CompletionClient', 'createCompletionClient', 'buildChatCompletionRequest', 'isChatStartError', 'sampleListsOf', 'functionRecordsOf',
  // readers of the replies, beside the requests that bring them
  'snippetListOf', 'sceneListOf', 'readUseCaseList', 'serverToolsOf', 'toolListEntriesOf', 'toolSearchRowsOf', 'toolTagsOf',
]);

// Not `new URL(relative, import.meta.url)`: the bundler rewrites that form into an asset address.
const requestsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'ui', 'app', 'requests');
const ACCOUNT = { email: 'demo@quorvane.test', password: 'demo-password' };
const NEWCOMER = { email: 'newcomer@quorvane.test', password: 'newcomer-password' };
/** The seeded account whose agents carry the odd shapes older records have. */
const THIRD_USER = { email: 'third@quorvane.test', password: 'third-password' };
/** The seeded account with 23 favourites and 21 own tools and servers, for the catalogue's pages. */
const CATALOGUE_USER = { email: 'catalogue@quorvane.test', password: 'catalogue-password' };
/** The seeded account's record as the replies that sign it in carry it: the fields the pages read, no picture. */
const accountRecord = (uid: string) => ({ uid, username: 'Demo User', email: ACCOUNT.email, is_new_user_guide_passed: 0 });
/**
 * `openSession` shares the stored chat each time it runs, so that chat must be part of the state a
 * reset brings back. Rows that need something to delete create a record of their own instead of
 * using these.
 */
const STORED_CHAT = 'chat-1001-a';
const FOLDER = 'folder-1001-work';
const TASK = 1;
/** The demo user's seeded task whose user message carries an image and a file. */
const FILES_TASK = 2;
/**
 * The definition is JSON text inside the record, and it names the function a second time. A row
 * that spreads this object and overrides `function_name` changes the outer name alone; the text
 * still says `get_weather`.
 */
const weatherTool = {
  function_name: 'get_weather',
  function_desc: 'Current weather of a city',
  function_def: JSON.stringify({ name: 'get_weather', parameters: { type: 'object', properties: { city: { type: 'string' } } } }),
};
/**
 * `user_id` is a blank that each sender fills with the session's uid. The creation row compares
 * the stored schedule and config with this object, so a change to either needs no second edit
 * there.
 */
const digestTask = { name: 'Evening digest', schedule: '0 18 * * *', user_id: '', config: { model_id: 1 } };

const notice: UserEvent = { id: 7, event: { trigger_location: '*', event_format: 'toast', priority: 1, notification_id: 'welcome' } };

/**
 * What the send and check functions of a row get as their last argument. A new object is made
 * after each reset, because the share is then made anew against the fresh state.
 */
interface Session {
  uid: string;
  /** The share code of the stored chat, made when the session opens. */
  shareCode: string;
}

type StandinStart = (options: { port?: number; quiet?: boolean }) => Promise<{
  url: string;
  state: { reset(): void };
  close(): Promise<void>;
}>;
const startStandin = startUntyped as StandinStart;

/**
 * These variables are filled in `beforeAll`, after the module has been evaluated. The table of
 * rows is built earlier, so its entries may read them inside their functions but not while the
 * array itself is being made.
 */
let standin: Awaited<ReturnType<StandinStart>>;
/**
 * The whole reply is kept, not just its token. It is stored again before each test and after each
 * visit as somebody else, and the table compares the current access token with it once a row has
 * run.
 */
let signInReply: SignInReply;
let session: Session;

/** The session `finishSignIn` keeps for an accepted sign-in reply. */
const signInOf = (reply: SignInReply): SignIn => ({
  accessToken: reply.access_token ?? '',
  refreshToken: reply.refresh_token,
  user: reply.user ?? {},
  hamcCode: reply.hamc_code,
});

/**
 * Signs in through the real request, stores the result, then shares the stored chat. The order
 * counts: the share request is signed with what was stored one step before. It runs once at the
 * start and again after each reset, replacing both `signInReply` and `session`.
 */
async function openSession(): Promise<void> {
  signInReply = (await userRequests.loginWithPassword(ACCOUNT.email, ACCOUNT.password)) as SignInReply;
  storeSignIn(signInOf(signInReply));
  // Reads the uid back the way the pages do. If storing the session lost it, the failure shows
  // here, once, and not as a refusal in each row that asks for the user's own records.
  expect(ownPageUserId()).toBe(signInReply.user?.uid);
  const uid = String(signInReply.user?.uid);
  const shared = await chatRequests.shareChat(uid, STORED_CHAT);
  // A reply without a code would become the text "undefined" here, which the sharing row then
  // catches, as it compares the code of a second sharing with this one.
  session = { uid, shareCode: String(shared.share_code) };
}

/**
 * Taken while the module loads, before a row has written into the store, so it holds the initial
 * values together with the store's actions.
 */
const initialStore = useAppStore.getState();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs side by side do not collide; the address
  // chosen is read from `standin.url`. The environment value has to be in place before
  // `openSession`, which sends the first request.
  standin = await startStandin({ port: 0, quiet: true });
  // The page's own client, and the replay streams, talk to the stand-in.
  vi.stubEnv('VITE_QUORVANE_API_URL', standin.url);
  await openSession();
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await standin.close();
});
// The page's storage is emptied after every test; the session goes back in before the next.
beforeEach(() => storeSignIn(signInOf(signInReply)));
// The second argument makes the store replace its state instead of merging into it, so a field
// that a row added goes too. Rows that set the current chat or apply settings would otherwise
// colour the ones after them.
afterEach(() => useAppStore.setState(initialStore, true));

/**
 * One entry of the contract table: which function it covers, how it runs and whether the state
 * must be renewed afterwards. Module and name together are the title of the test and the key of
 * the coverage check, where each pair may appear once.
 */
interface Row {
  module: ModuleName;
  name: string;
  /** The row removes records other rows read; the stand-in is reset after it. */
  resets: boolean;
  /**
   * The type of the reply is known inside `row` and hidden here, which is what lets rows with
   * quite different replies stand in one array.
   */
  run: (session: Session) => Promise<void>;
}

function row<M extends ModuleName, F extends keyof Modules[M] & string, R>(
  module: M,
  name: F,
  send: (request: Modules[M][F], session: Session) => Promise<R>,
  check: (reply: R, session: Session) => unknown,
  resets = false,
): Row {
  // The function is taken from `modules` by name and handed to `send`, so a row calls the very
  // export it is listed under. `check` is awaited as well: an assertion that fails in an async
  // check then fails the row instead of ending as an unhandled rejection. Without the fifth
  // argument, whatever the row changed stays for the rows after it.
  return { module, name, resets, run: async (s) => { await check(await send(modules[module][name], s), s); } };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field, as the screens do
type Fields = Record<string, any>;

/** Asserts the reply is a success and gives it with its fields open for reading. */
function served(reply: ServiceReply): Fields {
  // The comparison is with the boolean itself. A reply that marks success with the number 1, as
  // the password sign-in does, would fail here, so such replies are judged by their number or by
  // `accountReplySucceeded`.
  expect(reply.succ).toBe(true);
  return reply;
}

/** Steers the stand-in through its test paths, for replies it only holds when told. */
async function steer(control: string, body: unknown): Promise<void> {
  // Plain `fetch` is used because the control paths are no part of the contract. A mistyped
  // control should fail on the next line, where the cause is plain, and not later as an odd reply
  // to the request under test.
  const reply = await fetch(`${standin.url}/__standin/${control}`, { method: 'POST', body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

/** Seeds a scheduled task of the signed-in user with ended runs; gives its id and its runs' chat uuids, newest first. */
async function seedRunTask(s: Session, runs = 3): Promise<{ id: number; runs: string[] }> {
  // `runs` is the number of ended runs to create, three unless the caller says otherwise. The
  // newest comes first in the returned list, and the evaluation and feedback rows count on that
  // when they take the first one or two.
  const reply = await fetch(`${standin.url}/__standin/seed-tasks`, {
    method: 'POST', body: JSON.stringify({ uid: s.uid, tasks: [{ name: 'Weekly report', schedule: '0 9 * * 1', runs }] }),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as Fields).tasks[0];
}

/** Seeds the paused agent task for the signed-in user; gives its id. */
async function seedAgentTask(s: Session): Promise<number> {
  const reply = await fetch(`${standin.url}/__standin/seed-tasks`, { method: 'POST', body: JSON.stringify({ uid: s.uid, tasks: [AGENT_TASK_SEED] }) });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as Fields).tasks[0].id;
}

/** Seeds one artifact of the stored chat for the signed-in user; gives its uuid. */
async function seedArtifact(s: Session, starred = false): Promise<string> {
  // The artifact names the stored chat as its source, so the list can be asked for it by keyword,
  // and for another chat in vain. `starred` sets its first state, which the unstar row needs,
  // since it has to begin with a starred one.
  const reply = await fetch(`${standin.url}/__standin/artifacts`, {
    method: 'POST',
    body: JSON.stringify({ userId: s.uid, artifacts: [{ title: 'Contract notes', artifact_type: 'text/markdown', content: '# Contract notes', chat_uuid: STORED_CHAT, starred }] }),
  });
  expect(reply.ok).toBe(true);
  return String(((await reply.json()) as Fields).artifacts[0].uuid);
}

/** What the notices reported to the stand-in. */
async function noticeReports(): Promise<Fields> {
  return (await (await fetch(`${standin.url}/__standin/notice-reports`)).json()) as Fields;
}

/** The code of the latest mail of a kind the stand-in "sent" to an address. */
async function mailedCode(email: string, kind: 'registration' | 'reset'): Promise<string> {
  // The address goes into a query, so it is encoded. If the reply has no entry for the wanted
  // kind, reading `code` throws, and the row fails at the missing mail and not later at a code
  // that is refused.
  const mail = (await (await fetch(`${standin.url}/__standin/mail?email=${encodeURIComponent(email)}`)).json()) as Fields;
  return String(mail[kind].code);
}

async function registeredNewcomer(): Promise<string> {
  expect(accountReplySucceeded('user/register', await userRequests.registerAccount(NEWCOMER.email, NEWCOMER.password, 'en'))).toBe(true);
  return mailedCode(NEWCOMER.email, 'registration');
}

async function resetCodeOf(email: string): Promise<string> {
  // Asks for the mail, then reads the code where a person would read it, in the message. An
  // unknown address is refused, and that fails at this assertion before any mail is looked for.
  expect(accountReplySucceeded('user/applyreset', await userRequests.requestPasswordReset(email))).toBe(true);
  return mailedCode(email, 'reset');
}

/** What the stand-in's media status endpoints were asked. */
async function standinCalls(): Promise<Fields[]> {
  // The log keeps growing while a row polls, so callers take the last entry, and take it before
  // they poll for something else.
  return ((await (await fetch(`${standin.url}/__standin/media-status/calls`)).json()) as { calls: Fields[] }).calls;
}

/** The chat the replay assembler rebuilds from a stream's frames. */
async function replayed(play: (onFrame: chatReplayStream.ReplayFrameHandler) => Promise<unknown>) {
  // Feeds each frame to the assembler and insists on the end of the stream before it hands out the
  // chat. Without that check a stream cut short could still give a chat, and the comparison with
  // the stored messages would point to the wrong cause.
  const assembler = createReplayAssembler();
  await play((frame) => { assembler.apply(frame); });
  expect(assembler.ended).toBe(true);
  return assembler.chat;
}

async function storedMessages(uuid: string): Promise<ChatRecord['messages']> {
  // Read through the real request, so that replayed and shared chats are compared with the
  // service's own copy and not with a literal that would have to follow the seed.
  return (served(await chatRequests.getChatByUuid(uuid)).chat as ChatRecord).messages;
}

/**
 * Sends a form of files as the page would. The page's form and files are
 * jsdom's, which the test run's fetch cannot stream; the run's own stand in.
 */
async function withRuntimeForm<R>(files: Array<[string, string, string]>, send: (form: FormData) => Promise<R>): Promise<R> {
  // Parsing an empty form-encoded body makes the runtime build a form of its own, and the
  // constructor of that object is the class its `fetch` accepts. The global name cannot give it,
  // because jsdom's class stands there.
  const probe = await new Response('', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).formData();
  // From here until the `finally` block the global name means the runtime's class. The form below
  // must be created after this line, or it would be the one `fetch` cannot stream.
  vi.stubGlobal('FormData', probe.constructor);
  try {
    const form = new FormData();
    for (const [name, type, text] of files) form.append('files', new NodeFile([text], name, { type }) as unknown as Blob);
    // The `await` matters: a bare return would run the `finally` block at once and take the stub
    // away while the request is still under way.
    return await send(form);
  } finally {
    // This drops each stubbed global, not just the form class, so a caller must not rely on a
    // global stub of its own after the call. The service address set in `beforeAll` is an
    // environment stub and stays.
    vi.unstubAllGlobals();
  }
}

const modelsOf = (reply: ServiceReply) => served(reply).models as ModelRecord[];
/**
 * The length is checked first, because the loop proves nothing about an empty list.
 */
const namedModels = (models: ModelRecord[]) => {
  expect(models.length).toBeGreaterThan(0);
  for (const model of models) expect(modelDisplayName(model)).not.toBe('');
};
/**
 * The definition travels as JSON text inside the record, so it has to be parsed before the name in
 * it can be compared.
 */
const definitionOf = (record: unknown) => JSON.parse((record as { function_def: string }).function_def) as { name: string };

/** The latest call the stand-in logged for a path under /api/. */
async function loggedCall(path: string): Promise<Fields> {
  // A path may be called many times before a row looks, by other rows or by the row itself, so the
  // last match is taken. Read the log before the same path is asked again. The path is given as
  // the message of the assertion, so a miss names what was sought.
  const { calls } = (await (await fetch(`${standin.url}/__standin/calls`)).json()) as { calls: Fields[] };
  const found = calls.filter((call) => call.path === path).at(-1);
  expect(found, path).toBeDefined();
  return found!;
}

/**
 * The first is a public server that authorises through OAuth, the second the user's own server,
 * which answers a refresh without asking for a redirect. The OAuth rows need the first, the
 * editing rows the second.
 */
const NOTION = 201;
const OWN_SERVER = 301;
/**
 * This definition claims the transport "http", which lets the creation row show that the client
 * sends "stdio" all the same. The one below carries an `oauth` part, so creating a server from it
 * is answered with a redirect.
 */
const notesDefinition = JSON.stringify({ mcpServers: { notes: { command: 'notes-mcp', transport: 'http' } } });
const oauthDefinition = JSON.stringify({ mcpServers: { drive: { url: 'https://mcp.drive.example/mcp', oauth: { client_id: 'quorvane' } } } });

const entriesOf = (reply: ServiceReply) => served(reply).tools as ToolListEntry[];
/**
 * Kind and id together name an item. A server and a function tool can share a number, as 101 does
 * in the public lists, so bare ids could hide a mix-up between the two.
 */
const entryIds = (reply: ServiceReply) => entriesOf(reply).map((entry) => `${toolKindOf(entry.type)}:${entry.details.id}`);
const searchRowsOf = (reply: ServiceReply) => served(reply).tools as ToolSearchRow[];
/** The flow's state, from the authorisation address first, as the pending-flow bookkeeping reads it. */
const flowStateOf = (reply: McpOAuthStartReply) => {
  // The state is looked for in the query of the address, then in the reply's own field. The
  // fallback serves the refresh, whose address has no such parameter; `get` gives null there, and
  // `??` moves on.
  expect(served(reply).need_redirect).toBe(true);
  return new URL(String(reply.authorization_url)).searchParams.get('state') ?? String(reply.state);
};
const isAuthorised = async (mcpId: number) => served(await mcpRequests.checkOAuthStatus(mcpId)).authorized as boolean;
/** A server of the user's own that authorises through OAuth, authorised once. */
async function ownOAuthServer(): Promise<number> {
  const state = flowStateOf(await mcpRequests.createMcp('Drive', 'Files', oauthDefinition));
  return served(await mcpRequests.completeMcpOAuth('code-1', state, 'Drive', 'Files', oauthDefinition)).data.id as number;
}

/** The answer text of an answer stream read to its "[DONE]", or to the first frame `until` accepts. */
async function answerOf(body: ReadableStream<Uint8Array>, until?: (text: string) => boolean): Promise<{ text: string; done: boolean }> {
  // Adds up the pieces of an answer and tells the two possible ends apart: `done` is true after
  // the end mark, and stays false when `until` was satisfied first or the stream simply ran out.
  let text = '';
  let done = false;
  await readEventStream(body, (event) => {
    // Returning undefined means "read on". Events of another kind carry no text and are passed
    // over.
    if (event.kind !== 'message') return undefined;
    if (event.done) {
      done = true;
      return 'stop';
    }
    // A frame without choices, or with a delta that has no content, adds the empty text instead of
    // throwing.
    text += (JSON.parse(event.data) as Fields).choices?.[0]?.delta?.content ?? '';
    // `until` gets the whole text so far, not the latest piece. With pieces "ab" and "cd", a test
    // for "abcd" says no after the first and stops the reading after the second.
    return until?.(text) ? 'stop' : undefined;
  });
  return { text, done };
}

/** A started task of the stand-in that writes "abcd" and then waits until it is cancelled. */
async function waitingTask(): Promise<completionClient.ChatStreamHandle> {
  // "abcdef" goes out in pieces of two characters and falls silent after two of them. The text is
  // therefore "abcd" at the moment of a cancel, however fast the machine is, and "ef" stays
  // unsent.
  await steer('script', { reply: 'abcdef', chunkSize: 2, delayMs: 1, silence: { after: 2 } });
  // The service holds no chat under this uuid, so it gives the new chat one of its own. Callers
  // must read the uuid from the handle and not assume "chat-wait".
  const handle = await completionClient.startChatCompletion([{ role: 'user', content: 'Wait' }], {}, [], [], undefined, undefined, 'chat-wait', false, '');
  // A start can give a handle, a start error or false. This assertion rules out the last two,
  // which is what makes the cast on the next line true.
  expect(completionClient.isChatStartError(handle) || handle === false).toBe(false);
  return handle as completionClient.ChatStreamHandle;
}

/**
 * One agent belongs to the user, the other to the second user, who shared it. The refused update,
 * copy and deletion in the agent rows all rest on that difference of owner.
 */
const OWN_AGENT = 'agent-1001-recipes';
const SHARED_AGENT = 'agent-1002-editor';
/**
 * The order is part of the expectation: the public, landing and recommended lists are compared
 * with it position by position.
 */
const PRESETS = ['agent-image-creator', 'agent-deep-researcher', 'agent-travel-planner'];
/** The user's own agent that the public list carries too. */
const OWN_PUBLIC_AGENT = 'agent-1001-study-buddy';
/** The user's own agent with a server and a skill of the user's own. */
const OWN_TOOLS_AGENT = 'agent-1001-notes-keeper';
const SECOND_USER = 'second@quorvane.test';
/** The third user's agents: lists kept as JSON text, lists of broken text, effort "xhigh", auto-select, a model off the user's list. */
const ODD_AGENTS = {
  textLists: 'agent-1003-text-lists', brokenLists: 'agent-1003-broken-lists', deepThinker: 'agent-1003-deep-thinker',
  autopilot: 'agent-1003-autopilot', flashWriter: 'agent-1003-flash-writer', skillRecords: 'agent-1003-skill-records',
} as const;
/** What `read` gives while nobody is signed in; the demo session is back afterwards. */
async function asVisitor<R>(read: () => Promise<R>): Promise<R> {
  // Clears the stored session, waits for the read and puts the demo session back even if the read
  // throws. The restored token is also what the table compares after the row, so a row that forgot
  // this step would fail there.
  clearSession();
  try {
    // Without the `await` the session would be back before the request had been answered, and the
    // read might not go out as a visitor's at all.
    return await read();
  } finally {
    storeSignIn(signInOf(signInReply));
  }
}
/** What `read` gives while another seeded user is signed in; the demo session is back afterwards. */
async function asUser<R>(account: { email: string; password: string }, read: (uid: string) => Promise<R>): Promise<R> {
  // The login itself goes out while the demo session is still stored; the switch happens with the
  // store call that follows. `read` gets the other user's uid from the reply, so no uid has to be
  // written into a row.
  const reply = (await userRequests.loginWithPassword(account.email, account.password)) as SignInReply;
  storeSignIn(signInOf(reply));
  try {
    return await read(String(reply.user?.uid));
  } finally {
    storeSignIn(signInOf(signInReply));
  }
}
/**
 * There are no tools, servers, avatar or system prompt here; the creation row reads those fields
 * back as empty lists and texts. Rows that want a refusal blank the name or the description of a
 * copy.
 */
const noteTaker: Agent = {
  name: 'Note Taker', description: 'Takes notes', model_id: 1, effort: '', enable_skills: 0, skills_list: [],
  enable_virtual_user_home: 0, enable_agent_memory: 0, suggested_questions: ['Summarise my day'],
};
/** A list reply as the agent screens read it: one entry per agent. */
const agentsIn = (list: unknown) => dedupeAgentList(list);
/**
 * Cuts the sidebar down to the two facts the pin rows compare. `Boolean` evens out the mark,
 * whatever form it comes in.
 */
const sidebarOf = async (uid: string) =>
  agentsIn(served(await agentRequests.listSidebarAgents(uid)).agent_list).map((a) => ({ uuid: agentIdOf(a), pinned: Boolean(a.pinned) }));
const sharesOf = (reply: ServiceReply) => served(reply).shares as AgentShare[];

/** The demo user's seeded prompts, newest first; the first is the default one. */
const OWN_PROMPTS = ['own-1001-helpful', 'own-1001-meeting', 'own-1001-editor'] as const;
/**
 * Pairs of id and mark, in the order of the reply, so that one comparison covers the sorting, the
 * default and the absence of further prompts.
 */
const ownPromptMarks = (reply: Fields) => (reply.prompts as Fields[]).map((p) => [p.id, p.is_default]);

/** The demo user's seeded snippets, newest first; "Old draft" (804) is switched off. */
const OWN_SNIPPETS = [804, 803, 802, 801] as const;
/**
 * The order is kept, because the snippet rows check that the newest comes first as well as which
 * snippets are left.
 */
const snippetIds = (reply: Fields) => (reply.configs as Fields[]).map((c) => c.id);
const ownSnippetIds = async () => snippetIds(served(await quickChatRequests.listQuickChatConfigs('en')));
/** A snippet as the editor sends it on create. */
const newSnippet = {
  label: 'Morning plan', querystr: 'Plan my morning.', references: [{ url: 'https://files.quorvane.test/plan.png', name: 'plan.png' }],
  tools: [101], tools_list: [{ id: 101, function_name: 'Web Search' }], mcps: [], mcps_list: [], is_pro: false,
  enable_spawn_task_conversation: false, enable_memory: true, enable_virtual_user_home: true, is_enabled: true,
};
/** The choices the tour saved, as the stand-in received them. */
const savedChoices = async () => ((await (await fetch(`${standin.url}/__standin/use-cases-saves`)).json()) as { saves: Fields[] }).saves;
/** Offered: `use_as_recommend` 1 or 2, numeric text counted. */
const offered = (items: Fields[] | undefined) => (items ?? []).filter((item) => [1, 2].includes(Number(item.use_as_recommend))).map((item) => item.id);

const rows: Row[] = [
  row('accountRequests', 'changePassword', (f, s) => f(s.uid, ACCOUNT.password, ACCOUNT.password), served),
  row('accountRequests', 'deactivateAccount', (f, s) => f(s.uid, 1, 'Just a check'), served),
  row('accountRequests', 'getMemorySettings', (f) => f(), (r) => {
    expect(isSettingsReplyOk(r)).toBe(true);
    // The normalised settings are compared with the raw ones field by field. A value the
    // normaliser had to correct or fill in would differ from what the service sent, so this shows
    // that the reply is already in the form the UI wants.
    expect(r.settings).toMatchObject({ ...normalizeMemorySettings(r.settings, null) });
  }),
  row('accountRequests', 'saveMemorySettings', (f) => f({ memory_dream_hour: 5 }), (r) => {
    expect(isSettingsReplyOk(r)).toBe(true);
    expect(normalizeMemorySettings(r.settings).memory_dream_hour).toBe(5);
  }),
  row('accountRequests', 'getUserMemory', (f) => f(), (r) => {
    expect(isMemoryReplyOk(r)).toBe(true);
    expect(memoryTextOf(r)).not.toBe('');
    // The saving row below hands these marks back with its text. A reply without version and etag
    // would leave that save with no marks of the text it replaces.
    expect(memoryMetaOf(r)).toMatchObject({ format: 'markdown', version: expect.anything(), etag: expect.any(String) });
  }),
  row('accountRequests', 'saveUserMemory', async (f) => f('# Notes', memoryMetaOf(await accountRequests.getUserMemory())), (r) => {
    expect(isMemoryReplyOk(r)).toBe(true);
    expect(memoryTextOf(r)).toBe('# Notes');
  }),
  row('accountRequests', 'clearUserMemory', (f) => f(), (r) => {
    expect(isMemoryReplyOk(r)).toBe(true);
    expect(memoryTextOf(r)).toBe('');
  }),

  row('agentRequests', 'createAgent', async (f, s) => ({
    made: await f({ ...noteTaker, user_id: Number(s.uid) }),
    withTools: await f({ ...noteTaker, user_id: Number(s.uid), name: 'Weather Watcher', functions: [2], mcps: [NOTION], system_prompt: 'You watch the weather.' }),
    refused: await f({ ...noteTaker, name: '' }),
  }), async (r, s) => {
    served(r.made);
    expect(r.refused).toMatchObject({ succ: false, error_msg: expect.any(String) });
    // A limit of 1000 brings the whole list in one page, so an agent made a moment ago cannot hide
    // behind a page border.
    const own = agentsIn(served(await agentRequests.listUserAgents(s.uid, 0, 1000)).user_agents);
    // A creation leaves empty fields out; the service stores them empty, and the questions as JSON text.
    expect(own.find((a) => a.name === 'Note Taker')).toMatchObject({
      suggested_questions: '["Summarise my day"]', avatar_url: '', system_prompt: '', functions: [], mcps: [], user_id: Number(s.uid),
    });
    // The reply names the new agent, and a reload gives it back with its tools as records.
    const made = served(r.withTools).agent as Agent;
    expect(made).toMatchObject({ uuid: expect.any(String), id: expect.any(Number) });
    // The agent is read again by its uuid, because the reply to a creation proves little about
    // what was kept.
    const reloaded = served(await agentRequests.getAgent(agentIdOf(made))).agent as Agent;
    expect(reloaded).toMatchObject({ id: made.id, name: 'Weather Watcher', system_prompt: 'You watch the weather.', functions: [2], mcps: [NOTION], model_id: 1 });
    // The ids stay in `functions`, while `functions_list` carries the records they name. Both are
    // checked, since the editor saves the one and shows the other.
    expect(reloaded.functions_list).toEqual([expect.objectContaining({ id: 2, function_name: 'get_weather', user_id: Number(s.uid) })]);
    expect(reloaded.mcps_list).toEqual([expect.objectContaining({ id: NOTION, name: 'Notion' })]);
  }),
  row('agentRequests', 'listUserAgents', async (f, s) => ({ own: await f(s.uid, 0, 1000), other: await f('1002', 0, 1000) }), (r, s) => {
    const own = agentsIn(served(r.own).user_agents);
    // The seeded ones first, in their order; agents made by earlier rows follow.
    expect(own.map(agentIdOf).slice(0, 3)).toEqual([OWN_AGENT, OWN_PUBLIC_AGENT, OWN_TOOLS_AGENT]);
    for (const agent of own) expect(agentKind(agent, s.uid)).toBe('custom');
    // Asking for another user's list is refused with a text. It is not answered with an empty
    // list, which would look like a user without agents.
    expect(r.other).toMatchObject({ succ: false, error_msg: expect.any(String) });
  }),
  row('agentRequests', 'listPublicAgents', (f) => f(0, 1000), (r, s) => {
    const listed = agentsIn(served(r).agents);
    // The user's own public agent is listed with the presets but stays the user's own.
    expect(listed.map((agent) => [agentIdOf(agent), agentKind(agent, s.uid)])).toEqual([...PRESETS.map((id) => [id, 'preset']), [OWN_PUBLIC_AGENT, 'custom']]);
    expect(listed.filter((agent) => Boolean(agent.is_pro)).map(agentIdOf)).toEqual(['agent-deep-researcher']);
  }),
  row('agentRequests', 'listUseCaseAgents', async (f) => ({ landing: await f(0), unknown: await f(99), seo: await asVisitor(() => f(3)) }), (r) => {
    // Category 0 is the landing page's, and it gives the presets in their order. An id nobody
    // knows is a success with no agents, so the page shows nothing and reports no error.
    expect(agentsIn(served(r.landing).agents).map(agentIdOf)).toEqual(PRESETS);
    expect(agentsIn(served(r.unknown).agents)).toEqual([]);
    // The SEO page's nine, to a visitor: the nameless one is dropped, the first six of the rest are shown.
    expect(agentsIn(served(r.seo).agents)).toHaveLength(9);
    const shown = caseAgentsOf(served(r.seo));
    expect(shown.map((agent) => agent.name)).toEqual(['Keyword Scout', 'SERP Reader', 'Site Auditor', '', 'Meta Writer', 'Link Finder']);
    expect(shown[2]).toMatchObject({ isPro: true, avatarUrl: '' });
  }),
  row('agentRequests', 'getAgent', async (f) => ({
    own: await f(OWN_AGENT), shared: await f(SHARED_AGENT), unknown: await f('agent-none'), pathLike: await f(`${OWN_AGENT}?v=1`),
    withTools: await f(OWN_TOOLS_AGENT), othersOdd: await f(ODD_AGENTS.textLists),
    odd: await asUser(THIRD_USER, async () => {
      // These agents belong to the third user, so they are read under that sign-in; the same
      // text-list agent asked for by the demo user is among the refusals. One `asUser` call wraps
      // all six reads and so needs one login.
      const read = async (uuid: string) => served(await f(uuid)).agent as Agent;
      return {
        textLists: await read(ODD_AGENTS.textLists), brokenLists: await read(ODD_AGENTS.brokenLists), deepThinker: await read(ODD_AGENTS.deepThinker),
        autopilot: await read(ODD_AGENTS.autopilot), flashWriter: await read(ODD_AGENTS.flashWriter), skillRecords: await read(ODD_AGENTS.skillRecords),
      };
    }),
  }), (r, s) => {
    const own = served(r.own).agent as Agent;
    expect(agentIdOf(own)).toBe(OWN_AGENT);
    expect(modelDisplayName(own.model!)).toBe('GPT-4o mini');
    expect(agentAvatarUrl(own)).toBe('https://cdn.quorvane.test/avatars/recipes.png?width=96&fit=cover');
    // Of two shares of one agent the latest, still pending, marks it.
    expect(served(r.shared).agent).toMatchObject({ share_status: 'pending', share_id: 2, can_edit: false, can_reshare: false });
    expect(agentKind(served(r.shared).agent as Agent, s.uid)).toBe('shared');
    // The editor shows it locked, naming its owner.
    expect(isReadOnlySharedAgent(served(r.shared).agent as Agent)).toBe(true);
    expect(agentOwnerLabel(served(r.shared).agent as Agent)).toBe('#1002');
    // The share dialog's risk note reads the owner's own server and skill off the agent.
    const withTools = served(r.withTools).agent as Agent;
    expect(withTools.mcps_list).toEqual([expect.objectContaining({ id: OWN_SERVER, name: 'Local notes', user_id: s.uid })]);
    expect(withTools.skills).toEqual([expect.objectContaining({ uuid: 'skill-1001-digest', source: 'custom' })]);
    expect(withTools.skills_list).toEqual(['skill-1001-digest']);
    // An id holding a query mark stays one segment and names no agent.
    for (const refused of [r.unknown, r.pathLike, r.othersOdd]) expect(refused).toMatchObject({ succ: false, error_msg: expect.any(String) });
    // Older records keep their lists as JSON text; the service still lists the tools and servers they name.
    const { textLists, brokenLists, deepThinker, autopilot, flashWriter, skillRecords } = r.odd;
    expect(textLists).toMatchObject({ functions: '[101]', mcps: '[201]', skills_list: '[]', suggested_questions: '["Sort today\'s mail", "Draft the replies"]' });
    // The function passed in gives back the default text, so no translation table takes part. What
    // is tested is the parsing: one JSON text goes in, two questions come out.
    expect(localizeAgentSuggestedQuestions(textLists.name, textLists.suggested_questions, (_key, options) => options?.defaultValue)).toEqual(["Sort today's mail", 'Draft the replies']);
    expect(textLists.functions_list).toEqual([expect.objectContaining({ id: 101, function_name: 'Web Search' })]);
    expect(textLists.mcps_list).toEqual([expect.objectContaining({ id: NOTION, name: 'Notion' })]);
    // Text that is no list names no tool.
    expect(brokenLists).toMatchObject({ functions: '[101,', mcps: 'mcp:201', skills_list: 'skill-weather,', suggested_questions: 'Ask me anything' });
    // Absence is asserted, not an empty list: when the text cannot be read as a list, the service
    // leaves the record lists out.
    expect(brokenLists).not.toHaveProperty('functions_list');
    expect(brokenLists).not.toHaveProperty('mcps_list');
    expect(deepThinker).toMatchObject({ effort: 'xhigh', model: { id: 2, enable_effort: 1 } });
    // The service keeps "xhigh" as it was saved, while the UI reads it as "high". Both values are
    // asserted, so neither side can change without a failure here.
    expect(normalizeEffort(deepThinker.effort)).toBe('high');
    // The auto-select pseudo model is no model of the catalogue: the agent names only its id.
    expect(autopilot).toMatchObject({ model_id: 888, enable_agent_memory: 1, enable_virtual_user_home: 0 });
    expect(autopilot).not.toHaveProperty('model');
    // A model the user has not on the list still comes with the agent.
    expect(flashWriter.model).toMatchObject({ id: 3, model_label: 'Gemini Flash' });
    // Skills listed as records name them by `id`, else `uuid`; the editor reads them so and saves them as ids.
    expect(skillRecords.skills_list).toEqual([expect.objectContaining({ id: 'skill-weather' }), expect.objectContaining({ uuid: 'skill-notes' })]);
    expect(skillRecords.skills_meta).toEqual([expect.objectContaining({ id: 'skill-weather' }), expect.objectContaining({ id: 'skill-notes' })]);
    expect(agentFormFromAgent(skillRecords, []).skills_list).toEqual(['skill-weather', 'skill-notes']);
  }),
  row('agentRequests', 'updateAgent', async (f, s) => {
    // An update sends every field, the emptied ones as "" and [].
    const edited = { ...noteTaker, user_id: Number(s.uid), name: 'Recipe Helper', model_id: 2, effort: 'low', avatar_url: '', system_prompt: '', functions: [], mcps: [] };
    // The three calls go out in this order, and the check reads the agent afterwards. Since the
    // description is still "Takes notes" then, the refused save with a blank one changed nothing.
    return { saved: await f(OWN_AGENT, edited), shared: await f(SHARED_AGENT, edited), blank: await f(OWN_AGENT, { ...edited, description: '' }) };
  }, async (r, s) => {
    expect(served(r.saved).agent).toMatchObject({ uuid: OWN_AGENT, model_id: 2, name: 'Recipe Helper' });
    for (const refused of [r.shared, r.blank]) expect(refused).toMatchObject({ succ: false, error_msg: expect.any(String) });
    const reloaded = served(await agentRequests.getAgent(OWN_AGENT)).agent as Agent;
    expect(reloaded).toMatchObject({
      id: 4, uuid: OWN_AGENT, user_id: Number(s.uid), description: 'Takes notes', model_id: 2, model: { id: 2, model_label: 'Claude Sonnet' }, effort: 'low',
      avatar_url: '', system_prompt: '', functions: [], mcps: [], suggested_questions: '["Summarise my day"]', updated_time: expect.any(String),
    });
    // With no tools left, the list of tool records disappears from the reply too.
    expect(reloaded).not.toHaveProperty('functions_list');
    // An empty avatar address is not shown as such; the reader puts the default picture in its
    // place.
    expect(agentAvatarUrl(reloaded)).toBe('/robot_default.svg');
  }, true),
  row('agentRequests', 'duplicateAgent', async (f) => ({ copied: await f('agent-image-creator'), shared: await f(SHARED_AGENT) }), async (r, s) => {
    served(r.copied);
    // A share lets its recipient use the agent, not copy it.
    expect(r.shared).toMatchObject({ succ: false, error_msg: expect.any(String) });
    const own = agentsIn(served(await agentRequests.listUserAgents(s.uid, 0, 1000)).user_agents);
    // The copies are found by name and not by counting the list, because earlier rows leave agents
    // of their own behind.
    expect(own.filter((a) => a.name === 'Image Creator (copy)').map((a) => agentKind(a, s.uid))).toEqual(['custom']);
  }, true),
  row('agentRequests', 'deleteAgent', async (f, s) => {
    // The row deletes an agent it made itself, so the seeded ones are not at stake, and it passes
    // the uuid on because the reply to a deletion need not name it.
    const { agent } = served(await agentRequests.createAgent({ ...noteTaker, user_id: Number(s.uid) }));
    return { uuid: agentIdOf(agent), reply: await f(agentIdOf(agent), s.uid) };
  }, async (r, s) => {
    served(r.reply);
    // Two reads, because the agent could vanish from one and stay in the other: the direct read
    // must be refused and the list must not carry the uuid.
    expect((await agentRequests.getAgent(r.uuid)).succ).toBe(false);
    expect(agentsIn(served(await agentRequests.listUserAgents(s.uid, 0, 1000)).user_agents).map(agentIdOf)).not.toContain(r.uuid);
    // Another user's agent, even one shared with the user, is not the user's to delete.
    expect(await agentRequests.deleteAgent(SHARED_AGENT, s.uid)).toMatchObject({ succ: false, error_msg: expect.any(String) });
    served(await agentRequests.getAgent(SHARED_AGENT));
  }, true),
  row('agentRequests', 'listRecommendedAgents', (f, s) => f(s.uid), (r, s) => {
    const listed = agentsIn(served(r).rec_agents);
    // The presets, then the user's own agents, then the one shared with the user and accepted.
    expect(listed.map((agent) => [agentIdOf(agent), agentKind(agent, s.uid)])).toEqual([
      ...PRESETS.map((id) => [id, 'preset']), [OWN_AGENT, 'custom'], [OWN_PUBLIC_AGENT, 'custom'], [OWN_TOOLS_AGENT, 'custom'], [SHARED_AGENT, 'shared'],
    ]);
    // The mention picker and the task form gate Pro agents; the composer's chips read the questions as JSON text.
    expect(listed.filter((agent) => agent.user_id === 0 && Boolean(agent.is_pro)).map(agentIdOf)).toEqual(['agent-deep-researcher']);
    // The task form shows an agent's tools, servers and skills, the skills' names from `skills_meta` where the
    // user's own skills lack them, as they do the shared agent's skill of its owner.
    const byId = new Map(listed.map((agent) => [agentIdOf(agent), agent]));
    expect(byId.get(OWN_TOOLS_AGENT)).toMatchObject({
      functions: [101], functions_list: [expect.objectContaining({ id: 101, function_name: 'Web Search' })],
      mcps: [OWN_SERVER], mcps_list: [expect.objectContaining({ id: OWN_SERVER, name: 'Local notes' })],
      skills_meta: [{ id: 'skill-1001-digest', name: 'Weekly digest', description: expect.any(String) }],
    });
    expect(byId.get(SHARED_AGENT)).toMatchObject({ skills_list: ['skill-1002-style'], skills_meta: [{ id: 'skill-1002-style', name: 'Plain style', description: expect.any(String) }] });
    expect(byId.get('agent-image-creator')?.skills_meta).toEqual([{ id: 'skill-weather', name: 'Weather report', description: 'Looks up the forecast for a place.' }]);
    expect(byId.get('agent-travel-planner')).not.toHaveProperty('skills_meta');
    // Plays the translator: it gives the default text when there is one, else the key. The
    // questions thus come out as they are stored, without an English table being loaded.
    const ownText = (key: string, options?: { defaultValue?: string }) => options?.defaultValue ?? key;
    const asked = listed.map((agent) => localizeAgentSuggestedQuestions(agent.name, agent.suggested_questions, ownText));
    expect(asked).toContainEqual(['Paint a fox in the snow', 'Design a logo for a coffee shop', 'Draw a city skyline at sunset']);
  }),
  row('agentRequests', 'listSidebarAgents', (f, s) => f(s.uid), (r) => {
    expect(agentsIn(served(r).agent_list).map((a) => ({ uuid: agentIdOf(a), pinned: Boolean(a.pinned) }))).toEqual([
      { uuid: OWN_AGENT, pinned: true }, { uuid: 'agent-image-creator', pinned: false },
    ]);
  }),
  row('agentRequests', 'pinAgent', (f, s) => f(s.uid, 'agent-travel-planner'), async (r, s) => {
    served(r);
    // The travel planner is not in the seeded sidebar, so pinning does two things at once: it adds
    // the agent and marks it.
    expect(await sidebarOf(s.uid)).toContainEqual({ uuid: 'agent-travel-planner', pinned: true });
  }, true),
  row('agentRequests', 'unpinAgent', (f, s) => f(s.uid, OWN_AGENT), async (r, s) => {
    served(r);
    // The agent is still found here with its mark off: unpinning does not take it out of the
    // sidebar. That is what the removal row does.
    expect(await sidebarOf(s.uid)).toContainEqual({ uuid: OWN_AGENT, pinned: false });
  }, true),
  row('agentRequests', 'removeAgentFromSidebar', (f, s) => f(s.uid, 'agent-image-creator'), async (r, s) => {
    served(r);
    // The seeded sidebar holds two agents. The whole rest is compared, so the pinned one must keep
    // its mark when the other goes.
    expect(await sidebarOf(s.uid)).toEqual([{ uuid: OWN_AGENT, pinned: true }]);
  }, true),
  row('agentRequests', 'shareAgent', async (f) => ({ sent: await f(OWN_AGENT, [SECOND_USER]), empty: await f(OWN_AGENT, []) }), async (r, s) => {
    served(r.sent);
    expect(r.empty).toMatchObject({ succ: false, error_msg: expect.any(String) });
    // The seed has no sent shares, and the list is compared as a whole. One entry therefore means
    // that the accepted call made one share and the call without recipients made none.
    expect(sharesOf(await agentRequests.listSentAgentShares(s.uid))).toEqual([
      expect.objectContaining({ agent_uuid: OWN_AGENT, recipient_email: SECOND_USER, status: 'pending', id: expect.anything() }),
    ]);
  }, true),
  row('agentRequests', 'listReceivedAgentShares', async (f, s) => ({
    all: await f(s.uid), pending: await f(s.uid, 'pending'), accepted: await f(s.uid, 'accepted'),
  }), (r, s) => {
    // One agent of the second user shared twice, accepted and then again pending, and a share whose agent is gone.
    expect(sharesOf(r.all).map((share) => [share.id, share.agent_uuid, share.status, share.agent?.share_status])).toEqual([
      [1, SHARED_AGENT, 'accepted', 'accepted'], [2, SHARED_AGENT, 'pending', 'pending'], [3, 'agent-1002-retired', 'accepted', undefined],
    ]);
    const [share] = sharesOf(r.pending);
    expect(share).toMatchObject({ agent_uuid: SHARED_AGENT, status: 'pending', id: 2 });
    expect(agentKind(share!.agent, s.uid)).toBe('shared');
    expect(sharesOf(r.accepted).map((accepted) => accepted.id)).toEqual([1, 3]);
    // When the shared agent is gone, the share is still listed, but without the key `agent`.
    // Readers have to cope with that before they show a name.
    expect(sharesOf(r.accepted)[1]).not.toHaveProperty('agent');
  }),
  row('agentRequests', 'listSentAgentShares', (f, s) => f(s.uid), (r) => {
    expect(sharesOf(r)).toEqual([]);
  }),
  row('agentRequests', 'acceptAgentShare', async (f, s) => {
    const [share] = sharesOf(await agentRequests.listReceivedAgentShares(s.uid, 'pending'));
    // The same share is accepted twice, one call after the other. The second is refused, so an
    // acceptance is not something that can be repeated without effect.
    return { accepted: await f({ share_id: share!.id }), again: await f({ share_id: share!.id }) };
  }, async (r, s) => {
    served(r.accepted);
    expect(r.again).toMatchObject({ succ: false, error_msg: expect.any(String) });
    expect(sharesOf(await agentRequests.listReceivedAgentShares(s.uid)).map((share) => [share.id, share.status])).toEqual([[1, 'accepted'], [2, 'accepted'], [3, 'accepted']]);
    // Accepting a share also puts the agent into the sidebar, without a request of its own for it.
    expect((await sidebarOf(s.uid)).map((a) => a.uuid)).toContain(SHARED_AGENT);
  }, true),
  row('agentRequests', 'revokeAgentShare', async (f, s) => {
    // The seed holds no sent share, so one has to be made before it can be taken back. The pending
    // list then gives its id.
    await agentRequests.shareAgent(OWN_AGENT, [SECOND_USER]);
    const [share] = sharesOf(await agentRequests.listSentAgentShares(s.uid, 'pending'));
    return f({ share_id: share!.id });
  }, async (r, s) => {
    served(r);
    // A revoked share stays in the sender's list with another status; it is not removed.
    expect(sharesOf(await agentRequests.listSentAgentShares(s.uid)).map((share) => share.status)).toEqual(['revoked']);
  }, true),

  row('billingRequests', 'getPlanList', (f) => f(), (r) => {
    const plans = served(r).plan_list as Fields[];
    // The monthly plans alone are compared, as pairs of level and amount in the order of the
    // reply. A plan of another period can be added without touching this line.
    expect(plans.filter((p) => p.period === 'month').map((p) => [p.level, p.amount])).toEqual([[1, 0], [2, 800], [3, 2000], [4, 5000]]);
    expect(plans.every((p) => typeof p.id === 'number' && typeof p.period === 'string')).toBe(true);
  }),
  row('billingRequests', 'getPublicPlanList', (f) => f(), (r) => {
    // A plan of this period has no amount in the public list, so a page must not do sums with the
    // field before looking at it.
    expect((served(r).plan_list as Fields[]).some((p) => String(p.period).toLowerCase() === 'ltd' && p.amount === undefined)).toBe(true);
  }),
  row('billingRequests', 'getPlanOrderStatus', async (f, s) => {
    // The order is made by hand, with the token in the header, because this row is about the
    // status of an order and needs one to exist. The number it reads comes from this reply.
    const checkout = await fetch(`${standin.url}/api/plan/create-checkout-session`, {
      method: 'POST', headers: { 'Razad-auth': readAccessToken() ?? '' }, body: JSON.stringify({ user_id: s.uid, sub_plan_id: '31', currency: 'usd', bundle: 0, source: 'quorvane' }),
    });
    const order = ((await checkout.json()) as Fields).out_trade_no as string;
    await steer('payments/settle', { order, outcome: 'paid' });
    return f(order);
  }, (r) => {
    expect(served(r)).toMatchObject({ status: 1, state: 'upgraded' });
  }, true),
  row('billingRequests', 'createCreditCheckoutSession', (f) => f(creditsToDollars(12_300), 'usd'), async (r) => {
    const page = new URL(served(r).url);
    expect([page.protocol, page.searchParams.get('kind')]).toEqual(['https:', 'credits']);
    const orders = ((await (await fetch(`${standin.url}/__standin/payments/orders`)).json()) as Fields).orders as Fields[];
    // 12 300 credits go in and 12.3 dollars come out, so a dollar is 1 000 credits here. The order
    // is found by the id in the reply, and its fields are compared whole, so the source has to be
    // sent along.
    expect(orders.find((o) => o.order === r.transaction_id)?.fields).toEqual({ amount: 12.3, currency: 'usd', source: 'quorvane' });
  }, true),
  row('billingRequests', 'getBalanceOrderStatus', async (f) => {
    const order = String(served(await billingRequests.createCreditCheckoutSession(10)).transaction_id);
    // The order is read once before the payment and once after, so the check sees 0 turn into 1
    // and not just a status that may have been there from the start.
    const open = await f(order);
    await steer('payments/settle', { order, outcome: 'paid' });
    return { open, paid: await f(order) };
  }, (r) => {
    expect([served(r.open).status, served(r.paid).status]).toEqual([0, 1]);
  }, true),
  row('billingRequests', 'getAutoRecharge', (f) => f(), (r) => {
    expect(readAutoRecharge(served(r))).toEqual({
      enabled: false, thresholdCredits: 200, targetCredits: 10_000, paymentMethod: { label: 'Visa •••• 4242', expiryMonth: '04', expiryYear: '2027' }, lastError: '',
    });
  }),
  row('billingRequests', 'saveAutoRecharge', (f) => f(autoRechargeBody(true, 1_000, 20_000)), async (r) => {
    served(r);
    // The UI builds the body and the UI's reader reads the stored settings. Getting 1 000 and 20
    // 000 back shows that the two conversions undo each other.
    expect(readAutoRecharge(await billingRequests.getAutoRecharge())).toMatchObject({ enabled: true, thresholdCredits: 1_000, targetCredits: 20_000 });
  }, true),
  row('billingRequests', 'createAutoRechargeSetupSession', (f) => f(autoRechargeBody(true, 200, 10_000)), async (r) => {
    expect(new URL(served(r).url).searchParams.get('kind')).toBe('auto-recharge');
    await steer('payments/settle', { order: r.session_id, outcome: 'paid' });
    // The amounts equal those the seed starts with, so the telling part is `enabled`: it was false
    // and is true once the set-up session has been settled.
    expect(readAutoRecharge(await billingRequests.getAutoRecharge())).toMatchObject({ enabled: true, thresholdCredits: 200, targetCredits: 10_000 });
  }, true),
  row('billingRequests', 'getCouponBySource', (f) => f('spring-launch'), (r) => {
    expect(served(r).coupon).toEqual({ coupon_code: 'SPRING25' });
  }),
  row('billingRequests', 'redeemCoupon', (f, s) => f(s.uid, 'WELCOME10'), (r) => {
    served(r);
  }, true),

  // The same figures in the nested shape the demo user gets and in flat fields, read by the dialog's readers.
  row('billingRequests', 'getBalanceInfo', async (f, s) => {
    const nested = await f(s.uid);
    // Setting the two nested parts to null leaves the reader with the flat fields. The steering
    // lies between the two reads, so `nested` keeps the seeded shape, and the row resets because
    // the figures stay as steered.
    await steer('balance', { uid: s.uid, info: { usage_summary: null, weekly_pro_model_quota: null, plan_credits_total: 2500, plan_credits_used: 2500, weekly_pro_model_limit: 20, weekly_pro_model_used: 20 } });
    return { nested, flat: await f(s.uid) };
  }, ({ nested, flat }) => {
    const info = served(nested).info;
    expect(served(nested).info).toMatchObject({ balance: expect.any(Number) });
    // 12.5 used of 50 is 25 percent and leaves 37.5. The refill is given in seconds; 10 800 of
    // them make three hours.
    expect(planCreditUsage(info)).toMatchObject({ unlimited: false, total: 50, used: 12.5, remaining: 37.5, percent: 25, refillSeconds: 10_800 });
    expect(weeklyProBudget(info)).toMatchObject({ state: 'active', limit: 20, remaining: 14.5 });
    expect(creditExpiration(info)).toMatchObject({ nextAmount: 3, soonAmount: 4.5, days: 30 });
    // The flat fields hold 2500 where the dialog shows 50, so the reader divides by 50. Used
    // equals total, which gives nothing remaining and 100 percent.
    expect(planCreditUsage(served(flat).info)).toMatchObject({ total: 50, used: 50, remaining: 0, percent: 100 });
    expect(weeklyProBudget(served(flat).info).state).toBe('exhausted');
  }, true),
  row('billingRequests', 'getBalanceHistory', async (f, s) => {
    const pages = [];
    // Reads on while the last page was full, starting with the first page whatever happens. 45
    // records come as 20, 20 and 5, and the short page ends the loop. With exactly 40 there would
    // be one more request, with an empty page.
    for (let offset = 0; pages.length === 0 || pages.at(-1)!.length === creditRecordsPageSize; offset += creditRecordsPageSize) {
      pages.push(historyEntries(served(await f(s.uid, creditRecordsPageSize, offset))));
    }
    return pages;
  }, (pages) => {
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5]);
    const rows = creditRecordRows(pages.flat());
    // Keys are counted over all pages together. If two pages overlapped, a record would appear
    // twice and the set would hold fewer than 45.
    expect(new Set(rows.map((r) => r.key)).size).toBe(45);
    expect(new Set(rows.map((r) => r.added))).toEqual(new Set([true, false]));
    expect(rows.some((r) => r.permanent && r.kindKey === 'rechargeCredits' && r.remainingInLot !== undefined)).toBe(true);
    expect(rows.some((r) => !r.permanent && r.added && r.expiry)).toBe(true);
    expect(rows.some((r) => r.includedInPlan && r.promptTokens !== undefined)).toBe(true);
  }),

  row('billingRequests', 'getUserPlan', (f) => f(), (r) => {
    expect(served(r).sub_info).toMatchObject({ level: expect.any(Number), plan_name: expect.any(String) });
  }),
  // The plan's reader fetches it itself and keeps what the page later shows.
  row('planRefresh', 'fetchAndStorePlan', (f) => f(), (r) => {
    expect(r.succ).toBe(true);
    // The plan in the page's storage is compared with the one in the reply, since other parts of
    // the UI read the stored copy and do not ask the service.
    expect(readPlan()).toEqual(r.sub_info);
    // Needed beside the line above, which would also hold if both sides were undefined.
    expect(readPlan()).toMatchObject({ level: expect.any(Number), plan_name: expect.any(String) });
  }),

  row('chatReplayStream', 'streamStoredChat', (f) => replayed((onFrame) => f(STORED_CHAT, onFrame, 0)), async (chat) => {
    expect(chat).toMatchObject({ uuid: STORED_CHAT, messages: await storedMessages(STORED_CHAT) });
  }),
  row('chatReplayStream', 'streamSharedChat', (f, s) => replayed((onFrame) => f(s.shareCode, onFrame, 0)), async (chat) => {
    expect(chat).toMatchObject({ uuid: STORED_CHAT, messages: await storedMessages(STORED_CHAT) });
  }),

  row('chatRequests', 'getChatHistory', (f, s) => f(s.uid, 0, 20), (r) => {
    // The first page holds the page of chats outside folders and, beyond it, every filed chat.
    const { history, total_chat_count: total, total_folder_chat_count: filed } = served(r);
    // The request asks for 20 chats, and filed chats come on top of them. The sum is right as long
    // as the user has no more than 20 chats outside folders; a larger seed would need a larger
    // page here.
    expect(history.length).toBe(total + filed);
    for (const chat of history as ChatRecord[]) expect(chat).toMatchObject({ uuid: expect.any(String), messages: expect.any(Array) });
  }),
  row('chatRequests', 'getChatFolders', (f, s) => f(s.uid), (r) => {
    expect(served(r).folders).toContainEqual(expect.objectContaining({ uuid: FOLDER, name: expect.any(String), order: expect.any(Number), color: expect.any(String) }));
  }),
  row('chatRequests', 'createChatFolder', (f, s) => f(s.uid, { uuid: 'folder-new', name: 'New', order: 1, expand: true, color: '#000000' }), served),
  row('chatRequests', 'updateChatFolder', (f, s) => f(s.uid, { uuid: FOLDER, name: 'Work', order: 0, expand: false, color: '#4876F9' }), served),
  row('chatRequests', 'deleteChatFolder', async (f, s) => {
    // The folder is made for the deletion, because the seeded one is needed again by the row that
    // moves a chat into it.
    await chatRequests.createChatFolder(s.uid, { uuid: 'folder-gone', name: 'Gone', order: 2, expand: true, color: '' });
    return f(s.uid, 'folder-gone');
  }, served),
  row('chatRequests', 'moveChatToFolder', (f) => f('chat-1001-c', FOLDER), served),
  row('chatRequests', 'getChatByUuid', (f) => f(STORED_CHAT), (r) => {
    expect(served(r).chat).toMatchObject({ uuid: STORED_CHAT, messages: expect.any(Array), chat_config: expect.any(Object) });
  }),
  row('chatRequests', 'getChatStatuses', async (f) => {
    const started = await waitingTask();
    // A star on the finished chat gives the two records something else to differ in: the check
    // expects it on the stored chat and not on the running one.
    await chatRequests.starChat(STORED_CHAT);
    // The unknown uuid stands between two known ones. If the service answered it with an empty
    // record, the stored chat would slip to the third place and the check would show it.
    const reply = await f([started.uuid!, 'chat-unknown', STORED_CHAT]);
    // The task would otherwise wait in its silence and go on counting as running.
    await started.cancel();
    return { reply, taskId: started.task_id, uuid: started.uuid };
  }, (r) => {
    // One partial record for each chat the service knows, in the order asked; merged over the chat by the poll.
    const [running, stored, ...rest] = served(r.reply).statuses as Fields[];
    // Nothing may be left after the two known chats: the unknown uuid is passed over without a
    // record of its own.
    expect(rest).toEqual([]);
    expect(running).toMatchObject({ uuid: r.uuid, title: expect.any(String), starred: false, created_time: expect.any(String), last_message_time: expect.any(String) });
    // The three readers the poll uses are put to the running chat here and to the finished one
    // below. A finished chat gives an empty task id and not an old one.
    expect([completionStatusOf(running), isStoredChatGenerating(running), chatTaskId(running)]).toEqual(['generating', true, r.taskId]);
    expect(stored).toMatchObject({ uuid: STORED_CHAT, title: 'Trip to Lisbon', starred: true });
    expect([completionStatusOf(stored), isStoredChatGenerating(stored), chatTaskId(stored)]).toEqual(['completed', false, '']);
    // A status record is partial on purpose of its use: merged over a chat, a `messages` field in
    // it would overwrite the loaded messages.
    expect(stored).not.toHaveProperty('messages');
  }, true),
  row('chatRequests', 'saveChat', (f) => f({ uuid: 'chat-saved', title: 'Saved', messages: [{ role: 'user', content: 'Hi' }] }), async (r) => {
    served(r);
    expect(await storedMessages('chat-saved')).toEqual([{ role: 'user', content: 'Hi' }]);
  }),
  row('chatRequests', 'fetchChatInfo', async (f, s) => {
    // The list scripts one count for each question: the first read gets 2 and the next gets 3. The
    // check sends the second read itself.
    await steer('chat-assets', { uuid: STORED_CHAT, counts: [2, 3] });
    return f({ uuid: STORED_CHAT, user_id: s.uid, assets_since: 1_700_000_000, wait_title: 0 });
  }, async (r, s) => {
    expect(served(r)).toMatchObject({ is_agent_chat: false, title: expect.any(String), new_assets_count: 2 });
    expect((await chatRequests.fetchChatInfo({ uuid: STORED_CHAT, user_id: s.uid })).new_assets_count).toBe(3);
    await steer('chat-assets', { uuid: STORED_CHAT, counts: [] });
  }),
  row('chatRequests', 'renameChat', (f) => f('chat-1001-b', 'Date regex'), served),
  row('chatRequests', 'starChat', (f) => f(STORED_CHAT), (r) => {
    expect(served(r).starred_time).toEqual(expect.any(String));
  }),
  row('chatRequests', 'unstarChat', (f) => f(STORED_CHAT), served),
  row('chatRequests', 'getStarredChats', async (f, s) => {
    // The row sets the star itself, as the one before it took it off. The check can then expect
    // exactly one starred chat.
    await chatRequests.starChat(STORED_CHAT);
    return f(s.uid);
  }, (r) => {
    expect(served(r)).toMatchObject({ history: [expect.objectContaining({ uuid: STORED_CHAT, starred: true, starred_time: expect.any(String) })], total_starred_count: 1 });
  }),
  row('chatRequests', 'deleteChat', async (f) => {
    await chatRequests.saveChat({ uuid: 'chat-gone', messages: [] });
    return f('chat-gone');
  }, served),
  row('chatRequests', 'deleteAllChats', (f, s) => f(s.uid), served, true),
  row('chatRequests', 'updateFolderOrder', (f, s) => f(s.uid, [FOLDER]), served),
  row('chatRequests', 'shareChat', (f, s) => f(s.uid, STORED_CHAT), (r, s) => {
    // Sharing a chat that is shared already gives the same code again. The session's code was made
    // when it opened, so links handed out earlier stay valid.
    expect(served(r).share_code).toBe(s.shareCode);
  }),
  row('chatRequests', 'getChatShareInfo', (f) => f(STORED_CHAT), (r, s) => {
    // The list is compared whole: the stored chat was shared more than once by now and still has a
    // single share.
    expect(served(r).shared_info).toEqual([expect.objectContaining({ share_code: s.shareCode, chat_history_uuid: STORED_CHAT })]);
  }),
  row('chatRequests', 'getSharedChats', (f, s) => f(s.uid), (r, s) => {
    expect(served(r).shared_chats).toContainEqual(expect.objectContaining({ share_code: s.shareCode, chat_history_uuid: STORED_CHAT }));
  }),
  row('chatRequests', 'deleteSharedChat', async (f, s) => {
    // Another chat is shared for this, since the session's own code is needed by the row below
    // that opens the shared chat.
    const { share_code: code } = served(await chatRequests.shareChat(s.uid, 'chat-1001-b'));
    return f(code);
  }, served),
  row('chatRequests', 'getSharedChatByCode', (f, s) => f(s.shareCode), async (r) => {
    expect(served(r).chat).toMatchObject({ uuid: STORED_CHAT, messages: await storedMessages(STORED_CHAT) });
  }),
  row('chatRequests', 'searchChats', (f, s) => f(s.uid, 'haiku'), (r) => {
    // `toEqual` on the whole list means one hit and no field beyond these. The snippet shows the
    // sentence in which the word was found, and the word is matched whatever its case.
    expect(served(r).chat_history_list).toEqual([{
      uuid: 'chat-1001-c', title: 'Haiku', created_time: expect.any(String), last_message_time: expect.any(String), is_agent_chat: false,
      latest_reply: expect.any(String), matched_snippet: 'Write a haiku about snow.', agent_name: '', model_label: 'GPT-4o mini', match_score: 1,
    }]);
  }),

  row('chatSettingsRequests', 'getUserSettingsCombo', (f, s) => f(s.uid), async (r, s) => {
    // The planner gives a list of writes instead of touching the store, and each is applied here
    // as the start of the app would. The store gets its initial state back after the test.
    const writes = planChatSettings(served(r).settings.chat_settings);
    for (const write of writes) write(useAppStore.getState());
    expect(useAppStore.getState().defaultChatConfig).toMatchObject({ model_id: 1, stream: true });
    // The saved prompts the store keeps for the prompt choosers: the user's own list, as the prompt list sends it.
    const saved = served(r).settings.prompts_settings as Fields[];
    expect(saved.map((p) => p.id)).toEqual([...OWN_PROMPTS]);
    for (const prompt of saved) expect(prompt).toMatchObject({ id: expect.any(String), name: expect.any(String), prompt: expect.any(String) });
    // The same prompts come by two requests, and the choosers and the prompt page each use one.
    // Comparing them keeps the two from drifting apart.
    expect(saved).toEqual(served(await chatSettingsRequests.getUserPrompts(s.uid, 0, 20, '')).prompts);
  }),
  row('chatSettingsRequests', 'updateUserSetting', (f, s) => f(s.uid, 'theme', 'dark'), async (r, s) => {
    served(r);
    expect(served(await chatSettingsRequests.getUserSettingsCombo(s.uid)).settings.chat_settings.theme).toBe('dark');
  }),

  row('chatSettingsRequests', 'saveUserSetting', (f) => f('auto_caching', 1), async (_, s) => {
    // The reply of this request is not looked at. What counts is that the value comes back with
    // the settings.
    expect(served(await chatSettingsRequests.getUserSettingsCombo(s.uid)).settings.chat_settings.auto_caching).toBe(1);
  }),
  row('chatSettingsRequests', 'getUserPrompts', (f, s) => f(s.uid, 0, 20, ''), async (r, s) => {
    expect(ownPromptMarks(served(r))).toEqual([[OWN_PROMPTS[0], 1], [OWN_PROMPTS[1], 0], [OWN_PROMPTS[2], 0]]);
    expect(r.total_count).toBe(3);
    // The service searches name and text, whatever the case.
    const found = served(await chatSettingsRequests.getUserPrompts(s.uid, 0, 20, '', { keyword: ' NEXT STEPS ' }));
    // Neither the blanks around the keyword nor its capitals may matter, and the count follows the
    // filter: 1, not the 3 of the full list.
    expect([ownPromptMarks(found), found.total_count]).toEqual([[[OWN_PROMPTS[1], 0]], 1]);
  }),
  row('chatSettingsRequests', 'getPublicPrompts', (f) => f(20, 20, 'en', { category_id: 1 }), async (r) => {
    // Page 2 of the 37 prompts of the first category; the count comes as text.
    expect(served(r).total_count).toBe('37');
    // Offset 20 of 37 leaves 17 prompts. The index runs from 0 to 16, so the expected ids run from
    // `writing-drill-16` to `writing-drill-32`.
    expect((r.prompts as Fields[]).map((p) => p.id)).toEqual(Array.from({ length: 17 }, (_, i) => `writing-drill-${i + 16}`));
    // Offset -1 gives the whole list of the language's base, without a sign-in.
    clearSession();
    // "zh-Hant" is reduced to its base "zh" for the search, which the language of the first prompt
    // shows. The page size of 20 plays no part with offset -1.
    const whole = served(await chatSettingsRequests.getPublicPrompts(-1, 20, 'zh-Hant'));
    expect([whole.total_count, whole.prompts.length, whole.prompts[0]]).toEqual(['5', 5, expect.objectContaining({ id: 'a3502f9e-0582-578d-b0c7-e73508c94a2b', lang: 'zh' })]);
    // The session was cleared by hand above, so it has to be put back by hand; the table reads the
    // access token as soon as this check ends.
    storeSignIn(signInOf(signInReply));
  }),
  row('chatSettingsRequests', 'getPromptCategories', (f) => f(), (r) => {
    const { categories } = served(r) as { categories: Array<{ id: number; key: string }> };
    expect(categories[0]).toEqual({ id: 1, key: 'content_writing' });
    expect(categories.map((c) => c.key)).toContain('legal_review');
  }),
  row('chatSettingsRequests', 'savePrompt', async (f, s) => {
    // The first save is asserted on the spot and the second is returned, so the check looks at the
    // replacement and a failed first save is not mistaken for it.
    served(await f(s.uid, 'zh-Hant', 'Draft it.', 'Drafter', 'prompt-contract'));
    return f(s.uid, 'en', 'Draft it twice.', 'Drafter 2', 'prompt-contract');
  }, async (r, s) => {
    served(r);
    // The second save of the id replaced name and text; the language is the first one's.
    const [added] = served(await chatSettingsRequests.getUserPrompts(s.uid, 0, 1, '')).prompts as Fields[];
    expect(added).toEqual({ id: 'prompt-contract', name: 'Drafter 2', prompt: 'Draft it twice.', is_default: 0, lang: 'zh-Hant', use_as_preset: 0, user_id: Number(s.uid) });
    expect(served(await chatSettingsRequests.getUserSettingsCombo(s.uid)).settings.prompts_settings[0]).toEqual(added);
  }, true),
  row('chatSettingsRequests', 'deletePrompt', (f, s) => f(s.uid, OWN_PROMPTS[2]), async (r, s) => {
    served(r);
    expect(ownPromptMarks(served(await chatSettingsRequests.getUserPrompts(s.uid, 0, 20, '')))).toEqual([[OWN_PROMPTS[0], 1], [OWN_PROMPTS[1], 0]]);
    // Deleting the same prompt again is refused with a text, so the service tells a deletion from
    // a prompt that was not there.
    expect(await chatSettingsRequests.deletePrompt(s.uid, OWN_PROMPTS[2])).toMatchObject({ succ: false, error_msg: expect.any(String) });
  }, true),
  row('chatSettingsRequests', 'setDefaultPrompt', (f, s) => f(s.uid, OWN_PROMPTS[1]), async (r, s) => {
    served(r);
    const listed = served(await chatSettingsRequests.getUserPrompts(s.uid, 0, 20, ''));
    // The mark moves: the first prompt loses it in the same step in which the second gains it,
    // without a request to cancel the old one.
    expect(ownPromptMarks(listed)).toEqual([[OWN_PROMPTS[0], 0], [OWN_PROMPTS[1], 1], [OWN_PROMPTS[2], 0]]);
    // The service keeps the default prompt's text as the default system message.
    expect(served(await chatSettingsRequests.getUserSettingsCombo(s.uid)).settings.chat_settings.default_system_message).toBe(listed.prompts[1].prompt);
  }, true),
  row('chatSettingsRequests', 'cancelDefaultPrompt', (f, s) => f(s.uid, OWN_PROMPTS[0]), async (r, s) => {
    served(r);
    expect(ownPromptMarks(served(await chatSettingsRequests.getUserPrompts(s.uid, 0, 20, ''))).map(([, mark]) => mark)).toEqual([0, 0, 0]);
    // Cancelling also empties the system message that went with the default. If it stayed, new
    // chats would go on with a prompt no longer marked in the list.
    expect(served(await chatSettingsRequests.getUserSettingsCombo(s.uid)).settings.chat_settings.default_system_message).toBe('');
  }, true),

  row('completionClient', 'startChatCompletion', (f) => f([{ role: 'user', content: 'Ping' }], { model: 'gpt-4o-mini-2024-07-18', stream: true }, [], [], undefined, undefined, 'chat-contract', false, ''), async (r) => {
    expect(completionClient.isChatStartError(r) || r === false).toBe(false);
    const handle = r as completionClient.ChatStreamHandle;
    expect(handle).toMatchObject({ task_id: expect.any(String), uuid: expect.any(String), title_preview: 'Ping', started_at: expect.any(Number) });
    // A chat the service does not hold yet is created under a uuid of the service's own.
    expect(handle.uuid).not.toBe('chat-contract');
    expect(served(await chatRequests.getChatByUuid(handle.uuid!)).chat).toMatchObject({ uuid: handle.uuid, title: 'Ping' });
    // The stream is read to its end before the status is asked. Earlier, the task might still be
    // running and its final content incomplete.
    expect(await answerOf(handle.body)).toEqual({ text: 'Echo: Ping', done: true });
    expect(await handle.status({ includeFinalContent: true })).toMatchObject({ state: 'SUCCESS', terminal: true, meta: { stage: 'done' }, final_content: 'Echo: Ping' });
    // The service keeps the turn itself: the chat holds the answer, finished.
    const kept = served(await chatRequests.getChatByUuid(handle.uuid!)).chat as ChatRecord;
    expect(isChatFinished(kept)).toBe(true);
    expect(isStoredChatGenerating(kept)).toBe(false);
    expect(kept.messages).toEqual([{ role: 'user', content: 'Ping' }, { role: 'assistant', content: 'Echo: Ping', thought_signature: null }]);

    // A regeneration of a kept answer: sent as the question alone, kept as a second version beside the first.
    const versions: ChatRecord = { uuid: 'chat-versions', title: 'Versions', messages: [{ role: 'user', content: 'Ping' }, { role: 'assistant', content: 'Pong' }], chat_config: { model_id: 1, stream: true } };
    // The answer to be regenerated has to be in the service first, with plain text as its content;
    // that is how an answer with a single version is kept.
    await chatRequests.saveChat(versions);
    // `compareModal` names the model for the second version, while the chat itself stays on model
    // 1. The check below finds model 2 on the new answer, so the request config carried it over.
    const config = buildRequestConfig({ ...versions, compareModal: { model_id: 2, model: 'Claude Sonnet' } } as ChatRecord, { saveMode: false, contextCompressionLevel: 'medium' });
    const again = await completionClient.startChatCompletion([{ role: 'user', content: 'Ping' }], config, [], [], undefined, undefined, 'chat-versions', false, '');
    expect(await answerOf((again as completionClient.ChatStreamHandle).body)).toEqual({ text: 'Echo: Ping', done: true });
    const [, answer] = await storedMessages('chat-versions');
    // After a regeneration the new version is the selected one, and it remembers the model and
    // effort it was made with.
    expect(selectedAnswer(answer!)).toEqual({ text: 'Echo: Ping', model: { model_id: 2, model_name: 'Claude Sonnet', enable_effort: true, reasoning_effort: 'instant' } });
    // The content has turned from a text into a list of versions, the old answer first. Readers
    // therefore have to accept both forms.
    expect(answer!.content).toEqual([expect.objectContaining({ text: 'Pong' }), expect.objectContaining({ text: 'Echo: Ping' })]);
  }),
  row('completionClient', 'resumeChatCompletionStream', async (f) => {
    const started = await waitingTask();
    // Reads up to the silence and then leaves the stream. The task goes on at the service, which
    // is the situation a page is in after a reload.
    await answerOf(started.body, (text) => text === 'abcd');
    return f(started.task_id);
  }, async (r) => {
    const handle = r as completionClient.ChatStreamHandle;
    // The resumed stream repeats the answer from its start.
    expect(await answerOf(handle.body, (text) => text === 'abcd')).toEqual({ text: 'abcd', done: false });
    // The status gives the text so far although the task is not finished, so `final_content` alone
    // does not mean the end; `terminal` does.
    expect(await handle.status({ includeFinalContent: true })).toMatchObject({ state: 'PROGRESS', terminal: false, final_content: 'abcd' });
    // The cancel comes after the two checks, as both need the task alive. It also keeps the task
    // from counting as a running one in later rows.
    await handle.cancel();
    expect(await handle.status()).toMatchObject({ state: 'REVOKED', terminal: true, meta: { stage: 'cancelled' } });
  }),
  row('completionClient', 'cancelChatTask', async (f) => {
    const started = await waitingTask();
    // The reading starts here and is awaited after the cancel. Waiting for it on this line would
    // never end, as the stream is silent until somebody stops the task.
    const reading = answerOf(started.body);
    // The stop comes once the task waits in its silence, so what it keeps is known.
    await expect.poll(async () => (await started.status({ includeFinalContent: true }))?.final_content).toBe('abcd');
    const sent = await f(started.task_id);
    return { sent, read: await reading, status: await started.status(), uuid: started.uuid };
  }, async (r) => {
    expect(r.sent).toBe(true);
    // A cancelled task still closes its stream with the end mark, so a reader stops in the usual
    // way and needs no timeout.
    expect(r.read.done).toBe(true);
    expect(r.status).toMatchObject({ state: 'REVOKED' });
    // A stopped answer keeps what was streamed.
    const kept = served(await chatRequests.getChatByUuid(r.uuid!)).chat as ChatRecord;
    expect(completionStatusOf(kept)).toBe('interrupted');
    expect(kept.messages.at(-1)).toMatchObject({ role: 'assistant', content: 'abcd' });
  }),
  row('completionClient', 'completeChatWithoutStream', (f) => {
    // The call takes no chat uuid among its arguments, so the current chat is put into the store
    // before it is sent.
    useAppStore.setState({ currentMessage: { uuid: 'chat-sync', messages: [] } });
    return f([{ role: 'user', content: 'Ping' }], { stream: false }, [], [], undefined, true, false, '');
  }, (r) => {
    expect(served(r)).toMatchObject({ title: 'Ping', choices: [{ message: { content: 'Echo: Ping', thought_signature: null } }] });
  }),
  row('completionClient', 'requestChatCompletion', (f) => f({ messages: [{ role: 'user', content: 'Ping' }] }), (r) => {
    expect(served(r).choices[0].message.content).toBe('Echo: Ping');
  }),

  row('runningTaskCount', 'fetchRunningChatTasks', async (f) => {
    const started = await waitingTask();
    // With a limit of 1 the single waiting task already reaches it, so one task is enough to see
    // `limitReached` turn true.
    await steer('running-tasks', { limit: 1, tier: 'pro' });
    const listed = await f();
    // From here on the count is refused until the next steering of this control. The order of the
    // steps matters: the refusal is read while the task still runs, so its count of 0 cannot be
    // mistaken for a true one.
    await steer('running-tasks', { refuse: 401 });
    const refused = await f();
    // Cancelled before the last count, so that the empty list after it has a cause.
    await started.cancel();
    await steer('running-tasks', { limit: 1 });
    const after = await f();
    // A scheduled run counts while it runs, under an answer task of its own, until the stand-in's clock ends it.
    await steer('clock', { now: '2026-01-05T07:00:00Z' });
    const { chat_uuid: runUuid } = served(await timingTaskRequests.runTimingTaskNow(String(TASK)));
    const run = await f();
    await steer('clock', { advance_ms: 60_000 });
    return { listed, refused, after, run, runUuid, ended: await f(), taskId: started.task_id, chatUuid: started.uuid };
  }, (r) => {
    expect(r.listed).toMatchObject({
      succ: true, count: 1, source: 'standin',
      tasks: [{ task_id: r.taskId, chat_uuid: r.chatUuid, uuid: r.chatUuid, stage: 'streaming', last_heartbeat_at: expect.any(String) }],
      concurrency: { activeCount: 1, limit: 1, tier: 'pro', limitReached: true },
    });
    // A refusal does not throw; it gives a count of 0 marked as no success. A caller has to look
    // at `succ` before it trusts the number.
    expect(r.refused).toEqual({ succ: false, count: 0 });
    // A cancelled task is no longer listed.
    expect(r.after).toMatchObject({ succ: true, count: 0, tasks: [] });
    // A run's task id is built from the uuid of its chat, and its start is given in seconds, as
    // text. Dividing the parsed milliseconds by 1 000 brings the expected time into the same form.
    expect(r.run).toMatchObject({
      succ: true, count: 1,
      tasks: [{ task_id: `run-${r.runUuid}`, chat_uuid: r.runUuid, uuid: r.runUuid, stage: 'streaming', started_at: String(Date.parse('2026-01-05T07:00:00Z') / 1000) }],
    });
    expect(r.ended).toMatchObject({ succ: true, count: 0, tasks: [] });
  }, true),

  row('functionRequests', 'getFunctionList', (f, s) => f(s.uid, 'tool', 0, 10), (r) => {
    const { function_list: list, total_count: total } = served(r);
    // The list fits into one page of ten, so its length must equal the total. Both would differ if
    // the seed grew beyond that.
    expect(list.length).toBe(total);
    for (const record of list) expect(definitionOf(record).name).toBe(record.function_name);
  }),
  row('functionRequests', 'getFunctionDefinition', (f, s) => f(s.uid, 2), (r) => {
    expect(definitionOf(served(r).function).name).toBe('get_weather');
  }),
  row('functionRequests', 'getToolFunctionDef', async (f, s) => ({ own: await f(2, s.uid), preset: await f(103, s.uid), visitor: await asVisitor(() => f(102)) }), async (r) => {
    expect(served(r.own).function).toMatchObject({ id: 2, function_name: 'get_weather', type: 'tool' });
    // A public tool's detail, as the catalogue's detail reads it: typed "tool", user 0, price, key marks.
    expect(served(r.preset).function).toMatchObject({ id: 103, type: 'tool', user_id: 0, pricing_mode: 'fixed_cost', unit_price: 0.04, set_key: false, auto_call: false });
    expect(served(r.visitor).function).toMatchObject({ id: 102, force_key: 1, key_helplink: expect.stringMatching(/^https:/) });
    // The visitor's read is the last of the three, so it is the one in the log. It carries the id
    // of the tool and no user id at all.
    expect((await loggedCall('funcs_settings/get_function_def')).body).toEqual({ function_id: 102 });
  }),
  row('functionRequests', 'getFunctionDefSchema', (f, s) => f(s.uid, 2), (r) => {
    expect(served(r).function_def_schema).toMatchObject({ type: 'object', properties: expect.any(Object) });
  }),
  row('functionRequests', 'addFunctionDefinition', (f, s) => f(s.uid, { ...weatherTool, function_name: 'get_tide' }, 'tool'), (r) => {
    expect(served(r).id).toEqual(expect.any(Number));
  }),
  row('functionRequests', 'updateFunctionDefinition', (f, s) => f(s.uid, 2, weatherTool), served),
  row('functionRequests', 'updateFunctionSchema', (f, s) => f(s.uid, 2, weatherTool), served),
  row('functionRequests', 'deleteFunctionDefinition', async (f, s) => {
    // The row adds the tool it deletes, so the seeded `get_weather`, which other rows read, stays.
    const { id } = served(await functionRequests.addFunctionDefinition(s.uid, { ...weatherTool, function_name: 'gone' }, 'tool'));
    return f(s.uid, id);
  }, served),
  // An own tool's mark and a public tool's favourite go the same way; the favourites list carries the tools.
  row('functionRequests', 'addAutoCallFunction', async (f, s) => ({ own: await f(s.uid, 1), preset: await f(s.uid, 103) }), async (r, s) => {
    served(r.own);
    served(r.preset);
    // The mark of an own tool is read from its definition, that of a public tool from the list of
    // favourites: one request sets both, and each is checked where the UI looks for it.
    expect(served(await functionRequests.getFunctionDefinition(s.uid, 1)).function.auto_call).toBe(true);
    expect(entryIds(await mcpRequests.getUserToolsAutoCall(s.uid))).toContain('tool:103');
  }, true),
  row('functionRequests', 'deleteAutoCallFunction', async (f, s) => ({ own: await f(s.uid, 2), preset: await f(s.uid, 101) }), async (r, s) => {
    served(r.own);
    served(r.preset);
    const left = entryIds(await mcpRequests.getUserToolsAutoCall(s.uid));
    // The third value is the counterweight: the server favourite is still there, so the two calls
    // removed what they named and did not empty the list.
    expect([left.includes('tool:2'), left.includes('tool:101'), left.includes(`mcp:${NOTION}`)]).toEqual([false, false, true]);
  }, true),
  row('functionRequests', 'getFunctionTags', async (f, s) => ({ en: await f(s.uid, 'en'), visitor: await asVisitor(() => f(undefined, 'de')) }), async (r) => {
    // The explore filter's chips read `tag`.
    expect(served(r.en).tags).toContainEqual({ id: 2, tag: 'Social Media' });
    expect(served(r.visitor).tags).toContainEqual({ id: 2, tag: 'Soziale Medien' });
    // Without a user the body holds the language alone. `undefined` does not survive JSON, so no
    // empty user id is sent.
    expect((await loggedCall('funcs_settings/get_function_def_tags')).body).toEqual({ lang: 'de' });
  }),

  row('llmRequests', 'buildChatRequestPreview', (f) => f([{ role: 'user', content: 'Hi' }], { model: 'gpt-4o-mini-2024-07-18', stream: true, temperature: 1 }, [2], undefined, 's-1'), (r) => {
    expect(r.params).toEqual([expect.objectContaining({ model: 'gpt-4o-mini-2024-07-18', messages: [{ role: 'user', content: 'Hi' }], reasoning_effort: 'off' })]);
    // The temperature was in the request config and is missing from the preview, so the builder
    // drops it for this model.
    expect(r.params[0]).not.toHaveProperty('temperature');
  }),
  row('llmRequests', 'generateJsonSchema', (f) => f('city and country'), (r) => {
    expect(served(r).schema).toMatchObject({ schema: { type: 'object', properties: { city: expect.any(Object) } } });
  }),

  row('mcpRequests', 'getUserToolsAutoCall', (f, s) => f(s.uid), async (r) => {
    expect(entryIds(r)).toEqual(expect.arrayContaining(['tool:2', 'tool:101', `mcp:${NOTION}`]));
    // This call asks for no page, so the total and the number of entries have to agree.
    expect(r.total_num).toBe(entriesOf(r).length);
    expect(entriesOf(r).every((entry) => entry.auto_call)).toBe(true);
    const notion = entriesOf(r).find((entry) => entry.details.id === NOTION)!;
    expect(entryOAuthOf(notion)).toEqual({ authType: 'oauth', finishedOAuth: false, serverUrl: expect.stringMatching(/^https:/) });
    // The chat page asks without paging.
    expect((await loggedCall('mcp/user_tools_auto_call')).query).toEqual({ user_id: '1001' });
    // The catalogue account's page 3 of 23, ending on a favourite that needs a key it lacks.
    const third = await asUser(CATALOGUE_USER, (uid) => mcpRequests.getUserToolsAutoCall(uid, 20, 10));
    // Offset 20 of 23 leaves three entries, and the total stays 23 on each page. A pager can work
    // out its number of pages from the last page as well as from the first.
    expect([entryIds(third), third.total_num]).toEqual([['mcp:1507', 'tool:101', 'tool:102'], 23]);
    expect(entriesOf(third)[2]).toMatchObject({ set_key: false, details: { force_key: 1 } });
  }),
  row('mcpRequests', 'getUserTools', (f, s) => f(s.uid, 0, 10), async (r) => {
    expect(entryIds(r)).toEqual(expect.arrayContaining(['tool:2', `mcp:${OWN_SERVER}`]));
    // The owner is turned into text first, so it does not matter whether a record keeps the id as
    // a number or as a string.
    expect(entriesOf(r).every((entry) => String(entry.details.user_id) === '1001')).toBe(true);
    expect(r.total).toBe(entriesOf(r).length);
    // The catalogue account's page 3 of 21 holds one item.
    const third = await asUser(CATALOGUE_USER, (uid) => mcpRequests.getUserTools(uid, 20, 10));
    expect([entryIds(third), third.total]).toEqual([['mcp:1507'], 21]);
  }),
  row('mcpRequests', 'getPresetFunctionTools', async (f) => ({ all: await f(0, 10), tagged: await f(0, 10, 2) }), async (r) => {
    expect(entryIds(r.all)).toEqual(['tool:101', 'tool:102', 'tool:103']);
    expect(r.all.total).toBe(3);
    expect(entryIds(r.tagged)).toEqual(['tool:102']);
    expect((await loggedCall('mcp/get_preset_function_tools')).query).toEqual({ offset: '0', limit: '10', tag_id: '2' });
  }),
  row('mcpRequests', 'getPresetMcpTools', async (f) => ({ all: await f(0, 10), first: await f(0, 1) }), async ({ all, first }) => {
    expect(entryIds(first)).toEqual([`mcp:${NOTION}`]);
    // The total counts all servers although the page was limited to one.
    expect(first.total).toBe(5);
    // This list carries the OAuth fields in the details only.
    expect(entryOAuthOf(entriesOf(first)[0])).toMatchObject({ authType: 'oauth', serverUrl: expect.stringMatching(/^https:/) });
    expect((await loggedCall('mcp/get_preset_mcp_tools')).query).toEqual({ offset: '0', limit: '1' });
    // A preset OAuth server whose record names no owner, and a server sharing its id with the function tool Web Search.
    const linear = entriesOf(all).find((entry) => entry.id === 204)!;
    // `in` tells a missing owner from an owner 0 or undefined. Code that decides between own and
    // public by this field has to handle the missing one too.
    expect([entryOAuthOf(linear).authType, 'user_id' in linear.details]).toEqual(['oauth', false]);
    expect(entryIds(all)).toContain('mcp:101');
  }),
  row('mcpRequests', 'getPresetTools', (f) => f(0, 10), (r) => {
    expect(entriesOf(r).map((entry) => entry.type)).toContain('function');
    expect(entryIds(r)).toEqual(expect.arrayContaining(['tool:101', `mcp:${NOTION}`]));
  }),
  row('mcpRequests', 'getShortcutTools', (f, s) => f(s.uid), (r) => {
    expect(entryIds(r)).toEqual(['tool:102', 'mcp:202']);
  }),
  row('mcpRequests', 'getUserAvailableTools', async (f, s) => ({ mine: await f(s.uid), anyone: await f(), visitor: await asVisitor(() => f()) }), async (r) => {
    // The landing page's search: a visitor gets the public tools and servers, no one's own items.
    expect(searchRowsOf(r.visitor).map((row) => row.tool_id)).toEqual(expect.arrayContaining([102, NOTION]));
    // The test takes a missing owner and the owner 0 alike: both mean a public item.
    expect(searchRowsOf(r.visitor).every((row) => !row.user_id)).toBe(true);
    const post = searchRowsOf(r.mine).find((row) => row.tool_id === 102)!;
    expect(toolKindOf(post.tool_type)).toBe('tool');
    // A search row carries name and description in one text. The reader splits it, and an
    // apostrophe in the description does not disturb it.
    expect(searchRowTextParts(post.tool_text)).toEqual({ name: 'Post to X', description: "Publishes a post on the user's X account" });
    expect(searchRowsOf(r.mine).map((row) => row.tool_id)).toContain(OWN_SERVER);
    expect(searchRowsOf(r.anyone).length).toBeGreaterThan(0);
    // Called without a user, the function sends 0 and does not leave the field out. The visitor's
    // call came last, so it is the one in the log.
    expect((await loggedCall('mcp/get_user_available_tools')).query).toEqual({ user_id: '0' });
  }),
  row('mcpRequests', 'getToolUseCases', (f) => f(), (r) => {
    const cases = served(r).use_cases as Fields[];
    expect(cases.length).toBeGreaterThan(0);
    for (const item of cases) expect(['tool', 'mcp']).toContain(item.type);
  }),
  row('mcpRequests', 'getToolsByTags', async (f) => ({
    social: await f('Social Media'), seo: await asVisitor(() => f('SEO')), media: await asVisitor(() => f('Vision & Audio')), writing: await asVisitor(() => f('Writing')),
  }), (r) => {
    expect(entryIds(r.social)).toEqual(['tool:102', 'mcp:203']);
    // The solution pages' tags, read as their tool cards read them, by a visitor.
    expect(taggedToolsOf(served(r.seo))).toEqual([{ icon: 'search', name: 'Web Search', description: 'Searches the web and returns the top results' }]);
    expect(taggedToolsOf(served(r.media)).map((tool) => tool.name)).toEqual(['Image Generator']);
    expect(taggedToolsOf(served(r.writing))).toEqual([
      { icon: 'image', name: 'Image Generator', description: 'Draws an image from a description' },
      { icon: 'fileText', name: 'Notion', description: 'Reads and writes the pages of a Notion workspace' },
    ]);
  }),
  row('mcpRequests', 'getMcpTools', (f) => f(NOTION), (r) => {
    expect(served(r).tools).toContainEqual(expect.objectContaining({ function_name: 'search_pages', function_desc: expect.any(String) }));
  }),
  row('mcpRequests', 'getMcpInfo', async (f, s) => ({ mine: await f(NOTION, s.uid), visitor: await asVisitor(() => f(NOTION, 0)) }), (r) => {
    // A visitor reads a public server's detail too (the landing page's picker).
    expect(served(r.visitor).mcp).toMatchObject({ id: NOTION, name: 'Notion', set_key: false });
    const mcp = served(r.mine).mcp!;
    // Typed "mcp", so the detail's star and key go to the server requests.
    expect(mcp).toMatchObject({ id: NOTION, name: 'Notion', auth_type: 'oauth', user_id: 0, type: 'mcp' });
    expect(JSON.parse(String(mcp.definition))).toHaveProperty('mcpServers');
  }),
  row('mcpRequests', 'getUserToolConfig', async (f, s) => {
    // Read before anything is saved, to show that a tool without a key gives no config at all and
    // not one with empty fields.
    const before = await f(s.uid, 102, 'tool');
    served(await mcpRequests.updateUserToolConfig(s.uid, 102, 'tool', { api_key: 'k-1', handle: '' }));
    return { before, after: await f(s.uid, 102, 'tool') };
  }, (r) => {
    expect(readUserToolConfig(served(r.before).config)).toBeUndefined();
    // The empty handle comes back as well: fields left blank are kept, so the form can show them
    // again.
    expect(readUserToolConfig(served(r.after).config)).toEqual({ api_key: 'k-1', handle: '' });
  }, true),
  // A search row names the tool "function"; its key is saved under "tool", where the lists look for it.
  row('mcpRequests', 'updateUserToolConfig', async (f, s) => ({
    refused: await f(s.uid, 102, 'function', { api_key: ' ', handle: '' }),
    saved: await f(s.uid, 102, 'function', { api_key: 'k-1', handle: '' }),
  }), async (r, s) => {
    // A blank in the key field does not count as a key, although the text is not empty. The
    // refusal comes before the save, so it cannot disturb what the check reads later.
    expect(r.refused).toMatchObject({ succ: false, error_msg: 'API key is required.' });
    served(r.saved);
    // "function" went in and "tool" went out: the client maps the name before it sends.
    expect((await loggedCall('mcp/update_user_tool_config')).body).toEqual({
      user_id: s.uid, tool_id: 102, tool_type: 'tool', config: { api_key: 'k-1', handle: '' }, config_type: '',
    });
    const row = searchRowsOf(await mcpRequests.getUserAvailableTools(s.uid)).find((item) => item.tool_id === 102)!;
    // The search row now says that a key is set, which is how the picker learns of it without
    // asking for the config.
    expect(row.set_key).toBe(true);
  }, true),
  row('mcpRequests', 'deleteUserToolConfig', async (f, s) => {
    // A config has to exist before it can be deleted; otherwise the check below would hold without
    // the request having done anything.
    served(await mcpRequests.updateUserToolConfig(s.uid, 202, 'mcp', { token: 't-1' }));
    return f(s.uid, 202, 'mcp');
  }, async (r, s) => {
    served(r);
    expect(readUserToolConfig((await mcpRequests.getUserToolConfig(s.uid, 202, 'mcp')).config)).toBeUndefined();
  }, true),
  row('mcpRequests', 'addUserMcpAutoCall', (f, s) => f(202, s.uid), async (r, s) => {
    served(r);
    expect(entryIds(await mcpRequests.getUserToolsAutoCall(s.uid))).toContain('mcp:202');
  }, true),
  row('mcpRequests', 'removeUserMcpAutoCall', (f) => f(NOTION), async (r, s) => {
    served(r);
    expect(entryIds(await mcpRequests.getUserToolsAutoCall(s.uid))).not.toContain(`mcp:${NOTION}`);
  }, true),
  row('mcpRequests', 'initiateOAuth', async (f) => ({ oauth: await f(NOTION), plain: await f(203) }), (r) => {
    expect(flowStateOf(r.oauth)).toMatch(/\S/);
    // A server without OAuth answers with false and no address, so a caller may go on at once and
    // need not open a page.
    expect(served(r.plain).need_redirect).toBe(false);
  }),
  row('mcpRequests', 'checkMcpAuthType', (f) => f(NOTION), (r) => {
    expect(served(r).auth_info).toMatchObject({ supports_oauth: true, auth_methods: expect.arrayContaining(['oauth']), server_url: expect.stringMatching(/^https:/) });
  }),
  row('mcpRequests', 'checkOAuthStatus', (f) => f(NOTION), (r) => {
    expect(served(r).authorized).toBe(false);
  }),
  row('mcpRequests', 'completeMcpOAuthAuthorize', async (f) => f('code-1', flowStateOf(await mcpRequests.initiateOAuth(NOTION))), async (r, s) => {
    served(r);
    expect(await isAuthorised(NOTION)).toBe(true);
    // An authorised server needs no second redirect, and the lists say it is authorised.
    expect(served(await mcpRequests.initiateOAuth(NOTION)).need_redirect).toBe(false);
    const notion = entriesOf(await mcpRequests.getUserToolsAutoCall(s.uid)).find((entry) => entry.details.id === NOTION)!;
    expect(entryOAuthOf(notion).finishedOAuth).toBe(true);
  }, true),
  row('mcpRequests', 'revokeOAuth', async (f, s) => {
    // A revocation needs an authorisation to take away, so the whole flow is gone through first.
    await mcpRequests.completeMcpOAuthAuthorize('code-1', flowStateOf(await mcpRequests.initiateOAuth(NOTION)));
    const { mcp } = served(await mcpRequests.getMcpInfo(NOTION, s.uid));
    // The refusal switch: a refused revoke leaves the authorisation in place.
    await steer('mcp-fail', { path: 'mcp/oauth/revoke', errorMessage: 'Revoke refused.' });
    // The switch applies to one answer. The first revoke meets it, and the second, two steps
    // later, is served.
    const refused = await f(undefined, String(mcp.server_url), s.uid);
    // The parts of this object are evaluated in order: the authorisation is read after the refusal
    // and before the revoke that works.
    return { refused, stillAuthorised: await isAuthorised(NOTION), done: await f(undefined, String(mcp.server_url), s.uid) };
  }, async (r, s) => {
    expect([r.refused, r.stillAuthorised]).toEqual([{ succ: false, error_msg: 'Revoke refused.' }, true]);
    served(r.done);
    expect(await isAuthorised(NOTION)).toBe(false);
    // The first argument was undefined, so no server id is in the body. The service finds the
    // authorisation by the address of the server and the user.
    expect((await loggedCall('mcp/oauth/revoke')).body).toEqual({ server_url: 'https://mcp.notion.example/mcp', user_id: s.uid });
  }, true),
  row('mcpRequests', 'completeMcpOAuth', async (f) => {
    const state = flowStateOf(await mcpRequests.createMcp('Drive', 'Files', oauthDefinition));
    return f('code-1', state, 'Drive', 'Files', oauthDefinition);
  }, async (r) => {
    const { id } = served(r).data;
    expect(await isAuthorised(id)).toBe(true);
    expect((await loggedCall('mcp/complete_oauth')).body).toMatchObject({ name: 'Drive', definition: oauthDefinition, trans_type: 'stdio' });
  }, true),
  // The refresh's authorisation address carries no state; the reply names it.
  row('mcpRequests', 'completeMcpOAuthRefresh', async (f, s) => {
    const id = await ownOAuthServer();
    // Without the revocation the server would still be authorised when it is refreshed. It is
    // taken away first, so the refresh has to start a flow with a state.
    await mcpRequests.revokeOAuth(undefined, 'https://mcp.drive.example/mcp', s.uid);
    return { id, done: await f('code-2', flowStateOf(await mcpRequests.refreshMcp(id)), id) };
  }, async (r) => {
    served(r.done);
    expect(await isAuthorised(r.id)).toBe(true);
  }, true),
  row('mcpRequests', 'createMcp', (f) => f('Notes', 'My notes', notesDefinition), async (r, s) => {
    const { id } = served(r).data;
    // The new server is looked for in the user's own list, as a creation without OAuth is complete
    // after one request.
    expect(entryIds(await mcpRequests.getUserTools(s.uid, 0, 10))).toContain(`mcp:${id}`);
    // The transport is "stdio" whatever the definition says.
    expect((await loggedCall('mcp/create')).body).toEqual({ name: 'Notes', description: 'My notes', definition: notesDefinition, trans_type: 'stdio' });
  }, true),
  row('mcpRequests', 'updateMcp', (f) => f(OWN_SERVER, 'Notes', 'Renamed', notesDefinition), async (r, s) => {
    served(r);
    expect(served(await mcpRequests.getMcpInfo(OWN_SERVER, s.uid)).mcp).toMatchObject({ name: 'Notes', description: 'Renamed', definition: notesDefinition });
  }, true),
  row('mcpRequests', 'deleteMcp', (f) => f(OWN_SERVER), async (r, s) => {
    served(r);
    expect((await mcpRequests.getMcpInfo(OWN_SERVER, s.uid)).succ).toBe(false);
  }, true),
  row('mcpRequests', 'refreshMcp', (f) => f(OWN_SERVER), (r) => {
    // The field is absent for this server, not false. A caller that tests it for truth treats both
    // alike.
    expect(served(r).need_redirect).toBeUndefined();
  }),

  row('base64Upload', 'uploadBase64Media', async (f) => {
    // Refused once with the service's text and once without any (the client then shows its own); then served.
    await steer('media-base64upload', { errorMessage: 'Disk full', times: 1 });
    // The switch was set for one answer, so this call uses it up, and each further case below sets
    // its own.
    const withText = await f('data:image/png;base64,iVBORw0KGgo=', 'mask_1.png');
    await steer('media-base64upload', { errorMessage: null, times: 1 });
    const withoutText = await f('data:image/png;base64,iVBORw0KGgo=', 'mask_2.png');
    // A success that names no address is no upload to the picker either.
    await steer('media-base64upload', { noUrl: true, times: 1 });
    // The reader is handed in, so the picker's upload runs without reading the file through the
    // browser. The bytes of the file do not matter here, just the data address that the reader
    // gives.
    const picked = await uploadPickedImage(new File(['png'], 'photo.png', { type: 'image/png' }), 'upload_', () => undefined, {
      read: () => Promise.resolve('data:image/png;base64,iVBORw0KGgo='),
    });
    // The last call comes after all switches are used up, so it is served. It is evaluated here,
    // within the object, once the three failures are in hand.
    return { withText, withoutText, picked, stored: await f('data:image/png;base64,iVBORw0KGgo=', 'mask_1700.png') };
  }, (r) => {
    expect(r.withText).toEqual({ succ: false, error_msg: 'Disk full' });
    expect(r.withoutText).toEqual({ succ: false });
    // The service said yes but gave no address. The picker treats that as a refusal and reports it
    // by a message key, as there is no text from the service to show.
    expect(r.picked).toEqual({ status: 'refused', message: 'upload_failed' });
    expect(served(r.stored).url).toMatch(/^https:.*mask_1700\.png$/);
  }),
  row('base64Upload', 'uploadedAddressOf', async (f) => {
    // A refusal with a text is thrown with that text; the third argument, the caller's own
    // wording, is not used.
    await expect(f('not a data url', 'mask.png', 'Upload mask image failed')).rejects.toThrow('image_data must be a base64 data URL.');
    await steer('media-base64upload', { noUrl: true, times: 1 });
    // Here the service gives no reason, only a success without an address, so the caller's own
    // wording is what is thrown.
    await expect(f('data:image/png;base64,iVBORw0KGgo=', 'mask.png', 'Upload mask image failed')).rejects.toThrow('Upload mask image failed');
    return f('data:image/png;base64,iVBORw0KGgo=', 'mask.png', 'Upload mask image failed');
  }, (url) => {
    expect(url).toMatch(/^https:.*mask\.png$/);
  }),

  // The more menu's chains: a list then a sample, a template then its content, a paste that names its list.
  row('sampleRequests', 'createSampleList', (f, s) => f('Weekly set', s.uid), (r) => {
    expect(served(r).id).toEqual(expect.any(Number));
  }, true),
  row('sampleRequests', 'listUserSampleLists', async (f, s) => {
    served(await sampleRequests.createSampleList('Listed set', s.uid));
    return f(s.uid);
  }, (r) => {
    expect(served(r).sample_lists).toContainEqual({ id: expect.any(Number), name: 'Listed set' });
  }, true),
  row('sampleRequests', 'createSample', async (f, s) => {
    const { id } = served(await sampleRequests.createSampleList('Target set', s.uid));
    // A list that does not exist is refused. The check stands within the send step, so that the
    // reply passed on is that of the accepted call.
    expect((await f('999', [{ role: 'user', content: 'Hi' }])).succ).toBe(false);
    return f(String(id), [{ role: 'user', content: 'Hi' }]);
  }, served, true),
  row('sampleRequests', 'pasteToEvaluation', (f) => f([{ role: 'user', content: 'Hi' }]), (r) => {
    expect(served(r).sample_list_id).toEqual(expect.any(Number));
  }, true),
  row('sampleRequests', 'createTemplate', (f, s) => f('Weekly report', '', s.uid), (r) => {
    expect(served(r).id).toEqual(expect.any(Number));
  }, true),
  row('sampleRequests', 'saveTemplate', async (f, s) => {
    const { id } = served(await sampleRequests.createTemplate('Saved', '', s.uid));
    return f(id as number, [{ role: 'user', content: 'Hi' }]);
  }, served, true),

  row('mediaRequests', 'uploadMediaFile', async (f) => {
    // A held upload answers only once the test releases it, as a slow service would.
    await steer('media-upload', { hold: true });
    // Not awaited: the upload is to hang at the service, and waiting for it here would block the
    // row before it could release it.
    const reply = withRuntimeForm([['dot.png', 'image/png', 'png'], ['notes.txt', 'text/plain', 'hello']], f);
    const held = async () => ((await (await fetch(`${standin.url}/__standin/media-upload`)).json()) as Fields).held as number;
    while ((await held()) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await steer('media-upload/release', {});
    const released = await reply;
    // Records without any address, and a refusal without any text: the library keeps neither upload.
    await steer('media-upload', { noUrl: true });
    const noUrl = await withRuntimeForm([['voice.wav', 'audio/wav', 'wav']], f);
    await steer('media-upload', { fail: 'refuse', errorMessage: null });
    const refused = await withRuntimeForm([['voice.wav', 'audio/wav', 'wav']], f);
    // The home page's chat box uploads for a visitor too; the files join nobody's library.
    const visitor = await asVisitor(() => withRuntimeForm([['a.png', 'image/png', 'png'], ['b.txt', 'text/plain', 'b']], f));
    // The two library reads come last, after the visitor's upload, so a visitor's file that had
    // slipped into the user's library would show.
    return { released, noUrl, refused, visitor, sounds: await mediaLibraryRequests.listUserFiles(0, 20, null, 'audio'), library: await mediaLibraryRequests.listUserFiles(0, 20) };
  }, async (r) => {
    // The i-th record belongs to the i-th file of the form.
    expect(served(r.released).files).toEqual([
      expect.objectContaining({ file_name: 'dot.png', file_type: 'image', url: expect.stringMatching(/^https:/) }),
      expect.objectContaining({ file_name: 'notes.txt', file_type: 'file', url: expect.stringMatching(/^https:/) }),
    ]);
    const [record] = served(r.noUrl).files as Fields[];
    expect(record).toMatchObject({ file_name: 'voice.wav', file_type: 'audio' });
    // Each of the three fields that could carry an address is absent. A record like that is a
    // success the library cannot show.
    for (const field of ['url', 'file_path', 'image_url']) expect(record).not.toHaveProperty(field);
    expect(r.refused).toEqual({ succ: false });
    // The form is empty and the reply is the refusal from above, so this tests the reader alone:
    // with no text from the service the message is null, and the screen has to supply one.
    expect(await uploadFiles([], () => Promise.resolve(r.refused))).toEqual({ status: 'refused', message: null });
    expect(served(r.sounds).total_count).toBe(0);
    expect((served(r.visitor).files as Fields[]).map((file) => [file.file_name, file.url])).toEqual([
      ['a.png', expect.stringMatching(/^https:\/\/.+\/visitors\/.+\/a\.png$/)],
      ['b.txt', expect.stringMatching(/^https:\/\/.+\/visitors\/.+\/b\.txt$/)],
    ]);
    // Newest first, and just the two files of the released upload. The file without an address,
    // the refused one and the visitor's two are missing.
    expect((served(r.library).files as Fields[]).map((file) => file.file_name)).toEqual(['notes.txt', 'dot.png']);
  }),
  // The file box reads the library's pages by kind; uploaded files are the user's library.
  // The artifact library: an artifact of the user's stored chat, seeded through the stand-in's control path.
  row('artifactRequests', 'listArtifacts', async (f, s) => {
    await seedArtifact(s);
    return { found: await f({ offset: 0, count: 20, keyword: 'contract' }), elsewhere: await f({ chat_uuid: 'no-such-chat' }) };
  }, (r) => {
    expect(served(r.found).artifacts.map((a: Fields) => [a.title, a.source_chat_uuid])).toEqual([['Contract notes', STORED_CHAT]]);
    // The artifact exists, but not in that chat: the filter by chat gives an empty success.
    expect(served(r.elsewhere).total).toBe(0);
  }),
  row('artifactRequests', 'getArtifact', async (f, s) => f(await seedArtifact(s)), (r) => {
    expect(served(r).artifact.current_version).toEqual({ version: 1, content: '# Contract notes' });
  }),
  ...(['starArtifact', 'unstarArtifact'] as const).map((name) => row('artifactRequests', name, async (f, s) => {
    // The row runs once for each name, and the artifact starts in the opposite state. An unstar
    // request that did nothing would be caught, as the star would still be there.
    const uuid = await seedArtifact(s, name === 'unstarArtifact');
    return { reply: await f(uuid), read: await artifactRequests.getArtifact(uuid) };
  }, (r) => {
    served(r.reply);
    expect(served(r.read).artifact.is_starred).toBe(name === 'starArtifact' ? 1 : 0);
  })),
  row('artifactRequests', 'deleteArtifact', async (f, s) => {
    const uuid = await seedArtifact(s);
    return { reply: await f(uuid), read: await artifactRequests.getArtifact(uuid) };
  }, (r) => {
    served(r.reply);
    expect(r.read.succ).toBe(false);
  }, true),
  row('mediaLibraryRequests', 'listUserFiles', async (f) => {
    // Other rows upload too: the library starts empty here.
    standin.state.reset();
    // The session from before the reset belongs to the old state, so a new one is opened. The
    // row's own argument is out of date from here on, which is why the code below reads the
    // variable `session`.
    await openSession();
    await withRuntimeForm([['dot.png', 'image/png', 'png'], ['notes.txt', 'text/plain', 'hello'], ['clip.mp4', 'video/mp4', 'mp4']], mediaRequests.uploadMediaFile);
    // The three lists are read before the photo is seeded, so the total of 3 in the check does not
    // count it.
    const listed = { all: await f(0, 2), images: await f(0, 20, null, 'image'), starred: await f(0, 20, undefined, undefined, { starred: true }) };
    // A seeded library file may carry real bytes, which the file host serves as they are.
    const bytes = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const seeded = await fetch(`${standin.url}/__standin/media-files`, {
      method: 'POST',
      body: JSON.stringify({ userId: session.uid, files: [{ file_name: 'photo.png', type: 'image/png', data_base64: bytes.toString('base64') }] }),
    });
    const [photo] = ((await seeded.json()) as Fields).files as Fields[];
    const hosted = await fetch(`${standin.url}/__standin/files${new URL(String(photo?.file_path)).pathname}`);
    return { ...listed, bytes, hosted: Buffer.from(await hosted.arrayBuffer()), size: photo?.file_size };
  }, async (r) => {
    expect(r.hosted.equals(r.bytes)).toBe(true);
    expect(r.size).toBe(r.bytes.length);
    expect(served(r.all).total_count).toBe(3);
    // A page of two out of three, newest first. The kind is worked out from the record by the file
    // box's own rule, as the screen does it.
    expect(r.all.files?.map((file) => [file.file_name, fileBoxItemKind(file)])).toEqual([['clip.mp4', 'video'], ['notes.txt', 'file']]);
    served(r.images);
    expect(r.images.files?.map((file) => file.file_name)).toEqual(['dot.png']);
    expect(served(r.starred).total_count).toBe(0);
    // The starred list was the last one asked for, so the log shows its query. The two undefined
    // arguments leave no trace in it.
    expect((await loggedCall('media/get_user_files')).query).toEqual({ offset: '0', count: '20', starred: '1' });
  }, true),
  ...(['starUserFile', 'unstarUserFile'] as const).map((name) => row('mediaLibraryRequests', name, async (f) => {
    await withRuntimeForm([['dot.png', 'image/png', 'png']], mediaRequests.uploadMediaFile);
    // The newest file comes first, so a page of one gives the upload from the line above, whatever
    // else the library holds.
    const [file] = (await mediaLibraryRequests.listUserFiles(0, 1)).files ?? [];
    // A refusal without any text leaves the file as it was; the switch counts down, so the next one goes through.
    await steer('media-star', { errorMessage: null, times: 1 });
    const refused = await f(file?.id ?? '');
    return { refused, reply: await f(file?.id ?? ''), listed: await mediaLibraryRequests.listUserFiles(0, 20, null, null, { starred: true }) };
  }, (r) => {
    expect(r.refused).toEqual({ succ: false });
    served(r.reply);
    // The refused call is followed by one that works, so the result is that of exactly one change:
    // one starred file after starring, none after unstarring.
    expect(r.listed.total_count).toBe(name === 'starUserFile' ? 1 : 0);
  }, true)),
  row('mediaLibraryRequests', 'deleteUserFile', async (f) => {
    await withRuntimeForm([['dot.png', 'image/png', 'png']], mediaRequests.uploadMediaFile);
    const [file] = (await mediaLibraryRequests.listUserFiles(0, 1)).files ?? [];
    return f(file?.id ?? '');
  }, async (r) => {
    served(r);
    expect((await mediaLibraryRequests.listUserFiles(0, 20)).total_count).toBe(0);
  }, true),
  row('mediaLibraryRequests', 'batchDeleteUserFiles', async (f, s) => {
    await withRuntimeForm([['dot.png', 'image/png', 'png'], ['notes.txt', 'text/plain', 'hello']], mediaRequests.uploadMediaFile);
    const ids = ((await mediaLibraryRequests.listUserFiles(0, 20)).files ?? []).map((file) => file.id ?? '');
    // The ids are taken from the library and sent together in a single request, with the user's id
    // beside them.
    return f(ids, s.uid);
  }, async (r) => {
    served(r);
    expect((await mediaLibraryRequests.listUserFiles(0, 20)).total_count).toBe(0);
  }, true),
  row('mediaRequests', 'getMediaDownloadUrl', (f) => f('https://files.example/image.png'), (r) => {
    expect(served(r).url).toBe('https://files.example/image.png');
  }),
  // A media job's status: one scripted per request id (pending first, then the finished files), and a direct
  // image call no test scripted, the stand-in's own job, found by the UI's reader, pending, then finished with a
  // picture it serves.
  row('mediaRequests', 'getMediaJobStatus', async (f, s) => {
    // One step is used up with each question: the first answer is pending, the second brings the
    // address.
    await steer('media-status', { request_id: 'img-1', steps: [{ status: 'pending' }, { status: 'completed', image_urls: ['https://cdn.test/a.png'] }] });
    expect(served(await f('images/request-status', { request_id: 'img-1', poll_attempt: 1 }, { 'X-User-Id': s.uid })).status).toBe('pending');
    const scripted = await f('images/request-status', { request_id: 'img-1', poll_attempt: 2 }, { 'X-User-Id': s.uid, 'X-Chat-UUID': STORED_CHAT });
    // Taken here, because the questions about the other job, further down, would be the latest
    // calls by the time the check runs.
    const lastCall = (await standinCalls()).at(-1);
    const call = buildMediaGenerationCall({ type: 'image', modelId: 'gpt-image-2', prompt: 'A kite over the dunes', metadata: { size: '640x360' } }, 'dock');
    const handle = (await completionClient.startChatCompletion([{ role: 'user', content: 'A kite over the dunes' }], { stream: true, direct_tool_call: call }, [], [], undefined, undefined, 'chat-kite', false, '')) as completionClient.ChatStreamHandle;
    // The start of the job is told in the text of the answer itself. The UI's own reader takes the
    // request id and its source from there, and the polls are built from what it finds.
    const [job] = extractPendingImageJobs((await answerOf(handle.body)).text);
    const ask = () => f('images/request-status', { request_id: job!.requestId, source: job!.requestSource }, { 'X-User-Id': s.uid, 'X-Chat-UUID': handle.uuid! });
    // Asked twice in a row: the first answer is pending and the second finished, without any
    // waiting in between.
    return { scripted, lastCall, pending: await ask(), done: await ask() };
  }, async (r, s) => {
    expect(collectStatusMediaUrls(r.scripted, { kind: 'image' })).toEqual(['https://cdn.test/a.png']);
    expect(r.lastCall).toMatchObject({ method: 'GET', params: { request_id: 'img-1', poll_attempt: '2' }, userId: s.uid, chatUuid: STORED_CHAT });
    expect(served(r.pending).status).toBe('pending');
    const [address] = collectStatusMediaUrls(r.done, { kind: 'image' });
    const picture = await fetch(`${standin.url}/__standin/files${new URL(address!).pathname}`);
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG keeps its width and height as big-endian numbers at bytes 16 and 20. They must be the
    // 640 by 360 asked for, so the picture is made to the wanted size.
    expect([picture.headers.get('content-type'), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(['image/png', 640, 360]);
  }, true),
  row('mediaRequests', 'postMediaJobStatus', async (f, s) => {
    await steer('media-status', { request_id: 'vid-1', steps: [{ status: 'failed', success: false, error: 'Provider refused' }] });
    return f('videotools/hl-video-status', { request_id: 'vid-1', task_id: 'vid-1', upload_result: true }, { 'X-User-Id': s.uid });
  }, async (r, s) => {
    // The request succeeded while the job failed: `succ` speaks of the question and `status` of
    // the job. A poll that looked at `succ` alone would wait on.
    expect(served(r).status).toBe('failed');
    expect(mediaJobErrorText(r)).toBe('Provider refused');
    // The body of a POST keeps its types, so `true` stays a boolean here. In the GET row above,
    // the attempt number arrives as the text "2".
    expect((await standinCalls()).at(-1)).toMatchObject({ method: 'POST', params: { task_id: 'vid-1', upload_result: true }, userId: s.uid });
  }, true),

  row('modelRequests', 'getUserModelList', (f, s) => f(s.uid, 0, 50, 'all'), (r) => {
    namedModels(modelsOf(r));
    expect(modelsOf(r).length).toBe(r.totalnum);
  }),
  row('modelRequests', 'getGeneratedModelList', async (f, s) => ({
    chat: await f({ user_id: s.uid }), agents: await f({ user_id: s.uid, type: 'all_model', is_agent: true }), task: await f({ user_id: s.uid, type: 'all_model' }),
  }), (r) => {
    // The task form's list: chat models with effort support and without it, one of them Pro.
    const task = modelsOf(r.task);
    namedModels(task);
    expect(task.filter((m) => Boolean(m.enable_effort)).map((m) => m.id)).toEqual([2, 6]);
    expect(task.filter((m) => !m.enable_effort).map((m) => m.id)).toEqual(expect.arrayContaining([1, 5, 101]));
    expect(task.filter((m) => Boolean(m.is_pro)).map((m) => m.id)).toEqual([2]);
    namedModels(modelsOf(r.chat));
    // The default has to be one of the models the list offers, or the form would start with a
    // choice it cannot show.
    expect(modelsOf(r.chat).map((m) => m.id)).toContain(r.chat.default_model_id);
    // The editor's list: models that call tools, without image models, models off the user's list or the
    // auto-select pseudo model, which the editor adds by itself.
    namedModels(modelsOf(r.agents));
    expect(modelsOf(r.chat).map((m) => m.id)).toContain(888);
    // The exact list, in order: 888 is missing here although the chat list holds it.
    expect(modelsOf(r.agents).map((m) => m.id)).toEqual([1, 2, 5, 6, 101]);
  }),
  row('modelRequests', 'getModelInfo', (f, s) => f(2, s.uid), (r) => {
    const model = served(r).model as ModelRecord;
    expect(modelDisplayName(model)).toBe('Claude Sonnet');
    expect(modelDisplayPrice(model, 'prompt')).toEqual(expect.any(Number));
  }),
  row('modelRequests', 'setModelAlias', (f) => f(1, 'Mini'), async (r, s) => {
    served(r);
    // Read back through the display name, which shows that an alias goes before the label the
    // model came with.
    expect(modelDisplayName(served(await modelRequests.getModelInfo(1, s.uid)).model)).toBe('Mini');
  }),
  row('modelRequests', 'addUserModel', (f, s) => f(s.uid, 3), served),
  row('modelRequests', 'removeUserModel', (f, s) => f(s.uid, 3), served),
  row('modelRequests', 'deleteModel', (f) => f(101), served, true),
  row('modelRequests', 'createNewUserModel', (f, s) => f({
    user_id: s.uid, model_name: 'gpt-4o', alias: 'Work', provider: 'OPENAI', default_for_eval: 0, endpoint: '', api_key: 'sk-test', auth_id: '', auth_key: '',
    zone: '', api_version: '', api_base: '', enable_eval: 1, is_chat: 0, from_model_id: null, model_label: 'gpt-4o', project_id: '', is_agent: 0, enable_effort: 0,
  }), async (r, s) => {
    served(r);
    // "self" limits the list to the user's own models, and the new one is found by the name it was
    // created with, since the id is not known beforehand.
    const own = modelsOf(await modelRequests.getUserModelList(s.uid, 0, 50, 'self')).find((m) => m.model_name === 'gpt-4o')!;
    expect(own).toMatchObject({ alias: 'Work', provider: 'OPENAI', enable_effort: 0 });
    expect(modelDisplayName(own)).toBe('Work');
  }, true),
  row('modelRequests', 'editUserModel', (f) => f({ id: 101, alias: 'Renamed', api_base: 'https://llama.test/v1', enable_effort: 1 }), async (r, s) => {
    served(r);
    expect(served(await modelRequests.getModelInfo(101, s.uid)).model).toMatchObject({ alias: 'Renamed', api_base: 'https://llama.test/v1' });
  }, true),
  row('modelRequests', 'listProviderModels', (f) => f('openai', 'sk-test'), (r) => {
    expect(served(r).models).toContainEqual({ id: expect.any(String), name: expect.any(String) });
  }),
  row('modelRequests', 'listModelProviders', (f) => f(), (r) => {
    expect(served(r).providers).toContainEqual(expect.objectContaining({ name: 'openai', label: expect.any(String) }));
  }),
  row('modelRequests', 'getModelProviderInfo', (f) => f('openai'), (r) => {
    expect(served(r).provider).toMatchObject({ name: 'openai', label: expect.any(String) });
  }),

  // A deal page's landing path names its partner; one no partner holds is refused.
  row('partnerRequests', 'trackPartnerVisit', async (f) => {
    // Two calls are checked on the way, the refused path and a partner's path, and the third is
    // returned. The tracking code in the refused path's query does not rescue it.
    expect(await f({ scope: 'ltd', landing_path: '/ltd/nobody?aff=p1' })).toMatchObject({ succ: false, error_msg: expect.any(String) });
    expect(served(await f({ scope: 'ltd', landing_path: '/ltd/acme' }))).toMatchObject({
      attribution: { tracking_code: expect.any(String), requested_scope: 'ltd' },
      partner: { display_name: expect.any(String), ltd_landing_variant: 'intro' },
    });
    return f({ tracking_code: 'p1', scope: 'all', landing_path: '/' });
  }, (r) => {
    expect(served(r)).toMatchObject({ attribution: { attribution_key: expect.any(String), tracking_code: 'p1' }, partner: expect.any(Object) });
  }),
  row('partnerRequests', 'claimPartnerAttribution', (f) => f({ attribution_key: 'attr-p1', tracking_code: 'p1' }), (r) => {
    expect(served(r).attribution).toMatchObject({ attribution_key: 'attr-p1', tracking_code: 'p1', claimed_time: expect.any(String) });
  }),
  // The portal: no record until the first save, which opens one under review; the figures go to a reviewed partner.
  row('partnerRequests', 'getPartnerProfile', (f) => f(), (r) => {
    const reply = served(r);
    expect(reply.partner).toBeUndefined();
    expect(reply.viewer).toMatchObject({ email: ACCOUNT.email });
    // The labels come as pairs of code and text; turning them into an object lets one code be
    // checked without regard to the others or their order.
    expect(Object.fromEntries(scopeLabels(reply.scopes, 'en'))).toMatchObject({ ltd: expect.any(String) });
  }),
  row('partnerRequests', 'savePartnerProfile', (f) => f({ display_name: 'Demo', email: ACCOUNT.email, tracking_code: 'DEMO1', notes: '' }), async (r) => {
    const { partner } = served(r);
    expect(partner).toMatchObject({ id: expect.any(String), status: 'pending', tracking_code: 'DEMO1' });
    // The form is filled by the UI's reader, which has to take the id under the name `partner_id`.
    // An empty second argument means that nothing else is at hand to fill the gaps.
    expect(fillProfileForm(partner, undefined)).toMatchObject({ partner_id: partner.id, display_name: 'Demo', tracking_code: 'DEMO1' });
    // Figures wait for the review.
    expect(await partnerRequests.getPartnerStats({ start_date: '', end_date: '' })).toMatchObject({ succ: false, error_msg: expect.any(String) });
    expect(served(await partnerRequests.getPartnerProfile()).partner).toMatchObject({ id: partner.id });
  }, true),
  row('partnerRequests', 'getPartnerStats', async (f) => {
    await steer('partner-portal', {
      email: ACCOUNT.email,
      partner: { status: 'active', rates: [{ transaction_scope: 'ltd', commission_rate: 20, is_enabled: true }] },
      figures: {
        stats: { today: { transaction_count: 1, by_currency: [{ currency: 'usd', gross_amount: 9.9 }] }, range: { transaction_count: 2 } },
        transactions: [{ id: 't1', occurred_time: '2026-03-02 10:00:00' }, { id: 't2', occurred_time: '2026-04-02 10:00:00' }],
      },
    });
    // The range covers March, and the two transactions were steered to March and April, so one of
    // them lies outside.
    return f({ start_date: '2026-03-01', end_date: '2026-03-31' });
  }, async (r) => {
    const { stats } = served(r);
    expect(formatCurrencyTotals(stats.today.by_currency)).toBe('9.9 USD');
    expect(dashboardTransactions(stats, undefined).map((t) => t.id)).toEqual(['t1']);
    // The scope counts as approved because its rate is switched on in the steered partner record.
    expect(approvedScopes(served(await partnerRequests.getPartnerProfile()).partner)).toEqual(['ltd']);
  }, true),
  row('partnerRequests', 'getPartnerSettlements', async (f) => {
    await steer('partner-portal', { email: ACCOUNT.email, partner: { status: 'rejected' }, figures: { settlements: [{ id: 's1', settled_time: '2026-03-05', status: 'PAID' }, { id: 's2', created_time: '2026-01-05' }] } });
    return f({ start_date: '2026-03-01', end_date: '' });
  }, (r) => {
    // The January settlement is outside the range and drops out. The status was steered in
    // capitals and still finds its label, and the translator passed in gives the key back, so no
    // table is needed.
    expect(served(r).settlements.map((s: Fields) => settlementStatusLabel(s.status, (key) => key))).toEqual(['affiliatePortal.settlementStatusPaid']);
  }, true),
  row('partnerRequests', 'getPartnerRefunds', async (f) => {
    await steer('partner-portal', { email: ACCOUNT.email, partner: { status: 'active' }, figures: { refunds: [{ id: 'r1', reversed_time: '2026-03-05' }] } });
    return f({ start_date: '2026-03-05', end_date: '2026-03-05' });
  }, (r) => {
    // Start and end are the day of the refund itself, so both borders belong to the range.
    expect(served(r).refunds).toEqual([{ id: 'r1', reversed_time: '2026-03-05' }]);
  }, true),

  // The free plan keeps three tasks, two of which the account has; a paid plan keeps more.
  row('timingTaskRequests', 'createTimingTask', async (f, s) => {
    expect(await f({ ...digestTask, user_id: s.uid })).toMatchObject({ succ: true });
    // The seed has two tasks and the call above made the third, so this one is over the limit of
    // the free plan. The refusal names its kind, by which the page offers the upgrade.
    expect(await f({ ...digestTask, user_id: s.uid })).toMatchObject({ succ: false, error_type: 'UPGRADE' });
    // The plan is raised between two identical calls, so the plan is the one thing that can
    // explain why the last of them works.
    await steer('plan', { uid: s.uid, level: 2 });
    return f({ ...digestTask, user_id: s.uid });
  }, async (r) => {
    const id = served(r).task_id;
    expect(id).toEqual(expect.any(Number));
    // The reply to a creation gives the id alone. The task is read by it to see that schedule and
    // config were kept and that a new task starts out active.
    expect(served(await timingTaskRequests.getTimingTaskDetail(id)).task).toMatchObject({ schedule: digestTask.schedule, config: digestTask.config, status: 'active' });
  }, true),
  row('timingTaskRequests', 'updateTimingTask', (f, s) => f({ ...digestTask, name: 'Morning news digest', user_id: s.uid, task_id: TASK }), served),
  row('timingTaskRequests', 'listTimingTasks', (f) => f(), (r) => {
    const listed = served(r).tasks as Fields[];
    expect(listed).toContainEqual(expect.objectContaining({ id: TASK, task_id: TASK, name: expect.any(String), schedule: expect.any(String), status: 'active', chat_count: 0 }));
    expect(listed.map((task) => [task.id, task.status])).toEqual([[TASK, 'active'], [FILES_TASK, 'active']]);
    // The list leaves the config out, so a screen that needs it has to ask for the detail of the
    // task.
    for (const task of listed) expect(task).not.toHaveProperty('config');
  }),
  // A paused task on the user's own Notes Keeper agent.
  row('timingTaskRequests', 'getTimingTaskDetail', async (f, s) => ({ digest: await f(TASK), files: await f(FILES_TASK), agent: await f(await seedAgentTask(s)) }), (r) => {
    expect(served(r.digest).task).toMatchObject({ task_id: TASK, name: 'Morning news digest', config: { model: { id: 1, model_label: 'GPT-4o mini' } } });
    // The editor reads the turn back: the instruction from the text part, one tile per further part.
    const files = served(r.files).task as Fields;
    const [system, user] = files.config.messages as Fields[];
    expect(system).toEqual({ role: 'system', content: expect.any(String) });
    expect((user!.content as Fields[]).map((part) => [part.type, part.fileType, part.fileName])).toEqual([['text', undefined, undefined], ['image_url', 'png', 'receipt.png'], ['file_url', 'pdf', 'budget.pdf']]);
    // The address of a part lies under a key named like its type: `image_url` for the picture,
    // `file_url` for the document. The text part has no such key and is sliced off first.
    expect((user!.content as Fields[]).slice(1).map((part) => part[part.type].url)).toEqual([expect.stringMatching(/^https:/), expect.stringMatching(/^https:/)]);
    expect(files.config).toMatchObject({ model: { id: 6, enable_effort: 1 }, reasoning_effort: 'medium', chat_config: { skills_mode: 'chat' }, email_notifications_enabled: false });
    expect(normalizeEffort(files.config.reasoning_effort)).toBe('medium');
    const agent = served(r.agent).task as Fields;
    expect(agent).toMatchObject({ status: 'paused', config: { is_agent_chat: true, agent_uuid: OWN_TOOLS_AGENT, agent_config_source: 'agent', agent: { uuid: OWN_TOOLS_AGENT }, model: { id: 1 } } });
    // The agent's record and the id kept beside it have to name the same agent.
    expect(agentIdOf(agent.config.agent)).toBe(agent.config.agent_uuid);
  }, true),
  row('timingTaskRequests', 'listTimingTaskRuns', async (f, s) => f((await seedRunTask(s)).id), (r) => {
    const runs = served(r).chats as Fields[];
    expect(runs).toHaveLength(3);
    // Compared with `toEqual`, so a run is these five fields. The time has a blank in the middle
    // and no zone, unlike the times of the evaluations.
    expect(runs[0]).toEqual({ uuid: expect.any(String), title: 'Weekly report', is_agent_chat: false, created_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), completion_status: expect.stringMatching(/^(generating|completed|failed|interrupted)$/) });
  }, true),
  row('timingTaskRequests', 'runTimingTaskNow', (f) => f(String(TASK)), (r) => {
    expect(served(r).message).toEqual(expect.any(String));
  }),
  row('timingTaskRequests', 'pauseTimingTask', (f) => f(TASK), served),
  row('timingTaskRequests', 'resumeTimingTask', (f) => f(TASK), served),
  row('timingTaskRequests', 'deleteTimingTask', async (f, s) => {
    await steer('plan', { uid: s.uid, level: 2 });
    const { task_id: id } = served(await timingTaskRequests.createTimingTask({ ...digestTask, user_id: s.uid }));
    return f(id);
  }, served, true),
  // Without a saved profile the reply carries the checklist suggestion only, and the task's one version in force; a
  // seeded set reads as the panel's browser tests read it: versions newest first, evaluations with zone-less times.
  row('timingTaskRequests', 'getTaskQuality', async (f, s) => {
    // Read before anything is seeded, from a task that has no saved profile; the seeded task below
    // is a different one.
    const fresh = await f(TASK);
    const { id } = await seedRunTask(s);
    await steer('seed-quality', { task_id: id, demo: true });
    return { fresh, seeded: await f(id) };
  }, ({ fresh, seeded }) => {
    expect(served(fresh)).toMatchObject({ evaluations: [], revisions: [{ id: `rev-${TASK}-1`, version: 1, status: 'active' }] });
    expect(fresh).not.toHaveProperty('profile');
    // Version 0 marks a suggestion that nobody has saved. The first save turns it into version 1.
    expect(fresh.suggested_profile).toMatchObject({ goal: expect.any(String), rubric: expect.any(Array), hard_rules: { mode: 'checklist' }, version: 0 });
    const data = served(seeded);
    expect(data.profile).toMatchObject({ version: 2, hard_rules: { mode: 'checklist' } });
    // Revision 3 is still a candidate while version 2 is in force, so the newest revision is not
    // the active one. A reader must go by the status and not by the first place.
    expect((data.revisions as Fields[]).map((rev) => [rev.version, rev.status, rev.source])).toEqual([[3, 'candidate', 'manual'], [2, 'active', 'initial'], [1, 'archived', 'initial']]);
    expect(data.evaluations[0]).toMatchObject({ human_label: 'accepted', created_at: '2025-03-01T08:00:00', profile_snapshot: { goal: expect.any(String), rubric: expect.any(Array) } });
    expect(data.evaluations[1]).toMatchObject({ evaluator_kind: 'rules_only', hard_failures: ['output_too_short', 'missing_required_term:a:b'] });
  }, true),
  // The body comes back whole under the next version; a blank goal is refused.
  row('timingTaskRequests', 'saveTaskQualityProfile', async (f) => {
    // A goal made of a single blank counts as empty. The refusal is checked before the save that
    // works, whose version 1 shows that the refused one used up no number.
    expect(await f(TASK, { goal: ' ', rubric: [{ key: 'k' }] })).toMatchObject({ succ: false, error_msg: expect.any(String) });
    return f(TASK, { goal: 'News', rubric: [{ key: 'k', origin: 'custom', description: 'Names its sources' }], enabled: true, hard_rules: { mode: 'checklist' }, version: 7, note: 'kept' });
  }, (r) => {
    // The body asked for version 7 and got 1: the service counts for itself. The field `note` is
    // one it does not know of, and it is handed back untouched.
    expect(served(r).profile).toEqual({ goal: 'News', rubric: [{ key: 'k', origin: 'custom', description: 'Names its sources' }], enabled: true, hard_rules: { mode: 'checklist' }, version: 1, note: 'kept' });
  }, true),
  row('timingTaskRequests', 'evaluateRecentRuns', async (f, s) => {
    const { id, runs } = await seedRunTask(s);
    // Without a saved profile there is nothing to judge by, so the evaluation is refused. The same
    // call is repeated after the save below and then works.
    expect((await f(id, 2)).succ).toBe(false);
    served(await timingTaskRequests.saveTaskQualityProfile(id, { goal: 'Report', rubric: [{ key: 'k', origin: 'preset', metric_type: 'contains', rule: { value: 'result' } }], enabled: true }));
    return { reply: await f(id, 2), id, runs };
  }, async ({ reply, id, runs }) => {
    // Two of the three runs were asked for, so the newest two are queued. The ids count from 1
    // within the task, in the order of the runs.
    expect(served(reply).queued).toEqual(runs.slice(0, 2).map((run, i) => ({ evaluation_id: `ev-${id}-${i + 1}`, chat_uuid: run, status: 'queued' })));
    expect(served(await timingTaskRequests.getTaskQuality(id)).evaluations[0]).toMatchObject({ status: 'pending', verdict: 'pending', profile_version: 1, created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) });
  }, true),
  row('timingTaskRequests', 'retryEvaluation', async (f, s) => {
    const { id } = await seedRunTask(s);
    await steer('seed-quality', { task_id: id, profile: { goal: 'Report', rubric: [{ key: 'k' }] }, evaluations: [{}] });
    return f(id, `ev-${id}-1`);
  }, (r) => {
    expect(served(r).queued).toEqual([expect.objectContaining({ status: 'queued' })]);
  }, true),
  row('timingTaskRequests', 'testTaskRevision', async (f, s) => {
    const { id } = await seedRunTask(s);
    await steer('seed-quality', { task_id: id, demo: true });
    // Revision 2 is the active one and cannot be tested; 3 is the candidate. The refusal is
    // checked first, and the accepted reply is passed on.
    expect((await f(id, `rev-${id}-2`)).succ).toBe(false);
    return f(id, `rev-${id}-3`);
  }, (r) => {
    expect(served(r).test_summary).toEqual({ status: 'queued', repeat_count: 3 });
  }, true),
  row('timingTaskRequests', 'activateTaskRevision', async (f, s) => {
    const { id } = await seedRunTask(s);
    await steer('seed-quality', { task_id: id, demo: true });
    return { reply: await f(id, `rev-${id}-3`, false), id };
  }, async ({ reply, id }) => {
    served(reply);
    const revisions = served(await timingTaskRequests.getTaskQuality(id)).revisions as Fields[];
    // One revision is in force at a time: activating the candidate archives the one before it in
    // the same step.
    expect(revisions.map((rev) => rev.status)).toEqual(['active', 'archived', 'archived']);
  }, true),
  row('timingTaskRequests', 'sendRunFeedback', async (f, s) => {
    const { id, runs } = await seedRunTask(s);
    await steer('seed-quality', { task_id: id, evaluations: [{}] });
    // "good" is not a label the service takes. Checking it first makes sure that the stored label
    // below comes from the second call.
    expect((await f(id, runs[0]!, 'good')).succ).toBe(false);
    return { reply: await f(id, runs[0]!, 'disputed', 'Wrong total', `ev-${id}-1`), id };
  }, async ({ reply, id }) => {
    served(reply);
    expect(served(await timingTaskRequests.getTaskQuality(id)).evaluations[0]).toMatchObject({ human_label: 'disputed', human_reason: 'Wrong total' });
  }, true),
  row('timingTaskRequests', 'startQualityJob', (f) => f(TASK, 'criteria', 'en'), (r) => {
    expect(served(r).job).toEqual({ id: expect.any(String), kind: 'criteria', status: 'queued', language: 'en' });
  }),
  // Jobs move on the stand-in clock: an improvement ends after 4 s with its candidate.
  row('timingTaskRequests', 'getQualityJob', async (f) => {
    // The clock is set before the job starts, as the job's progress is measured from the time of
    // its start.
    await steer('clock', { now: '2026-01-05T07:00:00Z' });
    const { job } = served(await timingTaskRequests.startQualityJob(TASK, 'improvement'));
    // Without a step of the clock the job does not move, however long the test takes.
    expect(served(await f(TASK, job.id)).job.status).toBe('queued');
    await steer('clock', { advance_ms: 4_000 });
    return f(TASK, job.id);
  }, (r) => {
    expect(served(r).job).toMatchObject({ kind: 'improvement', status: 'succeeded', result: { advice: expect.any(String), revision_created: true, revision: { status: 'candidate', source: 'optimizer_mvp', diff: { before: expect.any(String), after: expect.any(String) } } } });
  }, true),

  row('userRequests', 'loginWithPassword', (f) => f(ACCOUNT.email, ACCOUNT.password), (r, s) => {
    // The service marks an accepted sign-in with the number 1.
    expect(r.succ).toBe(1);
    expect(signInOf(r as SignInReply)).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String), user: accountRecord(s.uid) });
  }),
  row('userRequests', 'bindThirdPartyLogin', (f) => f(`test-google:${ACCOUNT.email}`, 'google', 'en'), (r, s) => {
    expect(accountReplySucceeded('user/bind', r)).toBe(true);
    expect(signInOf(r as SignInReply)).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String), user: accountRecord(s.uid) });
  }),
  row('userRequests', 'registerAccount', (f) => f(NEWCOMER.email, NEWCOMER.password, 'en'), (r) => {
    expect(accountReplySucceeded('user/register', r)).toBe(true);
    // The page keeps these two and nothing else.
    expect(r).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    // Compared whole, so a field more or less would show. The user name is the part of the address
    // before the "@".
    expect(r.user).toEqual({ uid: expect.any(String), username: 'newcomer', email: NEWCOMER.email, is_new_user_guide_passed: 0 });
  }, true),
  row('userRequests', 'confirmRegistrationCode', async (f) => f(await registeredNewcomer()), (r) => {
    expect(accountReplySucceeded('user/auth_regcode', r)).toBe(true);
  }, true),
  row('userRequests', 'resendRegistrationCode', async (f) => {
    await registeredNewcomer();
    // The page opened without route state has no address to send.
    return { sent: await f(NEWCOMER.email, 'en'), refused: await f(undefined as unknown as string, 'en') };
  }, (r) => {
    expect(accountReplySucceeded('user/resend_regcode', r.sent)).toBe(true);
    expect(accountReplySucceeded('user/resend_regcode', r.refused)).toBe(false);
    expect(r.refused.error_msg).toBe('The email address is required.');
  }, true),
  row('userRequests', 'requestPasswordReset', async (f) => ({ sent: await f(ACCOUNT.email), refused: await f('nobody@quorvane.test') }), (r) => {
    expect(accountReplySucceeded('user/applyreset', r.sent)).toBe(true);
    expect(accountReplySucceeded('user/applyreset', r.refused)).toBe(false);
    expect(r.refused.error_msg).toEqual(expect.any(String));
  }),
  row('userRequests', 'checkResetCode', async (f) => f(await resetCodeOf(ACCOUNT.email)), (r) => {
    expect(accountReplySucceeded('user/checkresetcode', r)).toBe(true);
    // The code alone identifies the account. The page that sets the new password gets the address
    // from this reply and not from the user.
    expect(r.account).toBe(ACCOUNT.email);
  }),
  row('userRequests', 'resetPassword', async (f) => {
    const code = await resetCodeOf(ACCOUNT.email);
    const { account } = await userRequests.checkResetCode(code);
    // Both calls use the same code. The refused one, with a password of five characters, does not
    // use it up, or the second could not succeed.
    return { short: await f(String(account), code, '12345'), set: await f(String(account), code, 'renewed-password') };
  }, async (r) => {
    expect(accountReplySucceeded('user/resetpass', r.short)).toBe(false);
    expect(r.short.error_msg).toEqual(expect.any(String));
    expect(accountReplySucceeded('user/resetpass', r.set)).toBe(true);
    // The page then opens the login, where the new password is what opens the account.
    expect(accountReplySucceeded('user/login', await userRequests.loginWithPassword(ACCOUNT.email, 'renewed-password'))).toBe(true);
  }, true),
  row('userRequests', 'updateUserLanguage', (f, s) => f({ id: s.uid, lang: 'en' }), served),
  row('userRequests', 'getUserEvents', async (f, s) => {
    await steer('user-events', { user_events: [notice] });
    return f({ user_id: s.uid, event_type: 1 });
  }, (r) => {
    // The same record comes out that was steered in, so it survives both the transport and the
    // rules by which the UI picks a notice for a path.
    expect(pickUserEvent(served(r).user_events, '/chat', () => false)).toEqual(notice);
  }),
  // The reset of the chat defaults finds the service's default model in the user's list, not the list's first.
  row('userRequests', 'getDefaultChatSettings', async (f, s) => ({
    reply: await f(s.uid),
    models: modelsOf(await modelRequests.getGeneratedModelList({ user_id: s.uid })),
  }), async ({ reply, models }) => {
    const settings = serviceDefaultSettings(reply);
    expect(settings).toMatchObject({ model_id: expect.any(Number), model: expect.any(String) });
    // If the default were the first model of the list, a reader that simply took the first would
    // pass. This line keeps the case a real one.
    expect(models[0].id).not.toBe(settings?.model_id);
    const found = await loadDefaultChatSettings(models);
    expect(found.model?.id).toBe(settings?.model_id);
    // The config names the model by `model_name`, and that comes from the list entry found by its
    // id.
    expect(found.config).toMatchObject({ model_id: settings?.model_id, model: found.model?.model_name, stream: true });
  }),
  row('userRequests', 'updateUserEvent', (f, s) => f(s.uid, notice.id, 0), served),
  // The notices' reports: the guide's end, the newsletter and the 24-hour discount event, each kept by the stand-in.
  row('userRequests', 'updateUserGuideStatus', async (f, s) => ({ done: await f(s.uid, -1), unknown: await f(s.uid, 7) }), async (r, s) => {
    served(r.done);
    expect(r.unknown).toMatchObject({ succ: false, error_msg: expect.any(String) });
    // The object is compared whole. The refused status 7 came second and has left no trace; -1 is
    // still there.
    expect((await noticeReports()).guideStatus).toEqual({ [s.uid]: -1 });
    // The next sign-in tells how the guide ended.
    expect(((await userRequests.loginWithPassword(ACCOUNT.email, ACCOUNT.password)) as SignInReply).user).toMatchObject({ is_new_user_guide_passed: -1 });
  }, true),
  row('userRequests', 'subscribeNewsletter', (f, s) => f(s.uid), async (r, s) => {
    served(r);
    expect((await noticeReports()).newsletter).toEqual([s.uid]);
  }, true),
  row('userRequests', 'createUserEvent', (f, s) => f(s.uid, 'valid-discount', '2030-01-02T03:04:05.678Z'), async (r, s) => {
    served(r);
    expect((await noticeReports()).createdEvents).toEqual([{ user_id: s.uid, event_name: 'valid-discount', valid_until: '2030-01-02T03:04:05.678Z' }]);
  }, true),
  row('noticeRequests', 'activateFreeImageQuota', async (f) => ({ first: await f(31), again: await f(31) }), async (r) => {
    expect(served(r.first).already_active).toBe(false);
    // The second activation is a success too. It says that the quota was active already, so a
    // double click does no harm and needs no error text.
    expect(served(r.again).already_active).toBe(true);
    expect(served(await freeQuotaRequests.getFreeImageQuotaStatus())).toMatchObject({ is_active: true, remaining_count: 50 });
  }, true),
  row('freeQuotaRequests', 'getFreeImageQuotaStatus', (f) => f(), (r) => {
    expect(served(r)).toMatchObject({ has_entitlement: true, is_active: false, quota_limit: 50 });
  }),

  // The scene of the user's own snippets holds the active ones the snippet page lists.
  // A visitor on the landing page gets the same scenes, the own one empty; its starters read as the landing box reads them.
  row('quickChatRequests', 'getQuickChatScenes', async (f) => ({ own: await f('en'), visitor: await asVisitor(() => f('en')) }), (r) => {
    const scenes = served(r.own).scenes as quickChatRequests.QuickChatScene[];
    expect(scenes.map((scene) => scene.key_name)).toEqual(['onboarding', 'researching', 'marketing', 'create', 'ops', 'levelup', 'automate', 'my_starters']);
    // The user's four snippets without the first, which is switched off: the scene offers the
    // active ones, while the snippet page lists all.
    expect(scenes.at(-1)?.configs?.map((c) => c.id)).toEqual(OWN_SNIPPETS.slice(1));
    const seen = served(r.visitor).scenes as quickChatRequests.QuickChatScene[];
    expect(seen.map((scene) => scene.id)).toEqual(scenes.map((scene) => scene.id));
    // The scene itself stays for a visitor and is merely empty, so the page has the same row of
    // scenes for everybody.
    expect(seen.at(-1)?.configs).toEqual([]);
    const starters = seen.flatMap((scene) => scene.configs ?? []);
    // The starter is laid over an empty draft. If the id were missing, the empty object would give
    // a draft without files, and the next line would fail.
    const sketch = draftFromStarter(normalizeFirstMessageDraft({}), starters.find((c) => c.id === 402) ?? {});
    expect(sketch.upload_files.map((tile) => tile.type)).toEqual(['image_url', 'video_url']);
    expect(sketch).toMatchObject({ tools: [101], enable_memory: true, enable_virtual_user_home: true, skills_list: ['skill-writer', 'storyboard-artist'] });
    // The kind of the file is taken from the ending of its name, and the capitals are kept: "PDF"
    // and not "pdf". A reader that compares endings has to expect both.
    expect(parseStarterReferences(starters.find((c) => c.id === 403)?.references).tiles).toEqual([
      { url: expect.stringMatching(/\.PDF$/), type: 'file_url', load: false, fileType: 'PDF', fileName: 'Quarterly report.PDF' },
    ]);
  }),
  row('quickToolsRequests', 'getUserQuickTools', (f) => f(), (r) => {
    expect((served(r).use_cases as quickToolsRequests.UseCase[]).map((u) => [u.id, u.tools?.map((t) => `${t.tool_type}:${t.tool_id}`)])).toEqual([
      [11, ['function:101', 'mcp:201']], [12, ['function:101', 'mcp:203']], [13, []],
    ]);
  }),
  row('quickChatRequests', 'listQuickChatConfigs', (f) => f('en', 2, 3), async (r) => {
    // Page 2 with three to a page leaves one of four, the oldest. The total still counts all four.
    expect([snippetIds(served(r)), r.total]).toEqual([[801], 4]);
    expect((await loggedCall('quick_chat_config/get')).query).toEqual({ lang: 'en', page: '2', page_size: '3' });
    expect(await ownSnippetIds()).toEqual(OWN_SNIPPETS);
  }),
  row('quickChatRequests', 'createQuickChatConfig', (f) => f(newSnippet), async (r) => {
    served(r);
    const [created] = served(await quickChatRequests.listQuickChatConfigs('en')).configs as Fields[];
    // The stored snippet is the sent one plus an id, with nothing dropped or renamed, so what the
    // editor loads it can save again.
    expect(created).toEqual({ ...newSnippet, id: expect.any(Number) });
    expect(await quickChatRequests.createQuickChatConfig({ ...newSnippet, label: '' })).toMatchObject({ succ: false, error_msg: expect.any(String) });
  }, true),
  row('quickChatRequests', 'updateQuickChatConfig', async (f) => {
    // The second snippet is taken, since the first is switched off already and switching it off
    // again would prove nothing.
    const [, launch] = served(await quickChatRequests.listQuickChatConfigs('en')).configs as Fields[];
    return f({ ...launch, is_enabled: false });
  }, async (r) => {
    served(r);
    const listed = served(await quickChatRequests.listQuickChatConfigs('en')).configs as Fields[];
    // The place in the list is the same as before: an update does not move a snippet to the top.
    // The mark `is_pro` was sent along and is kept.
    expect(listed[1]).toMatchObject({ id: OWN_SNIPPETS[1], is_pro: true, is_enabled: false });
    expect(await quickChatRequests.updateQuickChatConfig({ id: 999, label: 'Gone', querystr: 'Gone' })).toMatchObject({ succ: false, error_msg: expect.any(String) });
  }, true),
  row('quickChatRequests', 'deleteQuickChatConfig', (f) => f(OWN_SNIPPETS[3]), async (r) => {
    served(r);
    expect(await ownSnippetIds()).toEqual(OWN_SNIPPETS.slice(0, 3));
    expect(await quickChatRequests.deleteQuickChatConfig(OWN_SNIPPETS[3])).toMatchObject({ succ: false, error_msg: expect.any(String) });
  }, true),
  row('useCaseRequests', 'listUseCases', (f) => f(), (r) => {
    // A use case is named by its language key, and by its plain label where it has none, as the
    // last of the nine.
    expect((served(r).use_cases as quickToolsRequests.UseCase[]).map((u) => u.langkey ?? u.label)).toEqual([
      'creation_types.writing', 'creation_types.image', 'creation_types.audio', 'creation_types.video',
      'creation_types.research', 'creation_types.marketing', 'creation_types.seo', 'creation_types.outreach', 'Customer support',
    ]);
  }),
  row('useCaseRequests', 'getUseCaseRecommendations', (f) => f([5, 1]), (r) => {
    const { tools, mcps, agents } = served(r).recommendations as useCaseRequests.UseCaseRecommendations;
    expect(offered(tools)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111]);
    expect(offered(mcps)).toEqual([201, 202, 203]);
    // Agents are named by uuid, else by id. The last one has no uuid, so its number 8 appears
    // among the texts.
    expect(agents?.map((agent) => agent.uuid ?? agent.id)).toEqual(['agent-image-creator', 'agent-deep-researcher', 'agent-travel-planner', 8]);
  }),
  // Four lists given: `agents` goes as an empty list; the fields keep their order.
  row('useCaseRequests', 'saveUseCaseChoices', (f, s) => f(s.uid, [2, 1], [103, 101], [202]), async (r, s) => {
    served(r);
    const [saved] = await savedChoices();
    expect(saved).toEqual({ uid: s.uid, body: { user_id: s.uid, use_cases_ids: [2, 1], tools: [103, 101], mcps: [202], agents: [] } });
    // `toEqual` does not look at the order of keys, so the order is compared as a list of names.
    expect(Object.keys(saved?.body ?? {})).toEqual(['user_id', 'use_cases_ids', 'tools', 'mcps', 'agents']);
    expect(Object.keys((await loggedCall('use_cases/save')).body)).toEqual(['user_id', 'use_cases_ids', 'tools', 'mcps', 'agents']);
  }, true),
];

describe('the UI reads what the stand-in answers', () => {
  it.each(rows.map((r) => [`${r.module}.${r.name}`, r] as const))('%s', async (_name, r) => {
    try {
      await r.run(session);
      // A request sent without the session's token would pass after a refresh, which stores a new one.
      expect(readAccessToken()).toBe(signInReply.access_token);
    } finally {
      // The reset stands in `finally`, so a row that fails half way does not leave its changes to
      // the rows after it and cause failures there.
      if (r.resets) {
        standin.state.reset();
        // Must follow the reset: it signs in against the fresh state, shares the chat again and
        // replaces the reply and the session that later rows use.
        await openSession();
      }
    }
  });

  it('has a row, or a reason for none, for every request function', () => {
    // The files are read from the disk, so a request module that nobody imported here is found
    // too. Test files and the index, which sends nothing itself, are left out.
    const files = readdirSync(requestsDir)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'index.ts')
      .map((file) => file.replace(/\.ts$/, ''));
    expect(Object.keys(requestModules).sort()).toEqual(files.sort());
    const covered = rows.map((r) => `${r.module}.${r.name}`);
    // A function listed twice would make the set smaller than the list. This comes before the
    // comparison per module, where a double entry would look like a name too many.
    expect(new Set(covered).size).toBe(covered.length);
    for (const module of [...files, ...Object.keys(featureClients)] as ModuleName[]) {
      expect(rows.some((r) => r.module === module), module).toBe(true);
      // Constants are passed over, and types do not exist at run time. What is left after
      // `notRequests` are the functions that send something.
      const functions = Object.entries(modules[module])
        .filter(([name, value]) => typeof value === 'function' && !notRequests.has(name))
        .map(([name]) => name);
      const accounted = [...rows.filter((r) => r.module === module).map((r) => r.name), ...(notServed[module] ?? [])];
      // Both lists are sorted and have to be equal, which works in both directions: a new function
      // without a row fails, and so does a name under `notServed` that has a row by now or is
      // gone.
      expect(accounted.sort(), module).toEqual(functions.sort());
    }
  });
});

// The store's skills load, as the home page's skills picker runs it: a visitor gets the preset skills, the
// signed-in user also the own ones, each split into the store's two lists.
describe('the store\'s skills list reads what the stand-in answers', () => {
  // Reads the store after the load. Own skills are given with their source, as that is what
  // separates the two lists.
  const listed = () => {
    const { presetSkills, customSkills } = useAppStore.getState();
    return { preset: presetSkills.map((s) => s.id), custom: customSkills.map((s) => [s.id, s.source]) };
  };
  const presets = ['skill-weather', 'skill-notes', 'skill-checklist'];

  it.each([
    ['a visitor', true, []],
    ['the signed-in user', false, [['skill-1001-digest', 'custom']]],
  ])('for %s', async (_who, visitor, custom) => {
    // A function and not a started promise, so that `asVisitor` can clear the session before the
    // request goes out.
    const load = () => useAppStore.getState().refreshSkills();
    expect(await (visitor ? asVisitor(load) : load())).toEqual({ ok: true, data: true });
    expect(listed()).toEqual({ preset: presets, custom });
    expect(useAppStore.getState().presetSkills[0]).toMatchObject({ name: 'Weather report', description: 'Looks up the forecast for a place.', source: 'preset' });
  });
});

describe('a seeded library reads page by page by kind', () => {
  beforeEach(async () => {
    // Each case counts files, so it has to begin with an empty library. The new session is needed
    // because the files are seeded for its uid.
    standin.state.reset();
    await openSession();
  });
  const seed = async (files: Fields[]) => {
    const reply = await fetch(`${standin.url}/__standin/media-files`, { method: 'POST', body: JSON.stringify({ userId: session.uid, files }) });
    expect(reply.ok).toBe(true);
    return ((await reply.json()) as Fields).files as Fields[];
  };

  // Totals at and just past a page of the pickers' sizes; files of another kind sit between them.
  it.each([12, 13, 24, 25])('%i sounds in pages of 12 and of 24', async (total) => {
    // `repeat` makes that many copies of a file. The pictures are there to be filtered out: were
    // they counted, the totals below would be three too high.
    await seed([{ file_name: 'voice.wav', wav_seconds: 1, repeat: total }, { file_name: 'photo.png', type: 'image/png', repeat: 3 }]);
    // The copies are numbered from 1 in the order they are made, so the newest carries the highest
    // number. For 12 sounds the list runs from `voice_12.wav` down to `voice_1.wav`.
    const newestFirst = Array.from({ length: total }, (_, i) => `voice_${total - i}.wav`);
    for (const size of [12, 24]) {
      const pages = [];
      // The loop runs one page past the end. With 25 sounds and pages of 12 the offsets are 0, 12,
      // 24 and 36; with 12 sounds they are 0 and 12. The last page is empty in either case.
      for (let offset = 0; offset < total + size; offset += size) pages.push(await mediaLibraryRequests.listUserFiles(offset, size, undefined, 'audio'));
      for (const page of pages) expect(served(page).total_count).toBe(total);
      // 12 sounds make one page of 12, and 13 make two. The total of the first page is used, as
      // that is the one a picker has when it draws its pager.
      expect(pageCountOf(pages[0]!.total_count ?? 0, size)).toBe(Math.ceil(total / size));
      // All pages joined must be the full list in order, so no sound is skipped at a page border
      // and none comes twice.
      expect(pages.flatMap((page) => page.files ?? []).map((file) => file.file_name)).toEqual(newestFirst);
      expect(pages.at(-1)!.files).toEqual([]);
    }
    expect(served(await mediaLibraryRequests.listUserFiles(0, 1, undefined, 'image')).total_count).toBe(3);
  });

  it('serves a seeded sound as a real WAV of its length', async () => {
    const [sound] = await seed([{ file_name: 'voice.wav', wav_seconds: 2 }]);
    const [listed] = (await mediaLibraryRequests.listUserFiles(0, 20, undefined, 'audio')).files ?? [];
    const hosted = await fetch(`${standin.url}/__standin/files${new URL(String(sound?.file_path)).pathname}`);
    const wav = Buffer.from(await hosted.arrayBuffer());
    // The `&&` narrows the type; with an empty list the value would be undefined, and the
    // comparison would fail.
    expect(listed && fileBoxItemKind(listed)).toBe('audio');
    expect(hosted.headers.get('content-type')).toBe('audio/wav');
    // 2 s of mono 8 kHz 16-bit samples behind the 44-byte header.
    expect([wav.length, sound?.file_size]).toEqual([44 + 32_000, 44 + 32_000]);
    // In a WAV file the number after "RIFF" counts what follows it, so it is the data plus 36
    // bytes of the 44-byte header. The number after "data" counts the samples alone.
    expect([wav.toString('ascii', 0, 4), wav.readUInt32LE(4), wav.toString('ascii', 8, 16), wav.toString('ascii', 36, 40), wav.readUInt32LE(40)])
      .toEqual(['RIFF', 36 + 32_000, 'WAVEfmt ', 'data', 32_000]);
    // Format 1 is plain PCM, followed by one channel, the sample rate and the bits per sample.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, 8000, 16]);
  });
});

describe('the agent failure switch fails the next answers of one path, then lets it work again', () => {
  beforeEach(async () => {
    standin.state.reset();
    await openSession();
  });
  // A function, because the session is replaced before each test, while the cases below are put
  // together once, before the first one.
  const uid = () => session.uid;

  // Each case gives a title, the switch, the request, the expected refusal and how many answers
  // the switch covers. The last number has to agree with `times` in the switch, where leaving it
  // out means one.
  it.each<[string, Fields, () => Promise<ServiceReply>, Fields, number]>([
    ['a refusal with the given text, twice', { path: 'agent/list', errorMessage: 'Lists are down', times: 2 },
      () => agentRequests.listUserAgents(uid(), 0, 1000), { succ: false, error_msg: 'Lists are down' }, 2],
    ['a refusal without any text', { path: 'agent/shares/accept', errorMessage: null },
      () => agentRequests.acceptAgentShare({ share_id: 2 }), { succ: false }, 1],
    ['the default refusal of a path named with its leading "/"', { path: '/agent/duplicate' },
      () => agentRequests.duplicateAgent(OWN_AGENT), { succ: false, error_msg: 'The agent service is unavailable.' }, 1],
    ['a read refused with its text', { path: 'agent/get', errorMessage: 'No such agent here' },
      () => agentRequests.getAgent(OWN_AGENT), { succ: false, error_msg: 'No such agent here' }, 1],
    ['a creation refused without any text', { path: 'agent/create', errorMessage: null },
      () => agentRequests.createAgent({ ...noteTaker, user_id: Number(uid()) }), { succ: false }, 1],
    ['an update refused with its text', { path: 'agent/update', errorMessage: 'Saving is paused' },
      () => agentRequests.updateAgent(OWN_AGENT, { ...noteTaker, user_id: Number(uid()) }), { succ: false, error_msg: 'Saving is paused' }, 1],
    ['a use case\'s agents refused to a visitor', { path: 'use_cases/get_case_agents' },
      () => asVisitor(() => agentRequests.listUseCaseAgents(3)), { succ: false, error_msg: 'The agent service is unavailable.' }, 1],
  ])('%s', async (_name, body, send, refusal, times) => {
    await steer('agents-fail', body);
    // As many calls as the switch covers are refused, and the call after the loop is served. If
    // the switch lasted one answer longer or shorter, one of the two would fail.
    for (let i = 0; i < times; i += 1) expect(await send()).toEqual(refusal);
    // Accepting again would be refused had the refused call accepted.
    served(await send());
  });

  it('answers HTTP 500 when told, so the request rejects with the text', async () => {
    await steer('agents-fail', { path: 'agent/get', http500: true, errorMessage: 'Agents are down' });
    // The request rejects with the text itself and not with an error object, so `toBe` compares
    // strings. A caller that reads `.message` would find nothing.
    await expect(agentRequests.getAgent(OWN_AGENT)).rejects.toBe('Agents are down');
    served(await agentRequests.getAgent(OWN_AGENT));
  });

  it.each<[string, () => Promise<ServiceReply>]>([
    ['agent/create', () => agentRequests.createAgent({ ...noteTaker, user_id: Number(uid()) })],
    ['agent/update', () => agentRequests.updateAgent(OWN_AGENT, { ...noteTaker, user_id: Number(uid()), name: 'Renamed' })],
    ['agent/delete', () => agentRequests.deleteAgent(OWN_AGENT, uid())],
  ])('changes no agent with a rejected %s', async (path, send) => {
    // The list is taken before the switch is set and compared as a whole afterwards, so a change
    // to any agent shows, not just to the one in the request.
    const before = served(await agentRequests.listUserAgents(uid(), 0, 1000)).user_agents as Agent[];
    await steer('agents-fail', { path, http500: true });
    await expect(send()).rejects.toBe('The agent service is unavailable.');
    expect(served(await agentRequests.listUserAgents(uid(), 0, 1000)).user_agents).toEqual(before);
  });

  it('changes nothing with a failing answer', async () => {
    await steer('agents-fail', { path: 'agent/pin_agent', errorMessage: null });
    expect((await agentRequests.pinAgent(uid(), 'agent-travel-planner')).succ).toBe(false);
    // Looked up by uuid alone and not with its mark, so an agent added to the sidebar without
    // being pinned would be caught as well.
    expect(await sidebarOf(uid())).not.toContainEqual(expect.objectContaining({ uuid: 'agent-travel-planner' }));
    served(await agentRequests.pinAgent(uid(), 'agent-travel-planner'));
    expect(await sidebarOf(uid())).toContainEqual({ uuid: 'agent-travel-planner', pinned: true });
  });

  it('holds switches of several paths side by side; times 0 ends one, an empty body all', async () => {
    await steer('agents-fail', { path: 'agent/public_agent_list', times: 5 });
    await steer('agents-fail', { path: 'agent/shares/received', times: 5 });
    await steer('agents-fail', { path: 'agent/get_sidebar_agent_list', times: 5 });
    // The same three reads are made after each change of the switches, so the results can be
    // compared as one row of answers. Each of them uses up one of the five answers of its own
    // path.
    const failing = async () => [
      (await agentRequests.listPublicAgents(0, 1000)).succ,
      (await agentRequests.listReceivedAgentShares(uid())).succ,
      (await agentRequests.listSidebarAgents(uid())).succ,
    ];
    expect(await failing()).toEqual([false, false, false]);
    // Taking one switch back leaves the other two in force, which the middle `true` between two
    // `false` shows.
    await steer('agents-fail', { path: 'agent/shares/received', times: 0 });
    expect(await failing()).toEqual([false, true, false]);
    await steer('agents-fail', {});
    expect(await failing()).toEqual([true, true, true]);
  });

  it('fails the read of one agent named by its uuid, before the switch of every read, and leaves the others', async () => {
    await steer('agents-fail', { path: `agent/get/${OWN_TOOLS_AGENT}`, errorMessage: 'Not this one', times: 2 });
    await steer('agents-fail', { path: `agent/get/${OWN_AGENT}`, http500: true });
    served(await agentRequests.getAgent(SHARED_AGENT));
    await expect(agentRequests.getAgent(OWN_AGENT)).rejects.toBe('The agent service is unavailable.');
    // The switch for all reads is set while the one for this agent still has two answers left. The
    // named one is used up first, and the general one comes into play with the third read.
    await steer('agents-fail', { path: 'agent/get', errorMessage: 'Every read' });
    expect(await agentRequests.getAgent(OWN_TOOLS_AGENT)).toEqual({ succ: false, error_msg: 'Not this one' });
    expect(await agentRequests.getAgent(OWN_TOOLS_AGENT)).toEqual({ succ: false, error_msg: 'Not this one' });
    expect(await agentRequests.getAgent(OWN_TOOLS_AGENT)).toEqual({ succ: false, error_msg: 'Every read' });
    served(await agentRequests.getAgent(OWN_TOOLS_AGENT));
    // The switch of this agent was set for one answer and used above, so the read is served again.
    served(await agentRequests.getAgent(OWN_AGENT));
  });

  // The control itself refuses a path it cannot match, with status 400. A typing mistake in a test
  // then fails at once, and does not leave a switch that no request ever meets.
  it.each([['a path outside the family', 'user_chats/list'], ['a path with a value too many', 'agent/get/agent-1/more'], ['a path with an empty value', 'agent/get/']])('refuses %s', async (_name, path) => {
    const reply = await fetch(`${standin.url}/__standin/agents-fail`, { method: 'POST', body: JSON.stringify({ path }) });
    expect(reply.status).toBe(400);
  });

  it('refuses a path outside the family, naming the paths it knows', async () => {
    const reply = await fetch(`${standin.url}/__standin/agents-fail`, { method: 'POST', body: JSON.stringify({ path: 'user_chats/list' }) });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as Fields).error).toContain('agent/list');
  });
});

// Two controls share one behaviour: `mcp-fail` for the server and tool paths, `functions-fail` for
// the function paths. Each case therefore names the control beside its path.
describe('the catalogue\'s failure switches refuse or fail the next answers of one path', () => {
  beforeEach(async () => {
    standin.state.reset();
    await openSession();
  });
  const uid = () => session.uid;

  it.each<[string, string, Fields, () => Promise<ServiceReply>, Fields]>([
    ['a list refused with its text', 'mcp-fail', { path: 'mcp/user_tools_auto_call', errorMessage: 'Lists are down' },
      () => mcpRequests.getUserToolsAutoCall(uid(), 0, 10), { succ: false, error_msg: 'Lists are down' }],
    ['a public list refused with the default text', 'mcp-fail', { path: 'mcp/get_preset_mcp_tools' },
      () => mcpRequests.getPresetMcpTools(0, 10), { succ: false, error_msg: 'The tool service is unavailable.' }],
    ['the tags refused without any text', 'functions-fail', { path: 'funcs_settings/get_function_def_tags', errorMessage: null },
      () => functionRequests.getFunctionTags(uid(), 'en'), { succ: false }],
    ['a tag\'s tools refused to a visitor', 'mcp-fail', { path: 'mcp/get_tools_by_tags', errorMessage: null },
      () => asVisitor(() => mcpRequests.getToolsByTags('SEO')), { succ: false }],
    ['a server\'s favourite refused', 'mcp-fail', { path: 'mcp/add_user_mcp_auto_call', errorMessage: 'Not now' },
      () => mcpRequests.addUserMcpAutoCall(202, uid()), { succ: false, error_msg: 'Not now' }],
  ])('%s', async (_name, control, body, send, refusal) => {
    await steer(control, body);
    expect(await send()).toEqual(refusal);
    // The switch covered one answer, so the same request works the second time, and without a
    // further step to clear it.
    served(await send());
  });

  it('fails a tool\'s favourite with HTTP 500, so the request rejects and nothing changes', async () => {
    await steer('functions-fail', { path: 'funcs_settings/add_auto_call_function', http500: true, errorMessage: 'Favourites are down' });
    await expect(functionRequests.addAutoCallFunction(uid(), 103)).rejects.toBe('Favourites are down');
    // The favourite is looked for in the list, as a rejected request says nothing about what the
    // service had done before it failed.
    expect(entryIds(await mcpRequests.getUserToolsAutoCall(uid()))).not.toContain('tool:103');
    await steer('functions-fail', { path: 'funcs_settings/get_function_def', http500: true });
    await expect(functionRequests.getToolFunctionDef(103, uid())).rejects.toBe('The function service is unavailable.');
  });
});

describe('scripted start refusals reach the turn as its failure text', () => {
  // The refusal texts come from the English tables, as the page has them by then.
  beforeAll(async () => {
    // The page's storage is emptied after each test, so the language is stored again just before
    // the tables are set up.
    localStorage.setItem('i18nextLng', 'en');
    await initTranslation();
  });
  // The same start for each case, so the scripted turns are the one thing that differs.
  const start = () => completionClient.startChatCompletion([{ role: 'user', content: 'Ping' }], { stream: true }, [], [], undefined, undefined, 'chat-refused', false, '');
  const weekly = { succ: false, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', message: 'Weekly limit' };
  // The kind of refusal is known to the UI, but it comes with status 200 in this table, so it is
  // treated as a start without a task id.
  const concurrency = { succ: false, error_type: 'CONCURRENCY_LIMIT_EXCEEDED', active: 3, limit: 3 };

  // Each case gives the scripted turns, the status the start should report and a pattern for the
  // failure text. The patterns are anchored at the start, so a text put before the expected one
  // would fail.
  it.each<[string, unknown[], number, RegExp]>([
    ['206 without a message', [{ behaviour: 'fail-start', status: 206, body: {} }], 206, /^Call failure$/],
    ['203, with the text of the synchronous retry', [{ behaviour: 'fail-start', status: 203, body: {} }, { behaviour: 'fail-start', errorMessage: 'Model unavailable' }], 203, /^Model unavailable$/],
    ['429', [{ behaviour: 'fail-start', status: 429, body: { message: 'Too many requests' } }], 429, /^Too many requests$/],
    ['432', [{ behaviour: 'fail-start', status: 432, errorMessage: 'Rate limited' }], 432, /^Rate limited$/],
    ['433', [{ behaviour: 'fail-start', status: 433, errorMessage: 'No credits left', errorType: 'BALANCE_INSUFFICIENT' }], 433, /^No credits left$/],
    ['the weekly limit', [{ behaviour: 'fail-start', body: weekly }], 200, /^Weekly Credits limit reached\./],
    ['a concurrency limit at another status', [{ behaviour: 'fail-start', body: concurrency }], 200, /^Missing chat stream task id$/],
    ['a stream refused with 503, with the service’s text', [{ streamStatus: 503, errorMessage: 'The service is busy.' }], 503, /^The service is busy\.$/],
  ])('%s', async (_name, turns, status, text) => {
    // One turn is used for each request. The case with 203 scripts two, since the client then
    // tries again without a stream, and the text comes from that second answer.
    await steer('script', { turns });
    const result = await start();
    // When the result is no start error, the expression gives false, which equals none of the
    // statuses. One line thus checks both the kind and the number.
    expect(completionClient.isChatStartError(result) && result.status).toBe(status);
    const failure = startFailure(result);
    // A failure can also be the mark "sign-out" in place of an object with a message. It is passed
    // on as it is, so an unwanted one shows in the assertion by name.
    expect(failure === 'sign-out' ? failure : failure.message).toMatch(text);
  });
});

describe('scripted error frames reach the turn as the error its notices read', () => {
  /** The first error frame of a started task's stream. */
  async function errorFrameOf(script: Fields): Promise<Fields | undefined> {
    // The defaults come first and the case's own fields after them. A piece of answer text is
    // scripted too, so the frame with the error is met in a stream that has begun.
    await steer('script', { behaviour: 'error-frame', reply: 'Half', ...script });
    const handle = await completionClient.startChatCompletion([{ role: 'user', content: 'Ping' }], { stream: true }, [], [], undefined, undefined, 'chat-error-frame', false, '');
    // The start must succeed, as the error is to come within the stream. A refusal at the start
    // belongs to the group above.
    expect(completionClient.isChatStartError(handle) || handle === false).toBe(false);
    let found: Fields | undefined;
    await readEventStream((handle as completionClient.ChatStreamHandle).body, (event) => {
      // Passes over events that are no messages and stops at the end mark. Without the stop there,
      // a stream that held no error would be read on, and `found` would stay undefined either way.
      if (event.kind !== 'message' || event.done) return event.kind === 'message' ? 'stop' : undefined;
      const data = JSON.parse(event.data) as Fields;
      // Frames of ordinary answer text give no error and are read past, until the first one that
      // does.
      if (!eventError(data)) return undefined;
      found = data;
      return 'stop';
    });
    return found;
  }

  it.each<[string, Fields, Fields]>([
    ['a rate limit with its refill time', { status: 432, errorType: 'MODEL_RATE_LIMIT_EXCEEDED', errorMessage: 'Slow down', refillTime: '2026-01-02 03:04:00' }, { message: 'Slow down', status: 432, type: 'MODEL_RATE_LIMIT_EXCEEDED' }],
    ['a balance refusal', { status: 433, errorType: 'BALANCE_INSUFFICIENT', errorMessage: 'No credits left' }, { message: 'No credits left', status: 433, type: 'BALANCE_INSUFFICIENT' }],
    ['an upgrade request', { status: 206, errorMessage: 'Upgrade to go on' }, { message: 'Upgrade to go on', status: 206 }],
  ])('%s', async (_name, script, error) => {
    const frame = await errorFrameOf(script);
    expect(eventError(frame)).toEqual(error);
    // The refill time is in the frame but not in the error the reader builds, so a notice has to
    // take it from the frame. The other cases script none, and then it must be missing.
    expect(frame?.refill_time).toBe(script.refillTime);
  });
});
