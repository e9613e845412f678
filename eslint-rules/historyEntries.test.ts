import { historyEntries } from './historyEntries.js';
import { typedRuleTester } from './typedRuleTester';

// Linted with its types, as product code is: the history is known by its type however it is reached.
const tester = typedRuleTester();

const DECLARED = ['declare const maybe: History | undefined;', "declare const state: { idx: number };", ''].join('\n');

const valid = (code: string) => ({ name: code, code: DECLARED + code, filename: 'eslint-rules/case.tsx' });
const invalid = (code: string, filename = 'eslint-rules/case.tsx') => ({ name: code, code: DECLARED + code, filename, errors: [{ messageId: 'push' as const }] });

tester.run('history-entries', historyEntries, {
  valid: [
    // the entry shown replaced, and steps through the history
    valid("window.history.replaceState(window.history.state, '', '/tools');"),
    valid('history.back(); window.history.go(-1); globalThis.history.forward();'),
    valid('const { state: shown, length } = window.history;'),
    // something else with a method of the same name
    valid("const stack = { pushState: (entry: unknown) => entry };\nstack.pushState(state);"),
    valid("const { pushState } = { pushState: () => undefined };"),
  ],
  invalid: [
    // pushed, however the history is reached
    invalid("window.history.pushState(state, '', '/c/1');"),
    invalid("history.pushState(state, '', '/c/1');"),
    invalid("globalThis.history.pushState(state, '', '/c/1');"),
    invalid("maybe?.pushState(state, '', '/c/1');"),
    invalid("(window.history as History).pushState(state, '', '/c/1');"),
    invalid("(<History>window.history).pushState(state, '', '/c/1');", 'eslint-rules/case.ts'),
    invalid("const entries = window.history;\nentries.pushState(state, '', '/c/1');"),
    invalid("function write(entries: Pick<History, 'pushState'>) { entries.pushState(state, '', '/c/1'); }"),
    // in brackets, in either quote or a template
    invalid("window.history['pushState'](state, '', '/c/1');"),
    invalid('window.history["pushState"](state, "", "/c/1");'),
    invalid("window.history[`pushState`](state, '', '/c/1');"),
    // taken off it
    invalid('const push = window.history.pushState;'),
    invalid("window.history.pushState.call(window.history, state, '', '/c/1');"),
    invalid("const { pushState } = window.history;\npushState(state, '', '/c/1');"),
    invalid("const { pushState: push } = history;"),
    invalid("const { ['pushState']: push } = history;"),
    invalid("let push: unknown;\n({ pushState: push } = window.history);"),
    invalid("function write({ pushState }: History) { return pushState; }"),
  ],
});
