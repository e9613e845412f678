import { typedTextDialogs } from './typedTextDialogs.js';
import { typedRuleTester } from './typedRuleTester';

// Linted with its types, as product code is: a 'none' the checker gives a name or a spread is read too.
const tester = typedRuleTester();

const DECLARED = [
  "import { PopModal, FullScreenPanel, type LeaveQuestionHandle } from '@app/components';",
  'declare const leaving: LeaveQuestionHandle;',
  'declare const open: boolean;',
  'declare const busy: boolean;',
  'declare const items: string[];',
  'declare const kind: string;',
  'declare const rest: Record<string, unknown>;',
  'declare function close(): void;',
  '',
].join('\n');

const filename = 'eslint-rules/case.tsx';
const valid = (code: string) => ({ name: code, code: DECLARED + code, filename });
const invalid = (code: string, entry?: string) => ({
  name: code,
  code: DECLARED + code,
  filename,
  // The report names the entry it found, where one is given.
  errors: [entry ? { message: new RegExp(`holds a text entry \\(${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, line \\d+\\)`) } : { messageId: 'holdsText' }],
});

/** The media dialogs' frame and its fields, drawn from other files. */
const MEDIA = "import { MediaDialogFrame } from './MediaDialogFrame';\nimport { SelectField, TextAreaField } from './DialogField';\nconst a = ";

/** Where the components of another file (`fixtures/`) draw their fields. */
const AT = 'eslint-rules/fixtures/dialogFields.tsx';

/** A dialog that says 'none' around the given children. */
const none = (children: string) => `const a = <PopModal typedText="none">${children}</PopModal>;`;

tester.run('typed-text-dialogs', typedTextDialogs, {
  valid: [
    // the editor's question, however its fields are drawn
    valid('const a = <PopModal typedText={leaving}><textarea /><input /></PopModal>;'),
    valid('const a = <FullScreenPanel typedText={leaving} onClose={close} footer={<input />}><div contentEditable /></FullScreenPanel>;'),
    valid("const a = <PopModal typedText={open ? leaving : leaving}><textarea /></PopModal>;"),
    // nothing to type in: a confirmation, a message, a picker
    valid('const a = <PopModal typedText="none" message="Sure?" />;'),
    valid(none('<p>Sure?</p><button type="button">Go</button>')),
    valid(none('<select><option>a</option></select>')),
    // a search box filters; fields that take no typed text
    valid(none('<input type="search" />')),
    valid(none("<input type={'search'} /><input type=\"checkbox\" /><input type=\"radio\" /><input type=\"file\" hidden />")),
    valid(none('<input type="range" /><input type="hidden" /><input type="color" /><input type="date" />')),
    valid(none("<input type={open ? 'checkbox' : 'radio'} />")),
    // read-only and disabled fields
    valid(none('<input readOnly /><textarea readOnly={true} /><input disabled /><textarea disabled={true} />')),
    valid(none('<input type="text" readOnly value="link" />')),
    valid("import CodeMirror from '@uiw/react-codemirror';\n" + none('<CodeMirror value="{}" editable={false} /><CodeMirror readOnly />')),
    valid(none('<AutoGrowTextArea readOnly />')),
    valid(none('<div contentEditable={false} /><p contentEditable="false" />')),
    // a field outside the dialog, or in a dialog of its own that asks
    valid('const a = <><textarea /><PopModal typedText="none" /></>;'),
    valid(none('<PopModal typedText={leaving}><textarea /></PopModal>')),
    valid('function F() { const field = <input />; return <>{field}<PopModal typedText="none"><p /></PopModal></>; }'),
    // components that draw no entry, here or in another file, and a module the checker cannot find
    valid('function Row() { return <span />; }\n' + none('<Row />')),
    valid("import { Form } from './Form';\n" + none('<Form />')),
    valid(`import { Handler, Label, OwnEditor, SchemaView, SearchBox, FixedFields } from './fixtures/dialogFields';\n` + none('<Label /><SearchBox /><SchemaView /><FixedFields /><Handler />')),
    // a field of another file drawn read-only, or in a dialog of its own that asks
    valid("import { NameField } from './fixtures/dialogFields';\n" + none('<NameField label="x" readOnly />')),
    valid("import { OwnEditor } from './fixtures/dialogFields';\n" + none('<OwnEditor />')),
    valid("import { PromptField } from '@app/components';\n" + none('<PromptField />')),
    // a member or a key that only shares a component's name
    valid('function Field() { return <input />; }\ndeclare const row: { Field: string };\n' + none('{row.Field}')),
    valid('function Field() { return <input />; }\n' + none("{({ Field: 'x' }).Field}")),
    valid('function field() { return 1; }\n' + none('<p data-field="field" />')),
    // an element that makes no choice is no dialog frame (the checker asks a frame for it)
    valid('const a = <Sheet><textarea /></Sheet>;'),
    valid("import { Sheet as Dialog } from './sheet';\nconst a = <Dialog title=\"typedText\"><textarea /></Dialog>;"),
    // the media dialogs' frame, and a frame of any name, with the question or with nothing to type
    valid(MEDIA + '<MediaDialogFrame typedText={leaving} title="Modify" footer={<input />}><TextAreaField label="Prompt" /></MediaDialogFrame>;'),
    valid(MEDIA + '<MediaDialogFrame typedText="none" title="Style"><SelectField label="Model" /><button type="button">Go</button></MediaDialogFrame>;'),
    valid(MEDIA + '<MediaDialogFrame typedText="none" title="Re-run"><TextAreaField label="Prompt" readOnly /><TextAreaField label="Prompt" disabled /></MediaDialogFrame>;'),
    valid('const a = <Sheet typedText={leaving}><textarea /></Sheet>;'),
    // a frame of any name inside, which answers for its own fields, by attribute or by a spread that carries the question
    valid(MEDIA + '<MediaDialogFrame typedText="none" title="x"><Sheet typedText={leaving}><textarea /></Sheet></MediaDialogFrame>;'),
    valid('declare const framed: { typedText: LeaveQuestionHandle };\n' + none('<Sheet {...framed}><textarea /></Sheet>')),
    valid(none("<Sheet {...{ typedText: leaving }}><TextAreaField label='Prompt' /></Sheet>")),
    // a typedText set after a spread that said 'none', and a let whose text may change
    valid("const a = <PopModal {...{ typedText: 'none' }} typedText={leaving}><textarea /></PopModal>;"),
    valid("const a = <PopModal {...{ typedText: 'none' }} {...{ typedText: leaving }}><textarea /></PopModal>;"),
    valid("let said = 'none'; said = kind;\nconst a = <PopModal typedText={said}><textarea /></PopModal>;"),
    valid('declare const props: { typedText: LeaveQuestionHandle };\nconst a = <PopModal {...props}><textarea /></PopModal>;'),
    valid('const a = <PopModal {...rest}><textarea /></PopModal>;'),
  ],
  invalid: [
    // a field drawn by a component, helper or value of another file, read there through the checker
    invalid("import { NameField } from './fixtures/dialogFields';\n" + none('<NameField label="Name" />'), `<input> in ${AT}:13`),
    invalid("import { NoteField as Note } from './fixtures/dialogFields';\n" + none('<Note />'), `<textarea> in ${AT}:19`),
    invalid("import * as fields from './fixtures/dialogFields';\n" + none('<fields.EmailRow />'), `<input type="email"> in ${AT}:22`),
    invalid("import { renderAmount } from './fixtures/dialogFields';\n" + none('<p>{renderAmount()}</p>'), `<input type="number"> in ${AT}:25`),
    invalid("import { HeldField } from './fixtures/dialogFields';\n" + "const a = <PopModal typedText=\"none\" footer={<HeldField />} />;", `<input> in ${AT}:29`),
    invalid("import Editable from './fixtures/dialogFields';\n" + none('<Editable />'), `<div contentEditable> in ${AT}:42`),
    invalid("import { SchemaEditor } from './fixtures/dialogFields';\n" + none('<SchemaEditor />'), `<CodeMirror> in ${AT}:46`),
    // a field a hook hands over: destructured, in a list, or whole, from this file or another
    invalid("import { useAmountFields } from './fixtures/dialogFields';\nfunction Top() { const { amount } = useAmountFields(); return " + none('{amount}').replace('const a = ', '') + " }"),
    invalid("import { useAmountFields } from './fixtures/dialogFields';\nfunction Top() { const { amount: field } = useAmountFields(); return " + none('<div>{field}</div>').replace('const a = ', '') + " }"),
    invalid("import { useNoteRows } from './fixtures/dialogFields';\nfunction Top() { const [note] = useNoteRows(); return " + none('{note}').replace('const a = ', '') + " }"),
    invalid("import { useAmountFields } from './fixtures/dialogFields';\nfunction Top() { const fields = useAmountFields(); return " + none('{fields.amount}').replace('const a = ', '') + " }"),
    invalid("function useName() { return { name: <input /> }; }\nfunction Top() { const { name } = useName(); return " + none('{name}').replace('const a = ', '') + " }"),
    invalid("function useName() { const field = <input />; return [field] as const; }\nfunction Top() { const [name] = useName(); return " + none('{name}').replace('const a = ', '') + " }"),
    invalid("import { RowList } from './fixtures/dialogFields';\n" + none('<RowList />'), `<input> in ${AT}:88`),
    // through a component of a third file, and through a component of this one
    invalid("import { SettingsForm } from './fixtures/dialogForms';\n" + none('<SettingsForm />'), `<input> in ${AT}:13`),
    invalid("import { NameForm } from './fixtures/dialogFields';\nfunction Body() { return <div><NameForm /></div>; }\n" + none('<Body />'), `<input> in ${AT}:13`),
    // every spelling of 'none'
    invalid('const a = <PopModal typedText="none"><textarea /></PopModal>;', '<textarea>'),
    invalid("const a = <PopModal typedText='none'><textarea /></PopModal>;"),
    invalid("const a = <PopModal typedText={'none'}><textarea /></PopModal>;"),
    invalid('const a = <PopModal typedText={"none"}><textarea /></PopModal>;'),
    invalid('const a = <PopModal typedText={`none`}><textarea /></PopModal>;'),
    invalid("const a = <PopModal typedText={'none' as const}><textarea /></PopModal>;"),
    invalid("const a = <PopModal typedText={('none')}><textarea /></PopModal>;"),
    invalid("const a = <PopModal typedText={'none' satisfies string}><textarea /></PopModal>;"),
    invalid("const NONE = 'none';\nconst a = <PopModal typedText={NONE}><textarea /></PopModal>;"),
    invalid("const NONE = 'none' as const; const SAID = NONE;\nconst a = <PopModal typedText={SAID}><textarea /></PopModal>;"),
    invalid("declare const said: 'none';\nconst a = <PopModal typedText={said}><textarea /></PopModal>;"),
    invalid("function F({ said }: { said: 'none' }) { return <PopModal typedText={said}><textarea /></PopModal>; }"),
    // either branch, either side
    invalid("const a = <PopModal typedText={open ? leaving : 'none'}><textarea /></PopModal>;"),
    invalid("const a = <PopModal typedText={open ? 'none' : leaving}><textarea /></PopModal>;"),
    invalid("declare const maybe: LeaveQuestionHandle | undefined;\nconst a = <PopModal typedText={maybe ?? 'none'}><textarea /></PopModal>;"),
    invalid("declare const maybe: LeaveQuestionHandle | undefined;\nconst a = <PopModal typedText={maybe || 'none'}><textarea /></PopModal>;"),
    invalid("const a = <PopModal typedText={open ? leaving : busy ? 'none' : leaving}><textarea /></PopModal>;"),
    // spreads of props that carry it
    invalid("const a = <PopModal {...{ typedText: 'none' }}><textarea /></PopModal>;"),
    invalid("const a = <PopModal {...{ 'typedText': 'none' }}><textarea /></PopModal>;"),
    invalid("const props = { typedText: 'none' as const, id: 'x' };\nconst a = <PopModal {...props}><textarea /></PopModal>;"),
    invalid("const base = { typedText: 'none' as const }; const props = { ...base, id: 'x' };\nconst a = <PopModal {...props}><textarea /></PopModal>;"),
    invalid("declare const props: { typedText: 'none'; id: string };\nconst a = <PopModal {...props}><textarea /></PopModal>;"),
    invalid("const a = <PopModal typedText={leaving} {...{ typedText: 'none' }}><textarea /></PopModal>;"),
    invalid("const a = <PopModal {...{ typedText: leaving }} typedText=\"none\"><textarea /></PopModal>;"),
    // every text entry
    invalid(none('<input />'), '<input>'),
    invalid(none('<input type="text" />'), '<input type="text">'),
    invalid(none('<input type="email" />'), '<input type="email">'),
    invalid(none('<input type="url" />'), '<input type="url">'),
    invalid(none('<input type="tel" />'), '<input type="tel">'),
    invalid(none('<input type="password" />'), '<input type="password">'),
    invalid(none('<input type="number" />'), '<input type="number">'),
    invalid(none("<input type={'text'} />"), '<input type="text">'),
    invalid(none('<input type={`email`} />'), '<input type="email">'),
    invalid(none("<input type={open ? 'password' : 'text'} />"), '<input type="password">'),
    invalid(none("<input type={open ? 'checkbox' : 'text'} />"), '<input type="text">'),
    invalid("const KIND = 'password';\n" + none('<input type={KIND} />'), '<input type="password">'),
    invalid(none('<input type={kind} />'), '<input> of a type not read here'),
    invalid(none('<input {...rest} />'), '<input>'),
    invalid(none('<textarea rows={3} />'), '<textarea>'),
    invalid(none('<div contentEditable />'), '<div contentEditable>'),
    invalid(none('<div contentEditable="true" />'), '<div contentEditable>'),
    invalid(none('<div contentEditable={true} />'), '<div contentEditable>'),
    invalid(none('<div contentEditable="plaintext-only" />'), '<div contentEditable>'),
    invalid(none('<div contentEditable={open} />'), '<div contentEditable>'),
    invalid(none('<AutoGrowTextArea value="" />'), '<AutoGrowTextArea>'),
    invalid("import { AutoGrowTextArea as Grow } from '@app/components';\n" + none('<Grow />'), '<Grow>'),
    invalid(none('<CodeMirror value="{}" />'), '<CodeMirror>'),
    invalid("import Editor from '@uiw/react-codemirror';\n" + none('<Editor value="{}" />'), '<Editor>'),
    invalid("import Editor from '@uiw/react-codemirror';\n" + none('<Editor editable={open} />'), '<Editor>'),
    // a field that is read-only or disabled only at times is still a field
    invalid(none('<input readOnly={false} />'), '<input>'),
    invalid(none('<input readOnly={busy} />'), '<input>'),
    invalid(none('<textarea disabled={busy} />'), '<textarea>'),
    invalid(none('<input disabled={false} type="text" />'), '<input type="text">'),
    // at any depth of the children, and in the props the dialog draws
    invalid(none('<div><label>Name<span><input /></span></label></div>')),
    invalid(none('<><textarea /></>')),
    invalid(none('{open && <textarea />}')),
    invalid(none('{open ? <p /> : <input />}')),
    invalid(none('{busy || <input />}')),
    invalid(none('{items.map((item) => <input key={item} />)}')),
    invalid(none('{items.map(function (item) { return <label key={item}><input /></label>; })}')),
    invalid(none('{[<textarea key="a" />]}')),
    invalid('const a = <PopModal typedText="none" message={<textarea />} />;'),
    invalid('const a = <FullScreenPanel typedText="none" onClose={close} footer={<input />} />;'),
    invalid('const a = <FullScreenPanel typedText="none" onClose={close} headerExtra={open && <input />} />;'),
    invalid('const a = <FullScreenPanel typedText="none" onClose={close}><textarea /></FullScreenPanel>;'),
    // an element or a helper of the same function, drawn inside
    invalid('function F() { const field = <textarea />; return <PopModal typedText="none">{field}</PopModal>; }'),
    invalid('function F() { const field = open ? <textarea /> : null; return <PopModal typedText="none"><div>{field}</div></PopModal>; }'),
    invalid('function F() { const field = () => <input />; return <PopModal typedText="none">{field()}</PopModal>; }'),
    invalid('function F() { function field() { return <input />; } return <PopModal typedText="none">{field()}</PopModal>; }'),
    invalid('function F() { const fields = items.map((item) => <input key={item} />); return <PopModal typedText="none">{fields}</PopModal>; }'),
    invalid('declare function frame(parts: object): JSX.Element;\nfunction F() { const field = <input />; return <PopModal typedText="none">{frame({ field })}</PopModal>; }'),
    // a component of the same file, however it is declared, and through others
    invalid('function Field() { return <input />; }\n' + none('<Field />'), '<input>'),
    invalid('const Field = () => <textarea />;\n' + none('<Field />'), '<textarea>'),
    invalid("import { memo } from 'react';\nconst Field = memo(() => <textarea />);\n" + none('<Field />')),
    invalid("import { forwardRef } from 'react';\nconst Field = forwardRef<HTMLInputElement>((_p, ref) => <input ref={ref} />);\n" + none('<Field />')),
    invalid('const Field = function () { return <div contentEditable />; };\n' + none('<Field />')),
    invalid('function Inner() { return <textarea />; }\nfunction Outer() { return <div><Inner /></div>; }\n' + none('<Outer />')),
    invalid(none('<Later />') + '\nfunction Later() { return <input />; }'),
    invalid('function Field({ on }: { on: boolean }) { return on ? <input /> : <span />; }\n' + none('{open ? <Field on /> : null}')),
    invalid('const parts = { Field: () => <input /> };\n' + none('<parts.Field />')),
    // any element given the choice is a frame, whatever it is called: the media dialogs' frame, one written later, a name borrowed
    invalid(MEDIA + '<MediaDialogFrame typedText="none" title="Modify"><TextAreaField label="Prompt" /></MediaDialogFrame>;', '<TextAreaField>'),
    invalid(MEDIA + "<MediaDialogFrame typedText={'none'} title=\"x\"><textarea /></MediaDialogFrame>;", '<textarea>'),
    invalid(MEDIA + '<MediaDialogFrame typedText={`none`} title="x" footer={<input />} />;', '<input>'),
    invalid(MEDIA + '<MediaDialogFrame typedText="none" title="x" cover={open && <TextAreaField label="Prompt" />}><p /></MediaDialogFrame>;'),
    invalid(MEDIA + '<MediaDialogFrame typedText="none" title="x" beforeBody={<div contentEditable />}><p /></MediaDialogFrame>;'),
    invalid(MEDIA + "<MediaDialogFrame {...{ typedText: 'none' as const }} title=\"x\"><TextAreaField label=\"Prompt\" /></MediaDialogFrame>;"),
    invalid("const frame = { typedText: 'none' as const, title: 'x' };\n" + MEDIA + '<MediaDialogFrame {...frame}><TextAreaField label="Prompt" /></MediaDialogFrame>;'),
    invalid(MEDIA + '<MediaDialogFrame typedText="none" title="x"><TextAreaField label="Prompt" disabled={busy} /></MediaDialogFrame>;'),
    invalid("import { TextAreaField as Field } from './DialogField';\n" + none('<Field label="Prompt" />'), '<Field>'),
    invalid('const a = <Modal typedText="none"><textarea /></Modal>;'),
    invalid("import { Sheet as Dialog } from './sheet';\nconst a = <Dialog typedText=\"none\"><textarea /></Dialog>;"),
    invalid('const a = <div typedText="none"><textarea /></div>;'),
    invalid('declare const parts: { Frame: (props: object) => JSX.Element };\nconst a = <parts.Frame typedText="none"><textarea /></parts.Frame>;'),
    invalid('const a = <Sheet typedText={leaving}><Drawer typedText="none"><input /></Drawer></Sheet>;', '<input>'),
    {
      name: 'the report names the frame as it is written',
      code: DECLARED + MEDIA + '<MediaDialogFrame typedText="none" title="x"><textarea /></MediaDialogFrame>;',
      filename,
      errors: [{ message: /^This MediaDialogFrame says typedText 'none'/ }],
    },
    // the dialog by another name, or as a member
    invalid("import { PopModal as Modal } from '@app/components';\nconst a = <Modal typedText=\"none\"><textarea /></Modal>;"),
    invalid('declare const ui: { PopModal: typeof PopModal };\nconst a = <ui.PopModal typedText="none"><textarea /></ui.PopModal>;'),
    // a dialog inside a dialog answers for its own fields
    invalid(none('<PopModal typedText="none"><textarea /></PopModal>')),
    invalid('const a = <PopModal typedText="none"><input /><PopModal typedText={leaving}><textarea /></PopModal></PopModal>;', '<input>'),
    // a component that draws itself ends, and is read once
    invalid('function Tree(): JSX.Element { return <div><Tree /><input /></div>; }\n' + none('<Tree />')),
  ],
});
