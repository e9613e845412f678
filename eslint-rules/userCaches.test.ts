import { typedRuleTester } from './typedRuleTester';
import { userCaches } from './userCaches.js';

// Every case is linted with its types, as product code is: a named function type is told by them.
const tester = typedRuleTester();
const filename = 'eslint-rules/case.ts';
const valid = (code: string) => ({ name: code, code, filename });
const collection = (code: string, what = 'Map') => ({ name: code, code, filename, errors: [{ messageId: 'collection', data: { what } }] });
const binding = (code: string, name: string) => ({ name: code, code, filename, errors: [{ messageId: 'binding', data: { name } }] });
const made = (code: string) => ({ name: code, code, filename, errors: [{ messageId: 'made' }] });
/** A factory that keeps a map for each value it makes. */
const FACTORY = 'function createCache() { const entries = new Map<string, number>(); return (k: string) => entries.get(k); }\n';

tester.run('user-caches', userCaches, {
  valid: [
    // tables made from their contents, read-only or not
    "const WORDS = new Set(['a', 'b']);",
    "const KINDS: ReadonlyMap<string, number> = new Map([['a', 1]]);",
    "const runFields = ['a'];\nconst RUN = new Set<string>(runFields);",
    "const ALL = new Set([...['a'], ...['b']]);",
    // typed read-only, by the variable or a cast
    'const NONE: ReadonlyMap<number, string> = new Map();',
    'const NONE = new Map() as ReadonlyMap<number, string>;',
    'const NONE = <ReadonlySet<string>>new Set();',
    'type Plans = ReadonlyMap<number, string>;\nconst NO_PLANS: Plans = new Map();',
    'const noRows: readonly string[] = [];',
    'const noRows: ReadonlyArray<string> = [];',
    'const noRows = [] as const;',
    // holding code: listeners and handlers, spelt out or named
    'const listeners = new Set<() => void>();\nexport const on = (l: () => void) => listeners.add(l);',
    'const backs = new Map<string, () => void>();\nbacks.set("a", () => undefined);',
    'const handlers: Map<string, (value: string) => void> = new Map();\nhandlers.set("a", () => undefined);',
    'type Keeper = () => string | undefined;\nconst keepers = new Set<Keeper>();\nkeepers.add(() => "");',
    'const words: Record<string, () => string> = {};\nwords.a = () => "a";',
    // never filled in the file, nor exported: an empty constant
    'const NONE = new Map<number, string>();\nexport const plans = () => NONE;',
    'const noModels: string[] = [];\nexport const models = (given?: string[]) => given ?? noModels;',
    'const noModel: Record<string, never> = {};',
    // an empty list inside a constant, handed to a call, or a parameter's default
    'export const EMPTY = { list: [] as string[], total: 0 };',
    'const FROZEN = Object.freeze([]);',
    'export function page(rows: string[] = []) { return rows; }',
    // WeakMap and WeakSet reach their entries only through their keys
    'const kinds = new WeakMap<object, string>();\nkinds.set({}, "a");',
    'const taken = new WeakSet<Event>();\nexport const take = (e: Event) => taken.add(e);',
    // inside a function or a class: one per call, one per object
    'export function cache() { const pages = new Map<string, string>(); pages.set("a", "b"); return pages; }',
    'export const make = () => { const seen: string[] = []; seen.push("a"); return seen; };',
    'export class Marks { private readonly marks = new Map<string, number>(); set(k: string) { this.marks.set(k, 1); } }',
    // a let of a number, a text, a flag, a function, or a named type
    'let sent = 0;\nexport const next = () => ++sent;',
    "let searched = '';\nexport const search = (t: string) => (searched = t);",
    'let loaded = false;\nexport const load = () => { loaded = true; };',
    'let current: (path: string) => void = () => undefined;\nexport const route = (go: (path: string) => void) => { current = go; };',
    'type Port = { read(): string };\nlet bound: Port | null = null;\nexport const bind = (p: Port) => { bound = p; };',
    'let prompt: string | undefined;\nexport const publish = (p: string) => { prompt = p; };',
    // a let set once and never again is a constant
    'let table: { a: number } | null = null;\nexport const read = () => table;',
    // the helpers themselves
    "import { userKeyedMap, userSlot } from '@app/session';\nconst pages = userKeyedMap<string, string>();\nconst parked = userSlot<string>();",
    // values made by a factory or a class: made inside a function, keeping nothing, marked as the page's, per user, or a package's
    `${FACTORY}export function use() { const cache = createCache(); return cache; }`,
    'function createCache() {\n  // page-wide: entries by their own text\n  const entries = new Map<string, number>();\n  return (k: string) => entries.get(k);\n}\nexport const cache = createCache();',
    'function createAdder(n: number) { return (k: number) => k + n; }\nexport const add = createAdder(1);',
    'class Clock { private readonly start = 0; now() { return this.start; } }\nexport const clock = new Clock();',
    'class Marks {\n  // page-wide: stops by the chat id\n  private readonly marks = new Map<string, number>();\n}\nexport const marks = new Marks();',
    "import { userKeyedMap } from '@app/session';\nfunction createCache() { const shared = userKeyedMap<string, number>(); return () => shared.forPageUser(); }\nexport const cache = createCache();",
    "import { createTextMemo } from './fixtures/stores';\nexport const memo = createTextMemo();",
    "import { create } from 'zustand';\nexport const useStore = create(() => ({ count: 0 }));",
    // a factory's bindings and a class's fields set again that hold no data, or hold data set once, or are marked
    'function createCounter() { let count = 0; let on = false; let stop: (() => void) | undefined; return () => { count += 1; on = !on; stop = () => undefined; return stop; }; }\nexport const count = createCounter();',
    'function createTable() { let rows: string[] = ["a", "b"]; return () => rows; }\nexport const table = createTable();',
    'function createLoader() {\n  // page-wide: the module on its way, the same code for every user\n  let loading: Promise<unknown> | undefined;\n  return () => (loading ??= import("./fixtures/stores"));\n}\nexport const load = createLoader();',
    'class Switch { private on = false; flip() { this.on = !this.on; } }\nexport const toggle = new Switch();',
    'class Holder { private kept: { a: number } | null = null; read() { return this.kept; } }\nexport const holder = new Holder();',
  ].map(valid),
  invalid: [
    // a value made by a factory or a class that keeps a store for it, in this file or another, however it is reached
    made(`${FACTORY}export const cache = createCache();`),
    made(`${FACTORY}const cache = createCache() as unknown as object;`),
    made(`${FACTORY}export const { length } = createCache();`),
    made(`${FACTORY}let cache = createCache();\nexport const again = () => { cache = createCache(); };`),
    made('const createLog = () => { const lines: string[] = []; return (l: string) => lines.push(l); };\nconst log = createLog();'),
    made('class PageCache { private readonly pages = new Map<string, string>(); }\nexport const cache = new PageCache();'),
    made('class PageCache { byId: Record<string, number> = {}; }\nconst cache = new PageCache();'),
    made('class PageCache { private seen = new Set<string>(); }\nconst cache = (new PageCache());'),
    made("import { createReplyCache } from './fixtures/stores';\nexport const replies = createReplyCache();"),
    made("import { createReplyCache as makeCache } from './fixtures/stores';\nexport const replies = makeCache();"),
    made("import * as stores from './fixtures/stores';\nexport const replies = new stores.ReplyCache();"),
    // a binding of the factory or a field of the class set again, holding data by its written type or its first value
    made('function createLast() { let last: { id: string } | null = null; return (id: string) => { last = { id }; return last; }; }\nexport const remember = createLast();'),
    made('const createQueue = () => { let waiting: string[] = ["a"]; return (s: string) => { waiting = [...waiting, s]; }; };\nexport const queue = createQueue();'),
    made('function createPending() { let pending: Promise<string> | undefined; return () => (pending ??= Promise.resolve("reply")); }\nexport const pending = createPending();'),
    made('function createByUser() { let byUser: Map<string, number> | undefined; return () => { byUser = new Map(); return byUser; }; }\nexport const byUser = createByUser();'),
    made('function createSeen() { var seen: Record<string, boolean> = { a: true }; return (k: string) => { seen = { ...seen, [k]: true }; }; }\nexport const seen = createSeen();'),
    made('class LastReply { private last: { reply: string } | null = null; keep(reply: string) { this.last = { reply }; } }\nexport const lastReply = new LastReply();'),
    made('class Replies { replies: readonly string[] = []; add(r: string) { this.replies = [...this.replies, r]; } }\nexport const replies = new Replies();'),
    made("import { createLastReply } from './fixtures/stores';\nexport const last = createLastReply();"),
    // an empty map or set that the file fills: a cache of replies, requests on their way
    collection('const pageCache = new Map<string, unknown>();\nexport const keep = (k: string, v: unknown) => pageCache.set(k, v);'),
    collection('const inFlight = new Map<string, Promise<unknown>>();\ninFlight.set("k", Promise.resolve());'),
    collection("const seen = new Set<string>();\nseen.add('a');", 'Set'),
    collection('const seen = new Set<string>([]);\nseen.add("a");', 'Set'),
    collection('const seen: Set<string> = new Set();\nseen.add("a");', 'Set'),
    collection('const kept = new Map() as Map<string, string>;\nkept.set("a", "b");'),
    collection('const kept = (new Map<string, string>());\nkept.set("a", "b");'),
    collection('const kept = new Map<string, string>()!;\nkept.set("a", "b");'),
    collection("const kept = new globalThis.Map<string, string>();\nkept.set('a', 'b');"),
    collection("const kept = new window['Map']<string, string>();\nkept.set('a', 'b');"),
    collection('const kept = new self["Set"]<string>();\nkept.add("a");', 'Set'),
    collection('const kept = new window[`Map`]<string, string>();\nkept.set("a", "b");'),
    collection('const kept = new Map<string, string>();\nkept["set"]("a", "b");'),
    collection('const kept = new Map<string, string>();\nkept?.clear();'),
    collection('const kept = new Map<string, string>();\n(kept as Map<string, string>).delete("a");'),
    // exported: another file may fill it
    collection('export const registry = new Map<string, { id: string }>();'),
    collection('const registry = new Map<string, string>();\nexport { registry };'),
    collection('const registry = new Map<string, string>();\nexport { registry as watches };'),
    // a map of functions and data alike holds data
    collection('const mixed = new Map<string, (() => void) | string>();\nmixed.set("a", "b");'),
    // inside an object or a list at the top level: nothing tells it is never filled
    collection('export const state = { pages: new Map<string, string>() };'),
    collection('export const caches = [new Set<string>()];', 'Set'),
    // destructured from a store made at the top level
    collection('let { pages } = { pages: new Map<string, string>() };\nexport const read = () => pages;'),
    collection('const [seen] = [new Set<string>()];\nseen.add("a");', 'Set'),
    // an exported record or list, which another file may fill
    collection('export let drafts: Record<string, string> = {};', 'record'),
    collection('export const queue: string[] = [];', 'list'),
    // a list or a record that the file fills
    collection('const open: string[] = [];\nexport const push = (s: string) => open.push(s);', 'list'),
    collection('const recent: { text: string }[] = [];\nrecent.unshift({ text: "" });\nrecent.length = 1;', 'list'),
    collection('const recent: string[] = [];\nrecent[0] = "a";', 'list'),
    collection('let recent: string[] = [];\nrecent.push("a");', 'list'),
    binding('let recent: string[] = [];\nexport const clear = () => { recent = []; };', 'recent'),
    binding('let cache = new Map<string, string>();\nexport const reset = () => { cache = new Map(); };', 'cache'),
    collection('const drafts: Record<string, string> = {};\ndrafts.a = "b";', 'record'),
    collection('const drafts: { [uuid: string]: string } = {};\ndrafts["a"] = "b";', 'record'),
    collection('const drafts = {} as Record<string, string>;\ndelete drafts.a;', 'record'),
    // a let set again that holds data: a draft, a request on its way, a list, a record
    binding("let parked: { key: string; draft: unknown } | null = null;\nexport const park = (key: string) => { parked = { key, draft: 1 }; };", 'parked'),
    binding('let running: Promise<boolean> | null = null;\nexport const run = () => (running ??= Promise.resolve(true));', 'running'),
    binding('let running: PromiseLike<boolean> | undefined;\nexport const set = (p: PromiseLike<boolean>) => { running = p; };', 'running'),
    binding('let chats: string[] | null = null;\nexport const set = (c: string[]) => { chats = c; };', 'chats'),
    binding('let chats: readonly string[] = [];\nexport const set = (c: readonly string[]) => { chats = c; };', 'chats'),
    binding('let chats: Array<string> | undefined;\nexport const set = (c: string[]) => { chats = c; };', 'chats'),
    binding('let byId: Record<string, number> | undefined;\nexport const set = (r: Record<string, number>) => { byId = r; };', 'byId'),
    binding('let byId: Readonly<Record<string, number>> | null = null;\nexport const set = (r: Record<string, number>) => { byId = r; };', 'byId'),
    binding('let pair: [string, number] | null = null;\nexport const set = () => { pair = ["a", 1]; };', 'pair'),
    binding('let slots = {};\nexport const set = (s: object) => { slots = s; };', 'slots'),
    binding('var pending = Promise.resolve();\nexport const set = (p: Promise<void>) => { pending = p; };', 'pending'),
    binding('let pending = new Promise<void>(() => undefined);\nexport const set = (p: Promise<void>) => { pending = p; };', 'pending'),
    binding('let started = 0, reply: { text: string } | null = null;\nexport const set = () => { reply = { text: "" }; started += 1; };', 'reply'),
  ],
});
