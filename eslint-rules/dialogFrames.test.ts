/*
 * Runs the dialogFrames rule over short TSX snippets and pins which ones it lets through, which it
 * reports, and under which of its two messages. Each snippet is a string that a builder joins to
 * one shared prelude and one file name before the tester lints it with type information, so both
 * the syntax reading and the type reading of the rule are exercised. Bare elements are put into
 * one of two component templates: in `bare` nothing takes typedText, so an element that makes a
 * dialog must be reported, while in `framed` the handle is taken and its question drawn, so a
 * dialog passes.
 */
import { dialogFrames } from './dialogFrames.js';
import { typedRuleTester } from './typedRuleTester';

// Linted with its types, as product code is: a role or aria-modal the checker gives a name or a spread is read too.
const tester = typedRuleTester();

/**
 * Code put in front of every snippet, so its names are in scope everywhere and a name added here
 * must not clash with what snippets declare themselves, such as `role`, `layer`, `items` or
 * `typedText`. The types matter more than the names: `kind` is a plain string, so `role={kind}`
 * says nothing of a dialog, while `open` is a boolean, so `aria-modal={open}` may be true and is
 * reported. `rest` has the page's own attribute types, whose role is open to other strings, so
 * spreading it makes no dialog. The empty last entry ends the prelude with a newline, which starts
 * the snippet on its own line.
 */
const DECLARED = [
  "import { createElement, memo, forwardRef, type ReactNode } from 'react';",
  "import { PopModal, type TypedText, type LeaveQuestionHandle } from '@app/components';",
  'declare const open: boolean;',
  'declare const kind: string;',
  'declare const rest: React.HTMLAttributes<HTMLDivElement>;',
  '',
].join('\n');

/**
 * The `.tsx` ending is needed because the snippets hold JSX: in a `.ts` file TypeScript reads
 * `<div …>` as a type assertion, and the cases would fail to parse before the rule saw an element.
 * Both builders use the same name, so a passing and a failing case differ only in their code.
 */
const filename = 'eslint-rules/case.tsx';
/**
 * Builds a case that must end without a report, neither noTypedText nor noQuestion. The snippet
 * serves as the case's name too, so a failure shows the code itself without the prelude. A pass
 * can come from two sides: no dialog was found, or a component around it answers for it. For
 * `role="region navigation"` the role is split into two words, neither is a dialog role,
 * `state.role` becomes false and `check` is never called; for `framed(…)` it is called and finds
 * the question drawn.
 */
const valid = (code: string) => ({ name: code, code: DECLARED + code, filename });
/**
 * Builds a case that must give exactly one report, since the tester compares the number of errors
 * as well as their ids; a snippet with two unframed dialogs would fail here. An element that is a
 * dialog in two ways still counts once, because `dialogOfElement` returns a single reason. The
 * default id fits dialogs that no component with typedText surrounds, so pass 'noQuestion' where
 * the prop is taken but its question is not drawn. The reason filled into the message as `how` is
 * not compared: `<section role="region" aria-modal />` passes on the id alone, though only
 * aria-modal makes it a dialog.
 */
const invalid = (code: string, messageId: 'noTypedText' | 'noQuestion' = 'noTypedText') => ({ name: code, code: DECLARED + code, filename, errors: [{ messageId }] });

/** A component that takes no typedText, drawing the given element. */
const bare = (element: string) => `function Panel({ children }: { children: ReactNode }) { return ${element}; }`;
/** A frame that takes typedText and draws its question beside the given element, as the app's frames do. */
const framed = (element: string) =>
  `function Frame({ typedText, children }: { typedText: TypedText; children: ReactNode }) { const leaving = typedText === 'none' ? null : typedText; return <>{${element}}{leaving?.question}</>; }`;

// The name given here is part of the disable comments in the snippets: the tester registers the
// rule as `rule-to-test/dialog-frames`, and after a rename those comments would silence nothing.
// Such a comment covers just the next line, and the report sits on the opening tag, so a blank
// line or an outer `<div>` in between leaves the dialog reported. The case with `handle` and then
// `leaving` needs repeated passes in `drawsQuestion`: the walk meets `leaving` first, the first
// pass adds only `handle`, the second adds `leaving`, and then `leaving?.question` counts as
// drawn.
tester.run('dialog-frames', dialogFrames, {
  valid: [
    // a frame that takes typedText and draws its question, however it takes and draws it
    valid(framed('<div role="dialog">{children}</div>')),
    valid(framed('<div role="alertdialog" aria-modal="true" />')),
    valid(framed('<dialog open />')),
    valid("function Frame({ typedText }: { typedText: LeaveQuestionHandle }) { return <div role='dialog'>{typedText.question}</div>; }"),
    valid("function Frame({ typedText: said }: { typedText: LeaveQuestionHandle }) { return <div role='dialog'>{said.question}</div>; }"),
    valid("function Frame({ 'typedText': said }: { typedText: LeaveQuestionHandle }) { return <div role='dialog'>{said['question']}</div>; }"),
    valid("function Frame({ typedText = 'none' }: { typedText?: TypedText }) { return <div role='dialog'>{typedText !== 'none' && typedText.question}</div>; }"),
    valid("function Frame({ typedText }: { typedText: TypedText }) { const handle = typedText === 'none' ? null : typedText; const leaving = handle; return <div role='dialog'>{leaving?.question}</div>; }"),
    valid("function Frame({ typedText }: { typedText: LeaveQuestionHandle }) { const { question } = typedText; return <div role='dialog'>{question}</div>; }"),
    valid("function Frame(props: { typedText: LeaveQuestionHandle }) { return <div role='dialog'>{props.typedText.question}</div>; }"),
    valid("function Frame(props: { typedText: LeaveQuestionHandle }) { const { typedText } = props; return <div role='dialog'>{typedText.question}</div>; }"),
    valid("const Frame = ({ typedText }: { typedText: LeaveQuestionHandle }) => <div aria-modal>{typedText.question}</div>;"),
    valid("const Frame = memo(function Frame({ typedText }: { typedText: LeaveQuestionHandle }) { return <dialog>{typedText.question}</dialog>; });"),
    valid("const Frame = forwardRef<HTMLDivElement, { typedText: LeaveQuestionHandle }>(({ typedText }, ref) => <div ref={ref} role='dialog'>{typedText.question}</div>);"),
    // a render helper inside the frame, and a frame that hands the handle on to one that draws the question
    valid("function Frame({ typedText }: { typedText: LeaveQuestionHandle }) { const box = () => <div role='dialog' />; return <>{box()}{typedText.question}</>; }"),
    valid("function Frame({ typedText }: { typedText: TypedText }) { return <PopModal typedText={typedText}><div role='dialog' /></PopModal>; }"),
    valid("function Frame({ typedText }: { typedText: TypedText }) { return <PopModal typedText={open ? typedText : 'none'}><div role='dialog' /></PopModal>; }"),
    valid("function Frame(props: { typedText: TypedText; title: string }) { return <PopModal {...props}><div role='alertdialog' /></PopModal>; }"),
    // no dialog: another role, aria-modal false, a role not read, a role list without one, the page's open attribute types
    valid(bare('<div role="region" />')),
    valid(bare('<div role="listbox" aria-modal={false} />')),
    valid(bare('<div aria-modal="false" />')),
    valid(bare('<div aria-modal={`false`} />')),
    valid(bare('<div role={kind} />')),
    valid(bare('<div role="region navigation" />')),
    valid(bare("<div role={open ? 'region' : 'group'} />")),
    valid(bare('<div {...rest} />')),
    valid(bare("<div {...{ role: 'menu' }} />")),
    valid(bare("<div role='dialog' {...{ role: 'region' }} />")),
    valid(bare("<div {...{ 'aria-modal': true }} aria-modal={false} />")),
    valid(bare('<Dialog />')),
    valid(bare('<x.dialog />')),
    valid(bare("<p data-role='dialog' title='dialog'>dialog</p>")),
    valid("const a = createElement('div', { role: 'note' });"),
    valid("const a = createElement('section');"),
    // an exception at the line, with its reason
    valid(`function Viewer() {\n  // eslint-disable-next-line rule-to-test/dialog-frames -- a viewer: nothing in it is typed\n  return <div role="dialog" aria-modal="true" />;\n}`),
    valid(`function Viewer() {\n  return (\n    <>\n      {/* eslint-disable-next-line rule-to-test/dialog-frames -- a picker: what is typed filters it and is gone with it */}\n      <div\n        role="dialog"\n      />\n    </>\n  );\n}`),
  ],
  invalid: [
    // role dialog or alertdialog, in every spelling
    invalid(bare('<div role="dialog" />')),
    invalid(bare("<div role='alertdialog' />")),
    invalid(bare("<div role={'dialog'} />")),
    invalid(bare('<div role={"alertdialog"} />')),
    invalid(bare('<div role={`dialog`} />')),
    invalid(bare("<div role={'dialog' as const} />")),
    invalid(bare("<div role={('dialog')} />")),
    invalid(bare("<div role={'dialog' satisfies string} />")),
    invalid(bare("<div role={open ? 'dialog' : 'region'} />")),
    invalid(bare("<div role={open ? 'region' : open ? 'group' : 'alertdialog'} />")),
    invalid(bare("<div role={kind || 'dialog'} />")),
    invalid(bare('<div role=" dialog " />')),
    invalid(bare('<div role="alertdialog dialog" />')),
    invalid("const ROLE = 'dialog';\n" + bare('<div role={ROLE} />')),
    invalid("const ROLE = 'dialog' as const; const SAID = ROLE;\n" + bare('<div role={SAID} />')),
    invalid("declare const role: 'dialog' | 'alertdialog';\n" + bare('<div role={role} />')),
    invalid("function Panel({ role }: { role: 'dialog' }) { return <div role={role} />; }"),
    // aria-modal true, in every spelling, and any value not statically false
    invalid(bare('<div aria-modal />')),
    invalid(bare('<div aria-modal="true" />')),
    invalid(bare("<div aria-modal='true' />")),
    invalid(bare('<div aria-modal={true} />')),
    invalid(bare("<div aria-modal={'true'} />")),
    invalid(bare('<div aria-modal={`true`} />')),
    invalid(bare('<div aria-modal={open} />')),
    invalid(bare("<div aria-modal={open ? 'true' : 'false'} />")),
    invalid('const MODAL = true;\n' + bare('<div aria-modal={MODAL} />')),
    invalid(bare('<section role="region" aria-modal />')),
    // the dialog element
    invalid(bare('<dialog />')),
    invalid(bare('<dialog open>{children}</dialog>')),
    // through a spread of props, the later over the earlier
    invalid(bare("<div {...{ role: 'dialog' }} />")),
    invalid(bare("<div {...{ 'role': 'alertdialog' }} />")),
    invalid(bare("<div {...{ ['role']: `dialog` }} />")),
    invalid(bare("<div {...{ 'aria-modal': true }} />")),
    invalid(bare("<div {...{ 'aria-modal': 'true' as const }} />")),
    invalid(bare("<div {...{ ...{ role: 'dialog' } }} />")),
    invalid(bare("<div role='region' {...{ role: 'dialog' }} />")),
    invalid(bare("<div {...{ role: 'region' }} role='dialog' />")),
    invalid("const layer = { role: 'dialog', id: 'x' };\n" + bare('<div {...layer} />')),
    invalid("const base = { 'aria-modal': true }; const layer = { ...base, id: 'x' };\n" + bare('<div {...layer} />')),
    invalid("declare const layer: { role: 'dialog'; id: string };\n" + bare('<div {...layer} />')),
    invalid("declare const layer: { 'aria-modal': true };\n" + bare('<div {...layer} />')),
    invalid("declare const layer: { role?: 'alertdialog' };\n" + bare('<div {...layer} />')),
    invalid(bare("<div {...(open ? { role: 'dialog' } : {}) as object} role='dialog' />")),
    // by createElement
    invalid("const a = createElement('dialog');"),
    invalid("const a = createElement('div', { role: 'dialog' });"),
    invalid("const a = createElement('div', { 'aria-modal': 'true' });"),
    // any element and any component, at the top of a file, in a callback, under a helper
    invalid("const a = <div role='dialog' />;"),
    invalid(bare('<Box role="dialog" />')),
    invalid(bare('<motion.div role="dialog" />')),
    invalid("declare const items: string[];\nfunction List() { return <ul>{items.map((item) => <li key={item} role='dialog' />)}</ul>; }"),
    invalid("function Page() { const box = () => <div role='dialog' />; return box(); }"),
    invalid(bare('<div><span><div role="dialog" /></span></div>')),
    // a typedText that is not the component's own prop, or a parameter that is not its props
    invalid("function Panel({ title }: { title: string }) { const typedText = 'none'; return <div role='dialog' title={title}>{typedText}</div>; }"),
    invalid("function Panel(props: { title: string }) { return <div role='dialog'>{props.title}</div>; }"),
    invalid("function Panel(title: string, { typedText }: { typedText: LeaveQuestionHandle }) { return <div role='dialog' title={title}>{typedText.question}</div>; }"),
    invalid("function Panel({ typedTexts }: { typedTexts: LeaveQuestionHandle }) { return <div role='dialog'>{typedTexts.question}</div>; }"),
    invalid("declare const typedText: LeaveQuestionHandle;\nfunction Panel() { return <div role='dialog'>{typedText.question}</div>; }"),
    // the prop taken but its question never drawn nor handed on
    invalid("function Frame({ typedText }: { typedText: TypedText }) { return <div role='dialog' />; }", 'noQuestion'),
    invalid("function Frame({ typedText }: { typedText: TypedText }) { return <div role='dialog' data-none={typedText === 'none'} />; }", 'noQuestion'),
    invalid("function Frame(props: { typedText: TypedText }) { return <div role='dialog' data-none={props.typedText === 'none'} />; }", 'noQuestion'),
    invalid("function Frame({ typedText }: { typedText: LeaveQuestionHandle }) { return <div role='dialog' onClick={typedText.exit} />; }", 'noQuestion'),
    invalid("declare const other: LeaveQuestionHandle;\nfunction Frame({ typedText }: { typedText: LeaveQuestionHandle }) { return <div role='dialog' onClick={typedText.exit}>{other.question}</div>; }", 'noQuestion'),
    invalid("function Frame({ typedText }: { typedText: TypedText }) { return <PopModal typedText='none'><div role='dialog' data-x={String(typedText)} /></PopModal>; }", 'noQuestion'),
    // an exception at another line holds nothing here
    invalid(`function Viewer() {\n  // eslint-disable-next-line rule-to-test/dialog-frames -- a viewer\n\n  return <div role="dialog" />;\n}`),
    invalid(`function Viewer() {\n  return (\n    // eslint-disable-next-line rule-to-test/dialog-frames -- a viewer\n    <div>\n      <div role="dialog" />\n    </div>\n  );\n}`),
  ],
});
