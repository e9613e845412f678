import { defaultTexts } from './defaultTexts.js';
import { typedRuleTester } from './typedRuleTester';

// Linted with its types, as product code is: a text handed over in a name is told by its type.
const tester = typedRuleTester();

const DECLARED = [
  'declare function t(key: string, options?: unknown): string;',
  'declare function translate(key: string, options?: unknown): string;',
  'declare const i18n: { t: (key: string, options?: unknown) => string; getFixedT: (lng: null, ns: string) => (key: string, options?: unknown) => string };',
  'declare const count: number;',
  'declare const owner: string;',
  'declare const name: string;',
  'declare const fallback: string;',
  'declare const options: { count: number };',
  'declare const Trans: (props: Record<string, unknown>) => null;',
  '',
].join('\n');

const filename = 'eslint-rules/case.tsx';
const ok = (code: string) => ({ code: DECLARED + code, filename });
const bad = (code: string, messageId: 'option' | 'argument' | 'trans') => ({ code: DECLARED + code, filename, errors: [{ messageId }] });

tester.run('default-texts', defaultTexts, {
  valid: [
    ok("t('k');"),
    ok("t('k', { count });"),
    ok("t('k', { count, owner });"),
    ok("i18n.t('k', { ns: 'media' });"),
    ok('t(`notice:${name}`, options);'),
    // An empty default is no text: nothing shows where the table has no row.
    ok("t('k', { defaultValue: '' });"),
    ok("t('k', '');"),
    // A default outside a translate call, an input's default value, another function's text argument.
    ok("const field = { defaultValue: 'x' };"),
    ok("const input = <input defaultValue={'x'} />;"),
    ok("format('k', 'text');"),
    ok("label.text('k', 'text');"),
    ok("<Trans i18nKey='k' values={{ count }} />;"),
    ok("<Trans i18nKey='k' tOptions={{ count }} />;"),
  ],
  invalid: [
    // the option, in every spelling of its name
    bad("t('k', { defaultValue: 'x' });", 'option'),
    bad('t("k", { defaultValue: "x" });', 'option'),
    bad("t('k', { defaultValue: `x ${count}` });", 'option'),
    bad("t('k', { count, defaultValue: 'x' });", 'option'),
    bad("t('k', { ['defaultValue']: 'x' });", 'option'),
    bad("t('k', { \"defaultValue\": 'x' });", 'option'),
    bad("t('k', { 'defaultValue': 'x' });", 'option'),
    bad("t('k', { [`defaultValue`]: 'x' });", 'option'),
    bad("t('k', { count, defaultValue_one: 'one x' });", 'option'),
    // the shorthand and a value held in a name
    bad('const defaultValue = name;\nt(\'k\', { defaultValue });', 'option'),
    bad("t('k', { defaultValue: fallback });", 'option'),
    bad("t('k', { defaultValue: (fallback as string) });", 'option'),
    // spreads, an object named, a cast, a choice between two
    bad("const base = { defaultValue: 'x' };\nt('k', { ...base, count });", 'option'),
    bad("t('k', { ...{ defaultValue: 'x' } });", 'option'),
    bad("const opts = { count, defaultValue: 'x' };\nt('k', opts);", 'option'),
    bad("t('k', { defaultValue: 'x' } as never);", 'option'),
    bad("t('k', count > 1 ? { count } : { defaultValue: 'x' });", 'option'),
    // every translate function
    bad("i18n.t('k', { defaultValue: 'x' });", 'option'),
    bad("i18n?.t('k', { defaultValue: 'x' });", 'option'),
    bad("i18n['t']('k', { defaultValue: 'x' });", 'option'),
    bad("(i18n as any).t('k', { defaultValue: 'x' });", 'option'),
    bad("translate('k', { defaultValue: 'x' });", 'option'),
    bad("i18n.getFixedT(null, 'main')('k', { defaultValue: 'x' });", 'option'),
    // a text as the second argument: both quotes, a template, a name holding a text
    bad("t('k', 'Text');", 'argument'),
    bad('t("k", "Text");', 'argument'),
    bad('t(`k`, `Text ${count}`);', 'argument'),
    bad("i18n.t('k', 'Text', { count });", 'argument'),
    bad("t('k', fallback);", 'argument'),
    bad("t('k', count > 1 ? 'Many' : owner);", 'argument'),
    // the component
    bad("<Trans i18nKey='k' defaults='Text' />;", 'trans'),
    bad('<Trans i18nKey="k" defaults="Text <0>link</0>" />;', 'trans'),
    bad('<Trans i18nKey="k" defaults={`Text`} />;', 'trans'),
    bad("<Trans i18nKey='k' tOptions={{ defaultValue: 'Text' }} />;", 'trans'),
  ],
});
