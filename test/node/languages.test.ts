/*
 * Holds the translation tables to English and to the rules of their own languages. The first half
 * runs the catalogue checks twice over: on the real tables, where the list of findings must be
 * empty, and on small or altered tables in temporary folders, where the findings must be the
 * expected ones. The second half loads the real locale modules through the application's
 * translation set-up and compares finished texts, so that plural choice, placeholders and the
 * fallback to English are tested as a screen meets them. The namespaces and language folders are
 * read from disk while the suites are being collected, because they shape the test cases.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { localesDir, readTable, repoRoot, type Table } from '../catalogue/catalogue';
import { checkCountedTexts, checkGlossary, checkKeysReadInCode, checkLanguage, countsAwaitingForms, glossaryGaps, glossaryTerms, isStructural } from '../catalogue/languageCheck';
import { keysReadInCode, type KeyRead } from '../catalogue/codeKeys';
import { createTranslationInstance, initTranslationInstance } from '../../ui/app/i18n/createTranslation';
import { createLocaleLoader } from '../../ui/app/i18n/localeLoader';
import { localeModules } from '../../ui/app/i18n/localeModules';
import { monthLabel } from '../../ui/tasks/schedule/pickerRules';

/**
 * The English folder decides which namespaces exist: `menu.json` makes `menu` one of them. A new
 * English table thus enters the checks below without an edit here, and is then expected of each
 * language whose row has no list.
 */
const englishNamespaces = readdirSync(path.join(localesDir, 'en'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.replace(/\.json$/, ''))
  .sort();

/**
 * Every language besides English, by its folder under `locales`, with the
 * namespaces written so far; a row without a list has all of English's.
 */
const languages: { folder: string; namespaces?: readonly string[] }[] = [
  { folder: 'zh' },
  { folder: 'zh-TW' },
  { folder: 'de' },
  { folder: 'es' },
  { folder: 'it' },
  { folder: 'ar' },
  { folder: 'pt' },
  { folder: 'fr' },
  { folder: 'pl' },
  { folder: 'ja' },
  { folder: 'ru' },
];

/** Every text of a table with its dotted key, lists walked into by index. */
function leafTexts(node: unknown, prefix = ''): [string, string][] {
  // A string ends the walk and takes the path gathered so far as its key. For `{ faqs: [{ q: 'x'
  // }] }` the result is the one pair `faqs.0.q` and `x`.
  if (typeof node === 'string') return [[prefix, node]];
  // Numbers, booleans and null hold no words to search, so they yield nothing and the callers can
  // run their patterns on the second item without a type check.
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([name, value]) => leafTexts(value, prefix ? `${prefix}.${name}` : name));
}

/**
 * English is left out because it is what the others are measured by. The list comes from disk and
 * not from `languages`, which lets the first test below compare the two.
 */
const presentFolders = readdirSync(localesDir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'en')
  .map((d) => d.name)
  .sort();

/**
 * A change edits the table in place; what it returns is ignored.
 */
type TableChange = (table: Record<string, Record<string, unknown>>) => void;

/** The check's findings for a copy of one language's table, changed as a case needs, in a folder of its own under `root`. */
function checkedCopy(root: string, folder: string, namespace: string, change: TableChange): string[] {
  // Several cases may copy the same language and namespace, so each call gets a fresh folder and
  // no case finds a table that another one wrote.
  const here = mkdtempSync(path.join(root, 'case-'));
  mkdirSync(path.join(here, folder));
  const table = readTable(folder, namespace) as Record<string, Record<string, unknown>>;
  // The change has to come before the write, since the check is given a folder and reads the file,
  // not this object.
  change(table);
  writeFileSync(path.join(here, folder, `${namespace}.json`), JSON.stringify(table));
  // Just the namespace written here is asked for, as any other would be reported as a missing
  // table. The copy has no English folder beside it, yet the findings still compare with English,
  // so the keys a case changes must be real ones.
  return checkLanguage(folder, [namespace], { root: here });
}

describe('the other languages against English', () => {
  it('have a row for every language folder', () => {
    // The comparison goes one way: a folder without a row fails, while a row whose folder does not
    // exist yet passes here and is dropped from the cases that follow.
    expect(presentFolders.filter((f) => !languages.some((l) => l.folder === f))).toEqual([]);
  });

  // The rows become pairs of folder and namespaces before the tests are made, so that a failure
  // carries the language's name in its title. A row without a list of its own takes all the
  // English namespaces.
  it.each(languages.filter((l) => presentFolders.includes(l.folder)).map((l) => [l.folder, l.namespaces ?? englishNamespaces] as const))(
    '%s has the English keys, plural forms of its own, the placeholders and tags of each text, and English\'s values',
    (folder, namespaces) => {
      expect(checkLanguage(folder, namespaces)).toEqual([]);
    },
  );

  // The code is read once for every language.
  let reads: KeyRead[] | undefined;
  it.each(['en', ...languages.map((l) => l.folder)])('%s answers every key the code reads by a written-out key', (folder) => {
    // Filled by the first case that runs and reused by the rest. Doing it inside the test, and not
    // beside the declaration, keeps the scan out of collection and still works when a single
    // language is run alone.
    reads ??= keysReadInCode();
    // The shared reads are passed in, so the cases differ in the tables alone. English takes part
    // here too, for a key the code reads may be lacking there as well.
    expect(checkKeysReadInCode(folder, { reads })).toEqual([]);
  });
});

describe('counted texts', () => {
  it.each(['en', ...languages.map((l) => l.folder)])('%s writes every counted text in plural forms', (folder) => {
    // English is checked by the same rule as its translations, since a count written without forms
    // there would be copied into the other tables.
    expect(checkCountedTexts(folder, englishNamespaces)).toEqual([]);
  });

  // Created while the suite is collected and shared by its cases, which make their own folders
  // inside it. The `afterAll` removes the whole tree, whether or not the cases passed.
  const root = mkdtempSync(path.join(tmpdir(), 'languages-counted-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The rows pair a small table with the full list of findings, so a text that is not named must
  // pass. In the German row `c` and `d` end in brackets as well, but `c` has a word there and not
  // an ending, and `d` has no number before it.
  it.each([
    ['it', { agentListNum: '{{num}} strumento/i', n: '{{count}} selezionati' }, ['main: n takes a count without plural forms']],
    ['de', { a: '{{num}} Tool(s)', b: 'Wybrano {{count}} plik(i/ów)', c: '{{money}} / 1000 Tokens(Wörter)', d: 'Tool(s)' }, [
      'main: a writes a plural as an ending in brackets',
      'main: b takes a count without plural forms',
    ]],
    ['ar', { nested: { days: '{{amount}} خلال {{count}} يوم/أيام' } }, ['main: nested.days takes a count without plural forms']],
    // A grammar without plural forms writes every number alike.
    ['ja', { n: '{{count}} 件選択中', a: '{{num}} Tool(s)' }, []],
  ])('%s: refuses a counted text without forms in %j', (folder, table, expected) => {
    const here = mkdtempSync(path.join(root, 'case-'));
    mkdirSync(path.join(here, folder));
    // The two `agentListNum` forms are added to every case. In the Italian row `agentListNum`
    // therefore has forms beside it and is not reported, while `n` has none and is.
    writeFileSync(path.join(here, folder, 'main.json'), JSON.stringify({ ...table, agentListNum_one: '{{count}} x', agentListNum_other: '{{count}} x' }));
    expect(checkCountedTexts(folder, ['main'], { root: here })).toEqual(expected);
  });

  it('waits for forms only where English still lacks them', () => {
    // Collects the keys that can leave the waiting list, written as `namespace:key`. The list is
    // an allowance for English texts that are still single strings, and this test makes it shrink
    // as they are rewritten.
    const written = Object.entries(countsAwaitingForms).flatMap(([namespace, keys]) =>
      keys.filter((key) => {
        // Walks the dotted key down the English table one step at a time. The `?.` turns a step
        // that is missing into undefined, so a key that was removed altogether counts as written
        // too and has to be taken off the list.
        const text = key.split('.').reduce<unknown>((node, s) => (node as Record<string, unknown> | undefined)?.[s], readTable('en', namespace));
        // Once a text is split into `_one` and `_other`, nothing stands at its bare key any more,
        // and that is the sign looked for here.
        return typeof text !== 'string';
      }).map((key) => `${namespace}:${key}`),
    );
    expect(written).toEqual([]);
  });
});

/** Texts that name one thing or one action, worded alike wherever they stand in a language. */
const wordedAlike: { thing: string; keys: readonly string[] }[] = [
  { thing: 'the skills scope of one chat', keys: ['main:skillsModeChat', 'assets:skillsPanel.labels.modeChatTitle'] },
  { thing: 'signing in', keys: ['account:header.login', 'account:login.sign_in', 'member:header.login', 'main:affiliatePortal.loginAction'] },
  {
    thing: 'the way home',
    keys: ['main:backhomelink', 'account:signout.backhomelink', 'account:main.backhomelink', 'library:backhomelink', 'model:model_page.backhomelink', 'tool:backhomelink'],
  },
];

/**
 * Reads one raw text from a table without the translation set-up, so no plural form is chosen, no
 * placeholder is filled and no English stands in for a text that is missing.
 */
const textAt = (folder: string, id: string): unknown => {
  const [namespace, key] = id.split(':');
  // `account:login.sign_in` opens the `account` table and steps through `login` to `sign_in`. A
  // step that is not there gives undefined instead of throwing.
  return key.split('.').reduce<unknown>((node, s) => (node as Record<string, unknown> | undefined)?.[s], readTable(folder, namespace));
};

describe('one word for one thing', () => {
  it.each(['en', 'de', 'es', 'fr', 'it', 'pt', 'pl'])('%s words the skills scope, signing in and the way home alike on every screen', (folder) => {
    // A set keeps equal texts once, so a thing worded alike leaves a size of 1 and a second
    // wording makes it 2. The comparison is exact: a different capital or a trailing blank counts
    // as another wording. The result names the things and not the texts, which have to be looked
    // up by their keys.
    const apart = wordedAlike.filter(({ keys }) => new Set(keys.map((id) => textAt(folder, id))).size > 1).map(({ thing }) => thing);
    expect(apart).toEqual([]);
    // The settings row names the scope in its description as its switch does.
    expect(textAt(folder, 'main:settingsMenu.defaultChatSkillsModeDesc')).toContain(textAt(folder, 'main:skillsModeChat'));
  });

  it('English says "Sign in" outside the one heading quoted as "Log in"', () => {
    // The pattern wants a capital L and a blank between the words, so "Log in" and "Log In" are
    // found, while "Login" and a lower-case "log in" inside a sentence are not.
    const found = englishNamespaces.flatMap((namespace) =>
      leafTexts(readTable('en', namespace)).filter(([, text]) => /\bLog [Ii]n\b/.test(text)).map(([key]) => `${namespace}:${key}`),
    );
    // The list must match exactly, which guards the heading from both sides: another "Log in"
    // fails the test, and so does rewording this one.
    expect(found).toEqual(['main:affiliateApply.loginRequiredTitle']);
  });
});

describe('German in one register', () => {
  /** Texts the user sends to a model, which speak to the model and not to the reader. */
  const toTheModel = /^(prompt|agentsLanguage|quickLanguage|toolsLanguage):|^account:homePageChat\.scenes\.input\.|^interview:onboarding\.cards\.\w+\.prompt$|^main:defaultPrompt$|^styleTransfer:(userMessages|enhancementModal\.defaultPrompts)\./;

  it('addresses the reader as "Sie" in every text the reader reads', () => {
    // Looks for the familiar pronouns and three verb forms as whole words and in either case;
    // `dein\w*` takes in endings such as "deine" and "deiner". Imperatives such as "fülle" are not
    // in this pattern, and the glossary cases further down cover them. The namespace is put before
    // the key first, because `toTheModel` is written against ids like `main:defaultPrompt`.
    const found = englishNamespaces.flatMap((namespace) =>
      leafTexts(readTable('de', namespace))
        .map(([key, text]) => [`${namespace}:${key}`, text] as const)
        .filter(([id, text]) => !toTheModel.test(id) && /\b(du|dich|dir|dein\w*|kannst|musst|möchtest)\b/i.test(text))
        .map(([id]) => id),
    );
    // The ids alone are kept, so a failure lists where the texts are.
    expect(found).toEqual([]);
  });
});

describe('each language\'s glossary', () => {
  it.each(languages.map((l) => l.folder))('%s names each thing by its one word', (folder) => {
    // Runs over all the English namespaces in one call, so a language's failure shows its findings
    // from every table together.
    expect(checkGlossary(folder, englishNamespaces)).toEqual([]);
  });

  // The number in the title is read from `glossaryTerms`, so it follows the list when a term is
  // added. This test asks whether a language has an entry for each term; the one above asks
  // whether its texts keep to the entries.
  it.each(languages.map((l) => l.folder))(`%s holds each of the ${glossaryTerms.length} things of the product to one word`, (folder) => {
    expect(glossaryGaps(folder)).toEqual([]);
  });

  // A root of its own, apart from the one for counted texts, so that the two suites can clean up
  // independently of each other.
  const root = mkdtempSync(path.join(tmpdir(), 'languages-glossary-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A row gives a language, a namespace, a table and the complete list of findings in order. Texts
  // left out of the list, often under `ok`, are as much a part of the case: they look like the
  // forbidden word and must pass. Rows with an empty list consist of such texts alone. One text
  // may give several findings, as `d` in the Traditional Chinese `model` row does, which breaks
  // the word for the plan and the way the reader is addressed.
  it.each([
    ['de', 'main', { 2: 'Los', 3: 'Pro', line: 'Alles in Go, plus' }, ['main: 2 names the plan Go otherwise than "Go"']],
    // Planning is no plan.
    ['de', 'main', { a: 'Aktueller Plan: Go', b: 'Planen Sie Ihre Woche', c: 'Der Creator-Plan', d: 'Tarife' }, [
      'main: a names plan otherwise than "Tarif"',
      'main: c names plan otherwise than "Tarif"',
    ]],
    ['pl', 'main', { box: 'Z File Box', old: 'Pudełko na pliki', one: 'Skrzynka plików', credits: 'Limit Credits' }, [
      'main: box names File Box otherwise than "Skrzynka plików"',
      'main: old names File Box otherwise than "Skrzynka plików"',
      'main: credits names credits otherwise than "kredyty"',
    ]],
    ['zh', 'main', { payintro: '输入你想要添加的积分。', current: '当前套餐', ok: '解决方案' }, [
      'main: payintro names credits otherwise than "点数"',
      'main: current names plan otherwise than "计划"',
    ]],
    ['zh-TW', 'notice', { nested: { v: '生成視頻' } }, ['notice: nested.v names video otherwise than "影片"']],
    ['zh', 'main', { a: '使用量是专业版的 5 倍', b: '您希望我们了解', c: '不包含 Not contain', d: '共享 Agent', e: '自带 key', f: '撤销代理' }, [
      'main: a names the plans Go, Pro and Max otherwise than "Go, Pro, Max"',
      'main: b names the reader otherwise than "你"',
      'main: c names a text left in English otherwise than "the Chinese word"',
      'main: d names agent otherwise than "智能体"',
      'main: e names a text left in English otherwise than "the Chinese word"',
      'main: f names agent otherwise than "智能体"',
    ]],
    ['zh-TW', 'model', { a: '創建分享連結失敗', b: '定時任務', c: '開啟 Agent 的工具', d: '選擇與您一起成長的計劃', e: '儲值點數', ok: '建立分享連結失敗' }, [
      'model: a names a mainland word otherwise than "the Taiwan word"',
      'model: b names scheduled task otherwise than "排程"',
      'model: c names agent otherwise than "代理"',
      'model: d names plan otherwise than "方案"',
      'model: d names the reader otherwise than "你"',
      'model: e names top-up otherwise than "加值"',
    ]],
    // "план" for an outline is no plan.
    ['ru', 'main', { a: 'Обновите свой тарифный план', b: 'План Quorvane Creator', c: 'SEO AI-агенты', ok: 'персонажами и планом сюжета в Quorvane AI' }, [
      'main: a names plan otherwise than "тариф"',
      'main: b names plan otherwise than "тариф"',
      'main: c names a text left in English otherwise than "ИИ, агент, навык"',
    ]],
    ['ar', 'main', { 3: 'احترافي', a: 'تحرير وكيل AI', b: 'الاعتمادات', ok: 'Quorvane AI | الأسعار' }, [
      'main: 3 names the plans Pro and Max otherwise than "Pro, Max"',
      'main: a names AI otherwise than "الذكاء الاصطناعي"',
      'main: b names credits otherwise than "الأرصدة"',
    ]],
    // The names of tools keep their makers' words left in English; the words the table writes are its own.
    ['zh-TW', 'toolsLanguage', { Kling: 'Kling 關鍵幀到視頻', Google_key_check: 'Google API key 檢查' }, ['toolsLanguage: Kling names video otherwise than "影片"']],
    // Words a replacement across a table turned into another meaning; where the
    // English of the same key says "message", 訊息 is right.
    ['zh-TW', 'model', { getChatByShareCodeError: '取得共享訊息失敗', model_page: { userInfoError: '取得使用者訊息失敗' }, message: { getError: '取得訊息失敗' } }, [
      'model: getChatByShareCodeError names information otherwise than "資訊"',
      'model: model_page.userInfoError names information otherwise than "資訊"',
    ]],
    ['zh-TW', 'main', {
      settingsMenu: { streamMode: '串串流模式' },
      library: '資料庫',
      toolCalls: { autoInvoke: '強制使用', forceInvoke: '強制使用' },
      agentDetail: { errorText: '模型不存在，請確認後再試！' },
      balanceMenu: { autoRechargeSavedPaymentHint: '將以你已儲存的付款方式在非交易時段扣款' },
    }, [
      'main: settingsMenu.streamMode names a word doubled otherwise than "串流"',
      'main: library names the library otherwise than "提示詞庫, 成品庫"',
      'main: toolCalls.autoInvoke names the forced switch otherwise than "自主模式"',
      'main: agentDetail.errorText names the model otherwise than "代理不存在"',
      'main: balanceMenu.autoRechargeSavedPaymentHint names the saved payment method otherwise than "自動加值會從你已儲存的付款方式扣款"',
    ]],
    ['zh-TW', 'tool', { addMCP: { clientId: '使用者端 ID（選填）', clientSecret: '用戶端密碼（選填）' }, code: '程式碼已過期' }, [
      'tool: addMCP.clientId names the client otherwise than "用戶端"',
      'tool: code names a verification code otherwise than "驗證碼"',
    ]],
    ['zh-TW', 'notice', { timing: { menu: { deleteConfirmMessage: '此任務所建立的既有任務將不會被刪除。' } } }, [
      'notice: timing.menu.deleteConfirmMessage names the chats a task created otherwise than "其執行已建立的聊天"',
    ]],
    ['zh', 'main', {
      taskView: { status: { running: '运行中' } },
      toolCalls: { autoInvoke: '强制使用', forceInvoke: '强制使用' },
      agentDetail: { errorText: '该模型不存在，请确认后重试！' },
      upgrade: { grantCredits: '用于使用共享模型/工具/agents。' },
    }, [
      'main: toolCalls.autoInvoke names the forced switch otherwise than "自主模式"',
      'main: agentDetail.errorText names the model otherwise than "智能体不存在"',
      'main: upgrade.grantCredits names agent otherwise than "智能体"',
    ]],
    ['zh', 'notice', { timing: { menu: { statusActive: '运行中', deleteConfirmMessage: '该任务创建的现有任务不会被删除。' } } }, [
      'notice: timing.menu.statusActive names a running task otherwise than "已启用"',
      'notice: timing.menu.deleteConfirmMessage names the chats a task created otherwise than "其运行已创建的聊天"',
    ]],
    // "Du" stays in the texts sent to a model.
    ['de', 'main', { a: 'Erhalte 50 kostenlose Generierungen', b: 'Bitte wähle mindestens einen Anwendungsfall aus', c: 'Geh zur Website', d: 'Skills aktivieren', defaultPrompt: 'Du bist Quorvane', ok: 'Aktivieren Sie jetzt' }, [
      'main: a names the reader otherwise than "Sie"',
      'main: b names the reader otherwise than "Sie"',
      'main: c names the reader otherwise than "Sie"',
      'main: d names skills otherwise than "Fähigkeiten"',
    ]],
    ['es', 'tool', { a: 'Ingrese el token bearer', b: 'Por favor, seleccione el método de invocación', c: 'Las herramientas Pro están disponibles para el plan de construcción', ok: 'Requiere que el modelo seleccione una herramienta' }, [
      'tool: a names the reader otherwise than "tú"',
      'tool: b names the reader otherwise than "tú"',
      'tool: c names the plan names otherwise than "Build, Go, Pro, Max"',
    ]],
    ['pt', 'main', { a: 'Faça upgrade para o enterprise', b: 'Claude 3.5 sonnet', c: 'ex.: meu ChatGPT plus', d: 'disponíveis para o plano build', e: 'Falha ao baixar o ficheiro', f: 'Os utilizadores gratuitos', ok: 'Faça upgrade para o Enterprise' }, [
      'main: a names the plan names otherwise than "Build, Go, Pro, Max, Enterprise"',
      'main: b names the plan names otherwise than "Build, Go, Pro, Max, Enterprise"',
      'main: c names the plan names otherwise than "Build, Go, Pro, Max, Enterprise"',
      'main: d names the plan names otherwise than "Build, Go, Pro, Max, Enterprise"',
      'main: e names a European word otherwise than "the Brazilian word"',
      'main: f names a European word otherwise than "the Brazilian word"',
    ]],
    ['it', 'assets', { tab: 'Competenze', ok: 'Skill' }, ['assets: tab names skills otherwise than "skill"']],
    // The waiting lines keep their pun on charging patience.
    ['pl', 'main', { loading: 'Ładowanie', pun: 'Ładowanie cierpliwości...', ok: 'Wczytywanie' }, ['main: loading names loading otherwise than "Wczytywanie"']],
    // Every namespace is read: the pricing questions, the snippets and the names of tools.
    ['zh', 'problem', { problem: { answer_1: '额度能用多久取决于你的套餐和每条消息' } }, ['problem: problem.answer_1 names plan otherwise than "计划"']],
    ['de', 'quickLanguage', { Create_a_custom_skill: 'Eine benutzerdefinierte Skill erstellen', Create_a_custom_skill_query: 'Führe mich durch den Aufbau einer neuen Skill: was sie tun soll' }, [
      'quickLanguage: Create_a_custom_skill names skills otherwise than "Fähigkeiten"',
      'quickLanguage: Create_a_custom_skill_query names skills otherwise than "Fähigkeiten"',
    ]],
    ['zh-TW', 'toolsLanguage', { Backlink_analysis: '反向鏈接分析' }, ['toolsLanguage: Backlink_analysis names link otherwise than "連結"']],
    ['de', 'prompt', { sidepanel_title: 'Eingabeaufforderungen' }, ['prompt: sidepanel_title names prompt otherwise than "Prompt"']],
    // A template speaks of the user's own subject (a business plan), and to the model; an agent's name keeps its maker's words.
    ['de', 'prompt', { publicPresets: { x: { name: 'Businessplan-Berater', prompt: 'Du bist ein Berater. Schreibe einen Plan für mein Geschäft.' } } }, []],
    ['ru', 'agentsLanguage', { Academic_Insight_AI_name: 'Academic Insight AI', Academic_Insight_AI_description: 'Исследования с AI' }, [
      'agentsLanguage: Academic_Insight_AI_description names a text left in English otherwise than "ИИ, агент, навык"',
    ]],
    // German says "du" by its verbs as well as by its pronouns; a noun or a third person that looks like an imperative is none.
    ['de', 'assets', {
      missing: 'Bitte fülle alle Pflichtfelder aus.',
      card: 'Durchsuche das Web und erhalte einen klaren Bericht.',
      strong: 'Gib alle Namen ein',
      second: 'Damit erhältst Zugriff auf alle Modelle',
      formal: 'Bitte füllen Sie alle Pflichtfelder aus.',
      noun: 'Suche nach Tools',
      third: 'Wird geladen…',
      label: 'Bilder generieren, bearbeiten und neu gestalten.',
    }, [
      'assets: missing names the reader otherwise than "Sie"',
      'assets: card names the reader otherwise than "Sie"',
      'assets: strong names the reader otherwise than "Sie"',
      'assets: second names the reader otherwise than "Sie"',
    ]],
    // A snippet's request to the model may say "du"; it still names a skill by the table's word.
    ['de', 'quickLanguage', { Plan_my_week_query: 'Hilf mir und frag mich nach meinen Zielen, dann erstelle eine Fähigkeit daraus.' }, []],
    // Where English says memory, German says "Gedächtnis", for "Speicher" names storage too.
    ['de', 'agent', { operation: { enable_virtual_user_home_label: 'Speicher und Ablage aktivieren', enable_virtual_user_home_desc: 'Wenn aktiviert, kann dieser Agent das Gedächtnis des Agenten und den Ablagebereich verwenden.' } }, [
      'agent: operation.enable_virtual_user_home_label names memory otherwise than "Gedächtnis"',
    ]],
    ['de', 'model', { sessionUsage: { memory: { workingMemory: 'Arbeitsspeicher' } } }, []],
    ['de', 'styleTransfer', { modifyPrompt: 'Eingabeaufforderung' }, ['styleTransfer: modifyPrompt names prompt otherwise than "Prompt"']],
    // Spanish says "usted" by its verbs: the imperative's vowel of the other conjugation, its pronouns, a question in the third person.
    ['es', 'main', {
      enter: 'Introduzca su correo',
      retry: 'Inténtelo de nuevo',
      sure: 'Asegúrese de guardar los cambios.',
      asked: '¿Está seguro de que quiere salir?',
      polite: 'Gracias a usted',
      tu: 'Introduce tu correo e inténtalo de nuevo.',
      subject: '¿Puede la IA leer artículos por mí?',
      determiner: 'Este agente no existe.',
      clause: 'Requiere que el modelo seleccione una herramienta',
    }, [
      'main: enter names the reader otherwise than "tú"',
      'main: retry names the reader otherwise than "tú"',
      'main: sure names the reader otherwise than "tú"',
      'main: asked names the reader otherwise than "tú"',
      'main: polite names the reader otherwise than "tú"',
    ]],
    // Italian says "Lei" by the other conjugations' imperative and its capitalised pronouns; "selezioni" is also "you select",
    // and "Si prega di" addresses no one.
    ['it', 'main', { write: 'Scriva un messaggio', enter: 'Inserisca il nome del modello', thanks: 'Grazie per la Sua pazienza', tu: 'Inserisci il nome', pay: 'Paghi quello che usi', asked: 'Si prega di scegliere un modello' }, [
      'main: write names the reader otherwise than "tu"',
      'main: enter names the reader otherwise than "tu"',
      'main: thanks names the reader otherwise than "tu"',
    ]],
    ['fr', 'main', { a: 'Tu peux réessayer plus tard', b: 'Nous allons t’aider', tone: 'Ton de la voix', ok: 'Vous pouvez réessayer' }, [
      'main: a names the reader otherwise than "vous"',
      'main: b names the reader otherwise than "vous"',
    ]],
    ['pt', 'main', { a: 'Salve o teu arquivo', ok: 'Salve o seu arquivo' }, ['main: a names the reader otherwise than "você"']],
    ['pl', 'main', { a: 'Czy na pewno chce Pan usunąć plik?', ok: 'Czy na pewno chcesz usunąć plik?', start: 'Pan Tadeusz' }, ['main: a names the reader otherwise than "ty"']],
    ['es', 'tool', { tool_title: 'Tool Vault' }, ['tool: tool_title names the tool catalogue otherwise than "Bóveda de herramientas"']],
    ['es', 'outreach', { cta: { title: '¿Listo para escalar tu divulgación?' } }, ['outreach: cta.title names outreach otherwise than "prospección"']],
    // The English word in Spanish prose, in the reader's texts and in those sent to a model; a tool's name keeps its maker's word.
    ['es', 'model', { toggle: { artifactMode: 'Activar Artifacts' }, hint: 'Muéstralo como un artifact', ok: 'Eliminar artefacto' }, [
      'model: toggle.artifactMode names artifacts otherwise than "artefactos"',
      'model: hint names artifacts otherwise than "artefactos"',
    ]],
    ['es', 'quickLanguage', { "What's_hot_on_HN_today_query": 'Muestra el boletín como un artifact para que pueda previsualizarlo.' }, [
      'quickLanguage: What\'s_hot_on_HN_today_query names artifacts otherwise than "artefactos"',
    ]],
    ['es', 'toolsLanguage', { Artifacts_Builder: 'Artifacts Builder' }, []],
    // Credits' old name, where English says no "points" at the same key.
    ['es', 'notice', { blackFridayPromo: { point3: 'Plan Creator: puntos > pago' } }, ['notice: blackFridayPromo.point3 names credits otherwise than "créditos"']],
    ['es', 'usecases', { cards: { research2: { description: 'Resume un video de YouTube con sus puntos clave.' } } }, []],
    ['pl', 'notice', { blackFridayPromo: { point3: 'Punkty ponad zapłaconą kwotę' } }, ['notice: blackFridayPromo.point3 names credits otherwise than "kredyty"']],
    ['pl', 'model', { model_page: { deleteText: 'Czy na pewno chcesz usunąć ten punkt końcowy?' } }, []],
    ['pl', 'main', { balanceMenu: { creditsBalanceHint: 'Używane do rozliczeń pay-as-you-go i doładowań.' } }, ['main: balanceMenu.creditsBalanceHint names pay as you go otherwise than "według użycia"']],
    ['it', 'member', { vipCom: { vipMonth: { starter: 'Free' }, table: { table_4: { starter_2: 'Pay-as-you-go' } } } }, [
      'member: vipCom.vipMonth.starter names the free plan otherwise than "Gratis"',
      'member: vipCom.table.table_4.starter_2 names pay as you go otherwise than "a consumo"',
    ]],
    ['fr', 'menu', { upgrade: 'Mettre à niveau' }, ['menu: upgrade names upgrade otherwise than "Passer à la version supérieure"']],
    ['pt', 'main', { affiliatePortal: { faqWhoQuestion: 'Quem pode se candidatar?' } }, ['main: affiliatePortal.faqWhoQuestion names applying to the programme otherwise than "se inscrever"']],
    ['zh-TW', 'main', { a: '點擊「重試」', b: '市場營銷內容', c: '集成類型', d: '你的大模型的武器庫', ok: '點選「重試」' }, [
      'main: a names a mainland word otherwise than "the Taiwan word"',
      'main: b names a mainland word otherwise than "the Taiwan word"',
      'main: c names a mainland word otherwise than "the Taiwan word"',
      'main: d names a mainland word otherwise than "the Taiwan word"',
    ]],
  ])('%s: refuses a forbidden word in %s', (folder, namespace, table, expected) => {
    // Many rows share a language and a namespace, `de` with `main` for one, so they would
    // overwrite each other's file without a folder per case.
    const here = mkdtempSync(path.join(root, 'case-'));
    mkdirSync(path.join(here, folder));
    // The namespace becomes the file name and matters to the result: the same words may be refused
    // in `main` and accepted in a table of texts for the model, such as `prompt`.
    writeFileSync(path.join(here, folder, `${namespace}.json`), JSON.stringify(table));
    // The whole list is compared, order included, so a rule that grows too wide fails here just as
    // one that misses a word does.
    expect(checkGlossary(folder, [namespace], { root: here })).toEqual(expected);
  });
});

describe('keys the code reads', () => {
  // Holds both the source folders that `readsOf` makes and the tables of the cases further down;
  // the differing prefixes `ui-` and `tables-` tell them apart.
  const root = mkdtempSync(path.join(tmpdir(), 'languages-code-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function readsOf(source: string) {
    // A new folder per call means that the reads returned come from this one source and not from
    // an earlier one.
    const dir = mkdtempSync(path.join(root, 'ui-'));
    writeFileSync(path.join(dir, 'Screen.tsx'), source);
    // The folder is passed in place of the default that the language suite above relies on when it
    // calls `keysReadInCode` without an argument.
    return keysReadInCode(dir);
  }

  it('finds a key by its prefix, the option ns, the hook\'s namespaces or, without any, every namespace', () => {
    // The four sources name their namespace in four ways. The last has neither a prefix, an `ns`
    // option nor a hook in sight, as happens where `t` is handed in as a parameter.
    const [prefixed, option, hooked, loose] = [
      readsOf(`t('model:replay', { defaultValue: 'Replay' });`),
      readsOf(`i18n.t("key.path", { ns: 'notice' });`),
      readsOf(`const { t } = useTranslation(['assets', 'main']);\nt('artifactsPanel.title');`),
      readsOf(`export const x = (t: T) => t('loading');`),
    ];
    // The outer list fixes the number of reads at one, while `objectContaining` leaves further
    // fields, such as the file, out of the comparison. The default text is carried along as well.
    expect(prefixed).toEqual([expect.objectContaining({ namespaces: ['model'], key: 'replay', defaultValue: 'Replay' })]);
    expect(option).toEqual([expect.objectContaining({ namespaces: ['notice'], key: 'key.path' })]);
    // The hook lists two namespaces and the read keeps both in the hook's order, since the key
    // alone does not tell which table holds it.
    expect(hooked).toEqual([expect.objectContaining({ namespaces: ['assets', 'main'], key: 'artifactsPanel.title' })]);
    // With nothing to narrow it down, the read has to allow for the whole catalogue. Checking for
    // one known namespace keeps the test from changing whenever a table is added.
    expect(loose[0]?.namespaces).toContain('main');
    // A key built from a variable cannot be looked up in a table, so it gives no read.
    // `format('x')` shows that a name ending in `t` is not taken for a call of `t`.
    expect(readsOf('t(`notice:${key}`); format(\'x\');')).toEqual([]);
    // Read from the syntax tree: a call inside another's options and a key in a plain template count, a comment does not.
    expect(readsOf("t('main:a', { name: t('main:b') }); t(`main:c`); // t('main:d')").map(({ namespaces, key }) => `${namespaces.join()}:${key}`)).toEqual([
      'main:a', 'main:b', 'main:c',
    ]);
  });

  // The last two rows remove nothing and show what counts as present: `examples.0` is an entry of
  // a list reached by its index, and `versionCount` exists through its plural forms and not under
  // its bare name.
  it.each([
    ['en', 'model:replay', ['model:replay is read in ui/Screen.tsx and English lacks it']],
    // A caller's default text does not stand in for English's own.
    ['en', 'model:chatTitle.createShareLinkError', ['model:chatTitle.createShareLinkError is read in ui/Screen.tsx and English lacks it']],
    // A key English holds is the key-parity check's to report.
    ['pl', 'model:replay', []],
    ['en', 'notice:scheduledChat.examples.0', []],
    ['en', 'assets:artifactsPanel.versionCount', []],
  ])('%s without the key, reading %s, reports %j', (folder, read, expected) => {
    const [namespace, key] = read.split(':');
    const here = mkdtempSync(path.join(root, 'tables-'));
    mkdirSync(path.join(here, folder));
    // Starting from the real table keeps all the other keys in place, so the one deleted below is
    // the sole difference.
    const table = readTable(folder, namespace) as Record<string, Record<string, unknown>>;
    // The deletions go by key and not by language. In the Polish row `replay` is therefore gone
    // from the Polish table as well, and the expected list is still empty because English holds
    // it.
    if (key === 'replay') delete table.replay;
    if (key === 'chatTitle.createShareLinkError') delete table.chatTitle.createShareLinkError;
    writeFileSync(path.join(here, folder, `${namespace}.json`), JSON.stringify(table));
    // The reads are written by hand, so the case does not depend on what the code currently reads.
    // The file given here turns up in the message word for word.
    const reads = [{ namespaces: [namespace], key, file: 'ui/Screen.tsx' }];
    expect(checkKeysReadInCode(folder, { root: here, reads })).toEqual(expected);
  });
});

describe('the language check', () => {
  // A stored folder of Polish tables with faults in them. Its contents and the expected messages
  // below belong together: repairing a table there breaks the tests here.
  const broken = path.join(repoRoot, 'test', 'catalogue', 'fixtures', 'broken');

  it('names the namespace and key of each fault in copies of English tables', () => {
    // Polish numbers fall into the categories one, few, many and other. That is why `_few` and
    // `_many` are reported as lacking while `_two` is refused as a form Polish does not have. The
    // order of the messages is compared too.
    expect(checkLanguage('pl', ['assets', 'problem', 'guide'], { root: broken })).toEqual([
      'assets: studioDock.tabs.starred is missing',
      'assets: assetsPanel.subtitle differs from English in placeholders or tags: lacks {{total}}',
      'assets: studioDock.tabs.drafts is not in English',
      'assets: artifactsPanel.versionCount lacks its plural form _few',
      'assets: artifactsPanel.versionCount lacks its plural form _many',
      'assets: artifactsPanel.versionCount_two is not a plural form of pl',
      'problem: problem.answer_3 differs from English in placeholders or tags: lacks <br>',
      'guide: nextWithProgress differs from English in placeholders or tags: lacks {steps}',
    ]);
  });

  // The rows vary the list of namespaces while the folder stays the same, with tables for
  // `assets`, `problem` and `guide`. Naming a fourth, or leaving out two, brings out a
  // disagreement between the list and the files.
  it.each([
    ['a namespace without its table', ['assets', 'problem', 'guide', 'drive'], ['drive: table is missing']],
    ['a table its row does not name', ['assets'], [
      'guide: table is present but not among the namespaces written so far',
      'problem: table is present but not among the namespaces written so far',
    ]],
    ['a namespace English lacks', ['assets', 'problem', 'guide', 'chat'], ['chat: not an English namespace']],
  ])('reports %s', (_case, namespaces, expected) => {
    // The faults inside the tables are the case above.
    const aboutTables = checkLanguage('pl', namespaces, { root: broken }).filter((p) => /^\w+: (table|not an English)/.test(p));
    // The filter keeps messages about whole tables, which have no key after the namespace, so the
    // faults inside the tables do not have to be repeated in these rows.
    expect(aboutTables).toEqual(expected);
  });

  it('lets a table not written yet stand as an empty object', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-'));
    try {
      mkdirSync(path.join(root, 'pl'));
      // The English table serves as the Polish one: it has the right keys, placeholders and tags,
      // which is what the check compares here, so nothing is reported for it.
      writeFileSync(path.join(root, 'pl', 'problem.json'), JSON.stringify(readTable('en', 'problem')));
      // `guide` is not in the list passed below. A filled table in that position is reported as
      // present but not named, as the case above shows; the empty object is what makes the
      // difference.
      writeFileSync(path.join(root, 'pl', 'guide.json'), '{}');
      expect(checkLanguage('pl', ['problem'], { root })).toEqual([]);
    } finally {
      // In a `finally`, so the folder goes away even when the expectation above throws.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('lets the style dialogs\' chat messages add the values their callers pass, and no other text', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-'));
    try {
      mkdirSync(path.join(root, 'pt'));
      const table = readTable('pt', 'styleTransfer') as Record<string, Record<string, string>>;
      // The change is made to the real Portuguese text, so whatever it already contains stays and
      // the added placeholder is the one thing that can be reported.
      table.userMessages.generateVideo = `${table.userMessages.generateVideo} {{prompt}}`;
      table.userMessages.applyStyle = `${table.userMessages.applyStyle} {{styleName}}`;
      // Adds the same `{{prompt}}` that was accepted two lines earlier, now to a button's text.
      // That the check reports it here shows the allowance depends on the key and not on the
      // placeholder's name.
      table.common.apply = `${table.common.apply} {{prompt}}`;
      writeFileSync(path.join(root, 'pt', 'styleTransfer.json'), JSON.stringify(table));
      // Of the three additions a single one comes back. The other two are covered by the allowance
      // for `userMessages`.
      expect(checkLanguage('pt', ['styleTransfer'], { root })).toEqual([
        'styleTransfer: common.apply differs from English in placeholders or tags: adds {{prompt}}',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  describe('keys in English order and shape', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-order-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it('names a group out of order, a list that became a group or lost an entry, and skips empty placeholder tables', () => {
      mkdirSync(path.join(root, 'fr'));
      const assets = readTable('en', 'assets') as Record<string, Table>;
      // Takes `tabs` out of its group so that the next line can put it back at the end. The texts
      // stay the same and just the order of the keys differs, which `JSON.stringify` keeps as the
      // keys were inserted.
      const { tabs, ...restOfDock } = assets.studioDock as Record<string, Table>;
      const reordered = { ...assets, studioDock: { ...restOfDock, tabs } };
      writeFileSync(path.join(root, 'fr', 'assets.json'), JSON.stringify(reordered));
      const media = readTable('en', 'media') as Record<string, Table>;
      const faqs = (media.howItWorks as Record<string, unknown[]>).faqs;
      // Spreading a list into an object turns its positions into the keys "0", "1" and so on. Each
      // entry can still be reached by the same path, so only a check of the shape itself notices
      // the change.
      writeFileSync(path.join(root, 'fr', 'media.json'), JSON.stringify({ ...media, howItWorks: { ...media.howItWorks, faqs: { ...faqs } } }));
      const research = readTable('en', 'research') as Record<string, Table>;
      const researchFaqs = (research.howItWorks as Record<string, unknown[]>).faqs;
      // Leaves out the first entry, which makes the list one shorter than the English one. The
      // expected message is worked out from the length, so it stays right when questions are
      // added.
      writeFileSync(path.join(root, 'fr', 'research.json'), JSON.stringify({ ...research, howItWorks: { ...research.howItWorks, faqs: researchFaqs.slice(1) } }));
      writeFileSync(path.join(root, 'fr', 'guide.json'), '{}');
      // The texts are English copies and may bring further findings, about plural forms for
      // instance, so the expectations look for single messages and do not compare the whole list.
      const problems = checkLanguage('fr', ['assets', 'media', 'research'], { root });
      expect(problems).toContain('assets: studioDock keys are not in English order');
      expect(problems).toContain('media: howItWorks.faqs is not a list');
      expect(problems).toContain(`research: howItWorks.faqs has ${researchFaqs.length - 1} entries, English ${researchFaqs.length}`);
      // `guide` was written as an empty object and is not among the namespaces asked for, so no
      // message may mention it.
      expect(problems.some((p) => p.startsWith('guide:'))).toBe(false);
    });
  });

  describe('values that are structure, not words', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-values-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    // Ties the shared helper to this suite's folder, which lets the rows name just the language,
    // the namespace and the change.
    const checked = (folder: string, namespace: string, change: TableChange) => checkedCopy(root, folder, namespace, change);
    // Returns the table's own list and not a copy, so setting a field on a card changes the table
    // that is then written to disk.
    const cards = (t: Record<string, Record<string, unknown>>) => t.plans.items as Record<string, unknown>[];

    // The first row blanks the field on all three cards and expects a message for each, with the
    // value found before the English one: `"" for 2`. The last row translates a card's name and
    // expects nothing, as a name is made of words.
    it.each([
      ['blanked levels', 'it', (t: Record<string, Record<string, unknown>>) => cards(t).forEach((card) => (card.level = '')), [
        'ltdPromotion: plans.items.0.level is a value, not words, and differs from English: "" for 2',
        'ltdPromotion: plans.items.1.level is a value, not words, and differs from English: "" for 3',
        'ltdPromotion: plans.items.2.level is a value, not words, and differs from English: "" for 4',
      ]],
      ['a price written its own way', 'fr', (t: Record<string, Record<string, unknown>>) => (cards(t)[2].price = '999 $'), [
        'ltdPromotion: plans.items.2.price is a value, not words, and differs from English: "999 $" for "$999"',
      ]],
      ['translated words of a card', 'de', (t: Record<string, Record<string, unknown>>) => (cards(t)[0].name = 'Los'), []],
    ])('names %s of the lifetime cards', (_case, folder, change, expected) => {
      expect(checked(folder, 'ltdPromotion', change)).toEqual(expected);
    });

    // The rows go in neighbouring pairs of opposites. An address in `help.docs` must stay as it
    // is, while the sample address shown in an input field may be adapted; a price is structure,
    // while a unit such as `/Month` is text to translate.
    it.each([
      ['a number', 'ltdPromotion', 'plans.items.0.level', 2, true],
      ['a listed value text', 'ltdPromotion', 'plans.items.1.originalPrice', '$750', true],
      ['an address', 'main', 'help.docs', 'https://docs.quorvane.test/start', true],
      ['an example address in a field', 'assets', 'skillsPanel.labels.skillUrlPlaceholder', 'https://clawhub.ai/owner/skill-name', false],
      ['a unit after a slash', 'member', 'vipCom.vipMonth.unitMonth', '/Month', false],
      ['a card\'s name', 'ltdPromotion', 'plans.items.0.name', 'Go', false],
    ])('tells whether %s is structure', (_case, namespace, key, value, expected) => {
      // The key is split into its path and the value handed over with its own type, so the 2 of
      // the first row arrives as a number and not as text.
      expect(isStructural(namespace, key.split('.'), value)).toBe(expected);
    });
  });

  describe('plural forms and scripts a language writes', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-forms-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    const checked = (folder: string, namespace: string, change: TableChange) => checkedCopy(root, folder, namespace, change);

    it.each([
      ['ru', '_few', ['assets: artifactsPanel.versionCount_few copies _other where the grammar tells its numbers apart']],
      ['ar', '_two', ['assets: artifactsPanel.versionCount_two copies _other where the grammar tells its numbers apart']],
      ['de', '_one', ['assets: artifactsPanel.versionCount_one copies _other where the grammar tells its numbers apart']],
      // Written in digits, the form for a million reads as after any other number.
      ['it', '_many', []],
      // The quoted Russian text for 5 and more is the `_other` one.
      ['ru', '_many', []],
    ])('%s: a %s form copying _other is refused unless the grammar or an accepted reason lets it', (folder, form, expected) => {
      // For `_few` the change sets `versionCount_few` to the text of `versionCount_other`. The
      // form exists and has its placeholder, so the copying is the one thing left to report.
      expect(checked(folder, 'assets', (t) => {
        t.artifactsPanel[`versionCount${form}`] = t.artifactsPanel.versionCount_other;
      })).toEqual(expected);
    });

    it('lets a single form spell out the number its caller passes under another name, and no other value', () => {
      // Two texts are changed in one copy and one message is expected. Both lose their
      // placeholder, but `run_task_num_one` says "one run" in words, whereas the question about
      // deleting no longer shows the name of what is deleted.
      expect(checked('ar', 'notice', (t) => {
        const menu = (t.timing as Record<string, Record<string, string>>).menu;
        menu.run_task_num_one = 'عملية تشغيل واحدة';
        menu.deleteConfirmMessage = 'حذف؟';
      })).toEqual(['notice: timing.menu.deleteConfirmMessage differs from English in placeholders or tags: lacks {{name}}']);
    });

    it('takes a sentence for a moment\'s context only where the language has it, with the placeholders and plural forms of the text it varies', () => {
      // Three added sentences fail for two different reasons. `once_dayMany` and `daily_few` are
      // refused as keys. `yearly_hourOne` is a key Spanish may have, so its text is compared next
      // and found to lack `{{monthDay}}`.
      expect(checked('es', 'notice', (t) => {
        const schedule = (t.timing as Record<string, Record<string, string>>).schedule;
        // Spanish has no ordinal category that sets a day apart, nor a plural form `few` for an hour.
        schedule.once_dayMany = 'El {{date}} a las {{time}}';
        // The sentence keeps the time but drops the date. The missing `{{monthDay}}` is the point
        // of this row.
        schedule.yearly_hourOne = 'Cada año a la {{time}}';
        schedule.daily_few = 'Todos los días a la {{time}}';
      })).toEqual([
        'notice: timing.schedule.once_dayMany is not in English',
        'notice: timing.schedule.daily_few is not in English',
        'notice: timing.schedule.yearly_hourOne differs from English in placeholders or tags: lacks {{monthDay}}',
      ]);
      // The opposite case to the Spanish one: the key with `_dayMany` is accepted in Italian, and
      // with that it owes the full set of Italian plural forms, so deleting `_many` is reported.
      expect(checked('it', 'main', (t) => {
        const menu = t.balanceMenu as Record<string, string>;
        delete menu.nextCreditExpiration_dayMany_many;
      })).toEqual(['main: balanceMenu.nextCreditExpiration_dayMany lacks its plural form _many']);
    });

    it('refuses simplified characters in the traditional tables, except inside names spelt so by their makers', () => {
      // `library` is reported with the three offending characters picked out of the text.
      // `new_chat` contains simplified characters too, but they belong to a product name and pass.
      expect(checked('zh-TW', 'menu', (t) => {
        (t as Record<string, unknown>).library = '资产库';
        (t as Record<string, unknown>).new_chat = '用通义千问開始新對話';
      })).toEqual(['menu: library holds simplified characters: 资 产 库']);
      // The same word in the simplified table gives no finding, so the rule is tied to the
      // traditional language and not to the characters.
      expect(checked('zh', 'menu', (t) => {
        (t as Record<string, unknown>).library = '资产库';
      })).toEqual([]);
    });
  });

  it('refuses a folder whose name has no plural rules', () => {
    // A single message comes back and nothing about a missing `assets` table, so an unknown
    // language ends the check before its tables are looked at.
    expect(checkLanguage('xx', ['assets'], { root: broken })).toEqual(['xx: no plural rules for this language']);
  });

  describe('passes faithful copies of every English table', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    /**
     * English with each plural text written in the forms the language's rules use,
     * each form worded apart from `_other` as a grammar that has it would word it.
     */
    function withPluralForms(table: Table, categories: readonly string[]): Table {
      // A new object is filled and the input left as it is. Keys are added in the order of the
      // input, which matters because the check compares the order of keys with English.
      const out: Table = {};
      for (const [name, value] of Object.entries(table)) {
        // `versionCount_one` gives the base `versionCount`. A name with another ending gives
        // undefined and goes to the branch below.
        const base = /^(.*)_one$/.exec(name)?.[1];
        // Both halves must be there. A name such as `reason_other` without a `reason_one` beside
        // it is an ordinary key that happens to end that way, and it is copied unchanged.
        if (base !== undefined && `${base}_other` in table) {
          const other = table[`${base}_other`] as string;
          // For Arabic, an English "versions" becomes "versions (few)", "versions (many)" and so
          // on, so that no form is taken for a copy of `_other`. The English `_one` text is kept
          // where it differs from `_other` and is marked in the same way where it does not. For
          // Japanese the one category is `other`, so the `_one` key disappears.
          for (const form of categories) out[`${base}_${form}`] = form === 'other' ? other : form === 'one' && table[name] !== other ? table[name] : `${other} (${form})`;
        } else if (!(name.endsWith('_other') && `${name.slice(0, -'_other'.length)}_one` in table)) {
          // Groups are walked into with the same categories, while lists are passed on whole,
          // since spreading them into an object would change their shape. The `_other` half of a
          // pair does not get here, because it was written along with its `_one`.
          out[name] = value !== null && typeof value === 'object' && !Array.isArray(value) ? withPluralForms(value, categories) : value;
        }
      }
      return out;
    }

    // The four cover the range of plural systems: Arabic has six categories, French a few, and
    // Japanese and Traditional Chinese have the single category `other`.
    it.each(['ar', 'ja', 'fr', 'zh-TW'])('%s', (folder) => {
      // Taken from the runtime's own plural data, so the copies have whatever forms that data
      // gives the language.
      const categories = new Intl.PluralRules(folder).resolvedOptions().pluralCategories;
      mkdirSync(path.join(root, folder));
      for (const namespace of englishNamespaces) {
        writeFileSync(path.join(root, folder, `${namespace}.json`), JSON.stringify(withPluralForms(readTable('en', namespace), categories)));
      }
      // The counterpart to the fault cases: tables that differ from English in nothing but their
      // plural forms must pass in every namespace, which shows that the check raises no false
      // findings.
      expect(checkLanguage(folder, englishNamespaces, { root })).toEqual([]);
    });
  });
});

describe('German and Spanish through the translation set-up', () => {
  // Gives each test its own instance, so the language and the loaded tables of one case cannot
  // reach the next. The texts may be asked for only after the start has been awaited, because the
  // locale modules are loaded asynchronously.
  async function startedIn(language: string) {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, language);
    return instance;
  }

  it.each([
    ['de', 'Aktueller Tarif: Max'],
    ['es', 'Plan actual: Max'],
  ])('%s fills a placeholder of a quoted text', async (language, expected) => {
    const i18n = await startedIn(language);
    // The plan's name goes in through `{{plan}}`, so the finished sentence proves that the text
    // was found and the placeholder filled.
    expect(i18n.t('main:balanceMenu.currentPlanLabel', { plan: 'Max' })).toBe(expected);
  });

  it('German shows its own texts for the agent catalogue and the model pages', async () => {
    const i18n = await startedIn('de');
    expect(i18n.t('account:robot.title')).toBe('KI-Agenten');
    // The count of 3 picks the German `_other` form, and the number in the text comes from the
    // same `count`.
    expect(i18n.t('model:model_page.model_des', { count: 3 })).toBe('3 Modelle');
  });

  it('Spanish shows its own model page texts', async () => {
    const i18n = await startedIn('es');
    expect(i18n.t('model:model_page.addSelfModel')).toBe('Añadir modelo personalizado');
    // `getFixedT` with null keeps the current language and binds the namespace, so the key is
    // given without its `model:` prefix. The result must be the same kind of text as a prefixed
    // call gives.
    expect(i18n.getFixedT(null, 'model')('model_page.addConfigInfo', { model: 'OpenAI' })).toBe('Añadir modelo de OpenAI');
  });

  it.each([
    ['de', 'Sonstiges. Bitte erläutern', 'Jetzt erneut senden'],
    ['es', 'Otro. Por favor, explica', 'Reenviar ahora'],
  ])('%s reads reason_other as a plain key and keeps the resend texts', async (language, reason, resend) => {
    const i18n = await startedIn(language);
    // A count makes i18next look for the key with a plural ending first, `reason_other_other` for
    // 2, and then fall back to the key as given. The text must be found although its name already
    // ends like a plural form.
    expect(i18n.t('main:currentPlan.reason_other', { count: 2 })).toBe(reason);
    expect(i18n.t('account:regmailsent.resent_now')).toBe(resend);
  });

  it('a namespace the German folder lacks shows English', async () => {
    // The German folder's module, less its menu table.
    const withoutGermanMenu = Object.fromEntries(
      Object.entries(localeModules).map(([file, load]) => [
        file,
        file.includes('/de/')
          ? async () => {
              const { default: tables } = (await load()) as { default: Record<string, unknown> };
              // Drops `menu` by taking it out of the tables and keeping the rest. The underscore
              // marks the name as deliberately unused.
              const { menu: _menu, ...rest } = tables;
              // The wrapper returns the same shape as a real locale module, with the tables under
              // `default`, so the loader needs to know nothing of the change. Modules of the other
              // folders are passed through as they are.
              return { default: rest };
            }
          : load,
      ]),
    );
    const i18n = createTranslationInstance(createLocaleLoader(withoutGermanMenu));
    await initTranslationInstance(i18n, 'de');
    const english = readTable('en', 'menu');
    // Picks the first top-level entry that is a text and not a group, so the test does not depend
    // on a particular menu key staying in the table.
    const [key] = Object.keys(english).filter((k) => typeof english[k] === 'string');
    // The expected value comes from the English table and the start was made in German, so the
    // text can have got here through the fallback alone.
    expect(i18n.t(`menu:${key}`)).toBe(english[key]);
  });
});

describe('German and Spanish studio, tool, starter, notice and tour tables through the translation set-up', () => {
  async function startedIn(language: string) {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, language);
    return instance;
  }

  it.each([
    ['de', ['0 Versionen', '1 Version', '2 Versionen']],
    ['es', ['0 versiones', '1 versión', '2 versiones']],
  ])('%s counts artifact versions with its plural forms', async (language, expected) => {
    const i18n = await startedIn(language);
    // Zero takes the plural in both languages, "0 Versionen" and "0 versiones", so the singular
    // belongs to 1 alone. French, tested further down, differs here.
    expect([0, 1, 2].map((count) => i18n.t('assets:artifactsPanel.versionCount', { count }))).toEqual(expected);
  });

  it.each([
    ['de', 'Seedance 2.0 Text zu Video', 'News in einen Podcast verwandeln', 'Weiter ({step}/{steps})', 'Geplante Aufgaben'],
    ['es', 'Seedance 2.0 de texto a video', 'Convertir noticias en un pódcast', 'Siguiente ({step}/{steps})', 'Tareas programadas'],
  ])('%s finds a tool name with a dot, a starter label, the tour label and a scheduled-task title', async (language, tool, starter, tour, timing) => {
    const i18n = await startedIn(language);
    // The dot in `2.0` is also the sign that separates the steps of a key, as in
    // `timing.menu.title`. The name must still be found as one flat key.
    expect(i18n.t('toolsLanguage:Seedance_2.0_text_to_video')).toBe(tool);
    expect(i18n.t('quickLanguage:Turn_news_into_a_podcast')).toBe(starter);
    // The label is expected with `{step}` and `{steps}` unfilled: the translation set-up fills
    // double braces, and the single ones are left for the tour.
    expect(i18n.t('guide:nextWithProgress')).toBe(tour);
    const english = readTable('en', 'notice') as { timing: { menu: { title: string } } };
    expect(i18n.t('notice:timing.menu.title')).toBe(timing);
    // Guards the expected value itself. If it were the same as the English title, the line above
    // would also pass on a fallback to English.
    expect(timing).not.toBe(english.timing.menu.title);
  });

  it.each([
    ['de', 'Perplexity', 'FireCrawl'],
    ['es', 'Perplexity', 'FireCrawl'],
  ])('%s shows brand tool names as the brands spell them', async (language, perplexity, firecrawl) => {
    const i18n = await startedIn(language);
    // The brand names are equal to the expected ones in both languages, so a well-meant
    // translation of a name would be caught here.
    expect(i18n.t('toolsLanguage:Perplexity')).toBe(perplexity);
    expect(i18n.t('toolsLanguage:FireCrawl')).toBe(firecrawl);
  });
});

describe('French through the translation set-up', () => {
  async function french() {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, 'fr');
    return instance;
  }

  it('shows quoted texts with their placeholders filled', async () => {
    const i18n = await french();
    // French sets a narrow no-break space before the question mark. It is written as an escape
    // because it looks like an ordinary blank in an editor, and an ordinary blank would fail the
    // comparison.
    expect(i18n.t('account:login.forgot_password')).toBe('Mot de passe oublié\u202F?');
    expect(i18n.t('model:completionUsage.providerCall', { index: 1, model: '—' })).toBe('Appel 1 · —');
  });

  // French treats 0 like 1, hence "0 version" without an s. The plural starts at 2.
  it.each([
    [0, '0 version'],
    [1, '1 version'],
    [2, '2 versions'],
  ])('counts %i versions', async (count, expected) => {
    const i18n = await french();
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('writes the sidebar menu in French, and tool names by their own name', async () => {
    const i18n = await french();
    const english = readTable('en', 'menu');
    expect(i18n.t('menu:new_chat')).toBe('Nouvelle tâche');
    // Comparing with the English text makes sure that the line above did not pass because both
    // languages share a wording.
    expect(i18n.t('menu:new_chat')).not.toBe(english.new_chat);
    expect(i18n.t('toolsLanguage:Perplexity')).toBe('Perplexity');
  });
});

describe('Chinese notice, tool name and tour tables through the translation set-up', () => {
  async function startedIn(language: string) {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, language);
    return instance;
  }

  // The traditional texts are asked for by the code `zh-Hant`, although their folder in the list
  // above is `zh-TW`. These rows therefore test the way from the code to the folder as well.
  it.each([
    ['zh', '你有一条新通知', ['09:30', '每星期日 09:30'], 'Seedance 2.0 文本生成视频', '0 次运行'],
    ['zh-Hant', '你有一條新通知', ['上午9:30', '每星期日上午9:30'], 'Seedance 2.0 文字轉影片', '0 次執行'],
  ])('%s shows a notice, a weekly schedule with its time, a tool name with a dot and a run count', async (language, notice, weekly, tool, runs) => {
    const i18n = await startedIn(language);
    expect(i18n.t('notice:default_notification')).toBe(notice);
    const [time, sentence] = weekly;
    // The time arrives already written out, and the two tables join it differently: the simplified
    // sentence puts a blank before "09:30", the traditional one runs straight on into "上午9:30".
    expect(i18n.t('notice:timing.schedule.weekly', { weekday: '星期日', time })).toBe(sentence);
    expect(i18n.t('toolsLanguage:Seedance_2.0_text_to_video')).toBe(tool);
    // Zero has no form of its own in Chinese, so the general text must carry it, with the number
    // filled in.
    expect(i18n.t('notice:timing.menu.run_task_num', { row: 0, count: 0 })).toBe(runs);
  });

  it.each(['zh', 'zh-Hant'])('%s leaves the tour label\'s single braces to the tour and shows brand tool names as spelt', async (language) => {
    const i18n = await startedIn(language);
    // The values are passed on purpose and must change nothing, since i18next replaces `{{step}}`
    // and not `{step}`.
    expect(i18n.t('guide:nextWithProgress', { step: 2, steps: 5 })).toBe('下一步 ({step}/{steps})');
    expect(i18n.t('toolsLanguage:Perplexity')).toBe('Perplexity');
    expect(i18n.t('toolsLanguage:FireCrawl')).toBe('FireCrawl');
  });
});

describe('Italian through the translation set-up', () => {
  async function italian() {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, 'it');
    return instance;
  }

  it('shows quoted texts with their placeholders filled', async () => {
    const i18n = await italian();
    expect(i18n.t('account:login.forgot_password')).toBe('Password dimenticata?');
    expect(i18n.t('model:completionUsage.providerCall', { index: 1, model: '—' })).toBe('Chiamata 1 · —');
    // This placeholder is one that the Italian text fills from the caller's value, so the user's
    // own words have to appear in the finished sentence unchanged.
    expect(i18n.t('styleTransfer:userMessages.generateVideo', { prompt: 'un gatto' })).toBe(
      'Genera un video da questa immagine. Prompt: un gatto',
    );
  });

  // A million falls into the Italian category `many`, which 0, 1 and 2 do not reach. Without that
  // row a missing or wrong `_many` text would go unnoticed. The number is shown plainly, without
  // separators.
  it.each([
    [0, '0 versioni'],
    [1, '1 versione'],
    [2, '2 versioni'],
    [1000000, '1000000 versioni'],
  ])('counts %i versions, the many form included', async (count, expected) => {
    const i18n = await italian();
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('writes the texts no table quotes in Italian, and tool names by their own name', async () => {
    const i18n = await italian();
    const english = readTable('en', 'menu');
    expect(i18n.t('menu:new_chat_title')).toBe('Nuova attività');
    expect(i18n.t('menu:new_chat_title')).not.toBe(english.new_chat_title);
    // The same key that ends in `_other` as in the German and Spanish suite, checked here because
    // each table has to hold it as a plain text.
    expect(i18n.t('main:currentPlan.reason_other', { count: 2 })).toBe('Altro. Spiega');
    expect(i18n.t('toolsLanguage:Perplexity')).toBe('Perplexity');
    // A brand alone keeps its name, but a descriptive word beside it is translated and may change
    // places: "Brave Search" becomes "Ricerca Brave".
    expect(i18n.t('toolsLanguage:Brave_Search')).toBe('Ricerca Brave');
  });
});

describe('Russian through the translation set-up', () => {
  async function russian() {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, 'ru');
    return instance;
  }

  it('shows quoted texts, with a placeholder filled and a trailing blank kept', async () => {
    const i18n = await russian();
    expect(i18n.t('account:login.forgot_password')).toBe('Забыли пароль?');
    expect(i18n.t('model:apiKeySet.oauthExpires', { date: '31.12.2026' })).toBe('Истекает: 31.12.2026');
    // The text ends in a blank and `toBe` compares it too, so trimming the table would fail here.
    // The blank leaves room for the words that follow it.
    expect(i18n.t('account:homePageChat.scenes.input.write')).toBe('Напишите ');
  });

  // The last digit chooses the form: 1 and 21 take "версия", 2 and 22 "версии", 5 and 25 "версий".
  // The rows above 20 show that the choice does not go by the size of the number.
  it.each([
    [1, '1 версия'],
    [2, '2 версии'],
    [5, '5 версий'],
    [21, '21 версия'],
    [22, '22 версии'],
    [25, '25 версий'],
  ])('counts %i versions with a Russian form', async (count, expected) => {
    const i18n = await russian();
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('writes the registration page in Russian, and tool names by their own name', async () => {
    const i18n = await russian();
    const english = readTable('en', 'account') as { reg: { create_account: string } };
    expect(i18n.t('account:reg.create_account')).toBe('Создайте аккаунт');
    // Shows that the page's text is the Russian table's own and not one shared with English.
    expect(i18n.t('account:reg.create_account')).not.toBe(english.reg.create_account);
    expect(i18n.t('toolsLanguage:Perplexity')).toBe('Perplexity');
  });
});

describe('Portuguese in its Brazilian variant', () => {
  /** European forms stand only in the media viewer and the partner application, which are written in them throughout. */
  const europeanKept: string[] = [];
  // Matched with regard to case: "Eliminar" counts at the start of a label, while a lower-case
  // "eliminar" inside a sentence passes. Words that are European in either case are listed in both
  // spellings.
  const european = /\b(ficheiros?|Ficheiros?|Eliminar|A eliminar|[Dd]escarregar|A carregar)\b/;

  it('names files, deleting and downloading as Brazil does outside the texts that keep the European forms', () => {
    // Leaves out two whole namespaces and two groups of keys before reporting. The groups are
    // matched by the start of the id, so a new text added below `library:viewMedia.` is excused as
    // well.
    const found = englishNamespaces
      .filter((namespace) => !['prompt', 'problem'].includes(namespace))
      .flatMap((namespace) => leafTexts(readTable('pt', namespace)).map(([key, text]) => [`${namespace}:${key}`, text] as const))
      .filter(([key, text]) => european.test(text) && !key.startsWith('library:viewMedia.') && !key.startsWith('main:affiliateApply.'))
      .map(([key]) => key);
    // The expected list is empty at present. An id put on it would have to be found again on each
    // run, so an exception cannot outlive its text.
    expect(found).toEqual(europeanKept);
  });
});

describe('Arabic through the translation set-up', () => {
  async function arabic() {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, 'ar');
    return instance;
  }

  it('shows quoted texts, and reads right to left', async () => {
    const i18n = await arabic();
    expect(i18n.t('account:login.sign_in')).toBe('تسجيل الدخول');
    expect(i18n.t('main:pageTitle.login')).toBe('Quorvane AI | تسجيل الدخول');
    // The direction is worked out from the language the instance was started in, so this also
    // shows that Arabic is the active language and not just the source of a text.
    expect(i18n.dir()).toBe('rtl');
  });

  // One row for each of the six Arabic categories: 0 is zero, 1 one, 2 two, 3 few, 11 many and 100
  // other. The texts for 0 and 2 have no digit in them, because the noun itself says the number.
  it.each([
    [0, 'لا إصدارات'],
    [1, 'إصدار 1'],
    [2, 'إصداران'],
    [3, '3 إصدارات'],
    [11, '11 إصدارًا'],
    [100, '100 إصدار'],
  ])('counts %i versions in Arabic, never in English', async (count, expected) => {
    const i18n = await arabic();
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('writes in Arabic the texts no one quoted, and tool names by their own name', async () => {
    const i18n = await arabic();
    const english = readTable('en', 'notice') as { timing: { menu: { title: string } } };
    expect(i18n.t('notice:timing.menu.title')).toBe('المهام المجدولة');
    // As in the other languages, the comparison with English rules out a fallback that would look
    // like a translation.
    expect(i18n.t('notice:timing.menu.title')).not.toBe(english.timing.menu.title);
    expect(i18n.t('toolsLanguage:Perplexity')).toBe('Perplexity');
    // A dotted key again, this time with the describing words translated while the product's name
    // and version stay in Latin script.
    expect(i18n.t('toolsLanguage:Seedance_2.0_text_to_video')).toBe('Seedance 2.0 من نص إلى فيديو');
  });
});

describe('the schedule picker\'s month and day of the month', () => {
  // A month is named as a date names it, a day reads as a date's day: "3 mois" would be three months, "2 jour" no French at all.
  it.each([
    ['en', 'March', '20'],
    ['de', 'März', '20.'],
    ['es', 'marzo', '20'],
    ['fr', 'mars', '20'],
    ['it', 'marzo', '20'],
    ['pt', 'março', '20'],
    // A list names a month as a calendar's heading does, not in a date's case ("marca", "марта").
    ['pl', 'marzec', '20.'],
    ['ru', 'март', '20-е'],
    ['ar', 'مارس', '20'],
    ['ja', '3月', '20日'],
    ['zh', '3月', '20日'],
    ['zh-Hant', '3月', '20日'],
  ])('%s offers %s and %s', async (language, month, day) => {
    const i18n = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(i18n, language);
    // The month comes from `monthLabel`, which is given the language directly and counts from 1,
    // so 3 is March. The day comes from the table through the started instance. It is passed as
    // `day` and not as `count`, so i18next chooses no plural form for it.
    expect([monthLabel(3, language), i18n.t('notice:timing.dayOption', { day: 20 })]).toEqual([month, day]);
  });
});

describe('the model catalogue\'s count', () => {
  it.each([
    ['en', ['1 model', '5 models']],
    ['de', ['1 Modell', '5 Modelle']],
    ['es', ['1 modelo', '5 modelos']],
    ['fr', ['1 modèle', '5 modèles']],
    ['it', ['1 modello', '5 modelli']],
    ['pt', ['1 modelo', '5 modelos']],
    ['pl', ['1 model', '5 modeli', '3 modele']],
    ['ru', ['1 модель', '5 моделей', '3 модели']],
    ['ar', ['نموذج واحد', '5 نماذج', '11 نموذجًا']],
    ['ja', ['1 個のモデル', '5 個のモデル']],
    ['zh', ['1 个模型', '5 个模型']],
    ['zh-Hant', ['1 個模型', '5 個模型']],
  ])('%s counts models in the forms of its numbers', async (language, expected) => {
    const i18n = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(i18n, language);
    // A row with two texts tries 1 and 5, and a third text adds one more number. That is 3 for
    // Polish and Russian, whose few form differs from the one for 5, and 11 for Arabic, where 5 is
    // already few and the many form starts at 11. Cutting the numbers to the row's length lets
    // languages with fewer forms leave the third out.
    expect([1, 5, language === 'ar' ? 11 : 3].slice(0, expected.length).map((count) => i18n.t('model:model_page.model_des', { count }))).toEqual(expected);
  });
});
