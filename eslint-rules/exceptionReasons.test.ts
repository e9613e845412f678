/*
 * Holds the rule on reasonless disable directives to its cases at two levels. The table feeds bare
 * comment texts to the function that takes a directive apart, and the linting runs then put whole
 * sources through ESLint, to show that the comments are found in script, JSX and stylesheets
 * alike. Stub plugins supply the rules that the directives name.
 */
import css from '@eslint/css';
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import { exceptionReasons, silentExceptions } from './exceptionReasons.js';

// RuleTester registers its cases through these two hooks, so they are set before the first `run`.
// Left unset, it looks for a global `describe` and `it`, which Vitest offers only with its globals
// turned on.
RuleTester.describe = describe;
RuleTester.it = it;

// The rules the cases' directives name, standing in for the project's own.
const named = ['shown-forms', 'raw-flags', 'a', 'b', 'press-listeners', 'physical-styles', 'css-physical-sides', 'css-resize-grips'];
/**
 * Rules that listen to nothing, so the errors counted come from the rule under test. They must
 * exist, since ESLint reports a directive naming a rule it cannot find.
 */
const plugin = (names: string[]) => ({ rules: Object.fromEntries(names.map((name) => [name, { create: () => ({}) }])) });
const local = plugin(named);
// Another plugin's rules are held alike.
const reactHooks = plugin(['exhaustive-deps', 'refs']);

/**
 * `count` is the number of comments reported, not of rules named: a directive naming two rules
 * still gives one error.
 */
const noReason = (code: string, count = 1) => ({ code, errors: Array.from({ length: count }, () => ({ messageId: 'noReason' })) });

describe('the directives that except a rule without a reason', () => {
  // Texts come without their comment signs, as the rule receives them. A blank after `--` counts
  // as no reason.
  it.each([
    ['eslint-disable-next-line local/shown-forms', ['local/shown-forms']],
    [' eslint-disable-next-line local/shown-forms -- ', ['local/shown-forms']],
    ['eslint-disable-line local/a, local/b', ['local/a', 'local/b']],
    ['eslint-disable local/a', ['local/a']],
    ['eslint-disable-next-line', ['every rule']],
    ['eslint-disable-next-line local/a -- the platform writes it', []],
    ['eslint-disable-next-line local/a --\n   a reason on the next line', []],
    ['eslint-disable-next-line react-hooks/exhaustive-deps', ['react-hooks/exhaustive-deps']],
    ['eslint-disable-line no-empty-pattern, local/a', ['no-empty-pattern', 'local/a']],
    ['eslint-disable-next-line react-hooks/exhaustive-deps -- the seams are fixed', []],
    ['eslint-enable local/a', []],
    ['a comment that says eslint-disable-next-line local/a', []],
  ])('%j names %j', (text, rules) => {
    expect(silentExceptions(text)).toEqual(rules);
  });
});

new RuleTester({ plugins: { local, 'react-hooks': reactHooks } }).run('exception-reasons (script)', exceptionReasons, {
  valid: [
    '// eslint-disable-next-line local/shown-forms -- the service reads it so\nconst a = 1;',
    'const a = 1; // eslint-disable-line local/raw-flags -- a flag the shell writes',
    '/* eslint-disable-next-line local/a, local/b -- both for one reason */\nconst a = 1;',
    '// eslint-disable-next-line no-console -- the one line a script prints\nconsole.log(1);',
  ],
  invalid: [
    noReason('// eslint-disable-next-line local/shown-forms\nconst a = 1;'),
    noReason('const a = 1; // eslint-disable-line local/raw-flags'),
    noReason('/* eslint-disable local/press-listeners */\nconst a = 1;'),
    noReason('// eslint-disable-next-line local/a\nconst a = 1;\n// eslint-disable-next-line\nconst b = 2;', 2),
    noReason('// eslint-disable-next-line no-console\nconsole.log(1);'),
    noReason('useEffect(() => {}, []); // eslint-disable-line react-hooks/exhaustive-deps'),
    noReason('/* eslint-disable react-hooks/refs */\nconst a = 1;'),
  ],
});

new RuleTester({ plugins: { local }, languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } } }).run('exception-reasons (JSX)', exceptionReasons, {
  valid: ['const a = <div>{/* eslint-disable-next-line local/physical-styles -- measured from the left */}<span style={{ left: 1 }} /></div>;'],
  invalid: [noReason('const a = <div>{/* eslint-disable-next-line local/physical-styles */}<span style={{ left: 1 }} /></div>;')],
});

// A stylesheet's tree has the root `StyleSheet`, so this run exercises the rule's other listener.
new RuleTester({ plugins: { css, local }, language: 'css/css' }).run('exception-reasons (stylesheet)', exceptionReasons, {
  valid: ['/* eslint-disable-next-line local/css-physical-sides -- centred on its anchor */\n.a { left: 50%; }', '/* a plain comment */ .a { color: red; }'],
  invalid: [noReason('/* eslint-disable-next-line local/css-physical-sides */\n.a { left: 50%; }'), noReason('.a { resize: both; } /* eslint-disable-line local/css-resize-grips -- */')],
});
