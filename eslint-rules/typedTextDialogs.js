// @ts-check
// A dialog says what its ways out do with what the user typed in it: the
// editor's leave question (`useLeaveQuestion`), or 'none'. 'none' is a free
// choice, so this rule holds it to dialogs that hold no text entry: a dialog
// frame that says 'none' while a field to type in is drawn in it (in its
// children or props, in an element or a helper it renders, in a component it
// draws, of this file or, through the type checker, of another:
// `drawnElsewhere.js`) loses what was typed on Escape, a click outside or
// Back without a word. A dialog whose text is kept
// elsewhere (a field of the form beneath it, which asks itself), a filter
// box or a confirmation word says so at its line.
//
// A dialog frame is known by the choice itself: any element given
// `typedText` (as an attribute, or in a spread of props that carries it),
// whatever it is called (`PopModal`, `FullScreenPanel`, the media dialogs'
// frame, or one written later), so that no frame of its own slips past by
// its name.
//
// A text entry: a `<textarea>`; an `<input>` with no type, a type of typed
// text (text, email, url, tel, password, number) or a type this rule cannot
// read; any element with `contentEditable` not false; the auto-growing text
// area; the media dialogs' labelled text area; the code editor. A field
// marked read-only or disabled (statically) is none, nor is a search box
// (`type="search"`): a filter is no editor.

import path from 'node:path';
import { entryDrawnElsewhere } from './drawnElsewhere.js';
import { attributeValue, declaredValues, jsxAttribute, staticText, textOptions, typeServices, unwrap, variableOf as variableInScope } from './syntaxReading.js';

/** The input types a user types text into. */
const TEXT_TYPES = new Set(['text', 'email', 'url', 'tel', 'password', 'number']);
/** The project's own text entries, by the name they are exported as. */
const ENTRY_COMPONENTS = new Set(['AutoGrowTextArea', 'TextAreaField']);
/** The code editor's package: its default export is the editor, whatever a file calls it. */
const CODE_EDITOR_MODULE = '@uiw/react-codemirror';
/** The code editor by its usual local name, where no import shows it. */
const CODE_EDITOR_NAME = 'CodeMirror';

/** Where an entry of another file stands, from the project's root. @param {{ file: string, line: number }} found */
const elsewhereName = ({ file, line }) => (path.isAbsolute(file) ? `${path.relative(process.cwd(), file).split(path.sep).join('/')}:${line}` : file);

/** @type {import('eslint').Rule.RuleModule} */
export const typedTextDialogs = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: "a dialog that holds a text entry takes the editor's leave question, not typedText 'none'" },
    messages: {
      holdsText:
        "This {{dialog}} says typedText 'none' but holds a text entry ({{entry}}, line {{line}}): what is typed there is lost on a way out. Give it the editor's leave question (useLeaveQuestion with its draft), or say at its line why its text is kept elsewhere or not worth asking about.",
    },
  },
  create(context) {
    const source = context.sourceCode;
    const types = typeServices(context);

    /** The variable a name stands for, by the scopes around it. @param {any} identifier */
    const variableOf = (identifier) => variableInScope(source, identifier);

    /** The import a name comes from: its module and the name it is exported as. @param {any} identifier */
    const importOf = (identifier) => {
      const def = variableOf(identifier)?.defs[0];
      if (def?.type !== 'ImportBinding') return undefined;
      const spec = /** @type {any} */ (def.node);
      const imported = spec.type === 'ImportDefaultSpecifier' ? 'default' : spec.type === 'ImportSpecifier' ? (spec.imported.name ?? spec.imported.value) : '*';
      return { module: def.parent.source.value, imported };
    };

    /** What a name was declared as in this file: a const's value, a function; none for a parameter or an import. @param {any} identifier */
    const declaredAs = (identifier) => declaredValues(source, identifier);

    /** The texts a value may spell (see `textOptions`). @param {any} node */
    const optionsOf = (node) => textOptions(source, types, node);
    const valueOf = attributeValue;

    /** Whether an attribute's value is statically true (bare, `{true}`, "true"). @param {any} attribute */
    const staticallyOn = (attribute) => {
      const value = unwrap(valueOf(attribute));
      return value?.type === 'Literal' && (value.value === true || value.value === 'true');
    };

    /** Whether an attribute's value is statically false (`{false}`, "false"). @param {any} attribute */
    const staticallyOff = (attribute) => {
      const value = unwrap(valueOf(attribute));
      return value?.type === 'Literal' && (value.value === false || value.value === 'false');
    };

    const attributeOf = jsxAttribute;

    /** A field marked read-only or disabled once and for all. @param {any} element */
    const fixed = (element) => {
      const readOnly = attributeOf(element, 'readOnly');
      const disabled = attributeOf(element, 'disabled');
      const editable = attributeOf(element, 'editable');
      return (readOnly && staticallyOn(readOnly)) || (disabled && staticallyOn(disabled)) || (editable && staticallyOff(editable));
    };

    /** Whether a JSX name is the code editor or the project's text area. @param {any} name */
    const isEntryComponent = (name) => {
      if (name.type !== 'JSXIdentifier') return false;
      const from = importOf(name);
      if (from) return (from.module === CODE_EDITOR_MODULE && from.imported === 'default') || ENTRY_COMPONENTS.has(from.imported);
      return ENTRY_COMPONENTS.has(name.name) || name.name === CODE_EDITOR_NAME;
    };

    /** The text entry an element is, in words, or undefined. @param {any} element */
    const entryOf = (element) => {
      const name = element.openingElement.name;
      const tag = source.getText(name);
      const editable = attributeOf(element, 'contentEditable');
      if (editable && !staticallyOff(editable)) return `<${tag} contentEditable>`;
      if (fixed(element)) return undefined;
      if (name.type === 'JSXIdentifier' && name.name === 'textarea') return '<textarea>';
      if (name.type === 'JSXIdentifier' && name.name === 'input') {
        const type = attributeOf(element, 'type');
        if (!type) return '<input>';
        const options = optionsOf(valueOf(type));
        const text = [...options.texts].find((one) => TEXT_TYPES.has(one));
        if (text) return `<input type="${text}">`;
        return options.unknown ? '<input> of a type not read here' : undefined;
      }
      return isEntryComponent(name) ? `<${tag}>` : undefined;
    };

    /** Whether an identifier stands for a value here, not a key, a member's name or an attribute's. @param {any} node */
    const isReference = (node) => {
      const parent = node.parent;
      if ((parent.type === 'MemberExpression' || parent.type === 'JSXMemberExpression') && parent.property === node && !parent.computed) return false;
      if (parent.type === 'Property' && parent.key === node && !parent.computed) return parent.shorthand;
      if ((parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && parent.key === node && !parent.computed) return false;
      if (node.type === 'Identifier') return true;
      // A component the element draws; a tag of the page's own (lower case) names no value.
      return parent.type === 'JSXOpeningElement' ? /^[A-Z]/.test(node.name) : parent.type === 'JSXMemberExpression';
    };

    /**
     * The first text entry drawn under a node: its JSX at any depth, the
     * values and helpers of this file it names, the components of this file
     * it draws. A dialog frame drawn inside is its own matter.
     * @param {any} root @param {Set<any>} seen
     * @returns {any}
     */
    const entryUnder = (root, seen) => {
      /** @type {any[]} */
      const stack = [root];
      while (stack.length > 0) {
        const node = stack.pop();
        if (!node || seen.has(node)) continue;
        seen.add(node);
        if (node.type === 'JSXElement') {
          if (node !== root && choiceOf(node).carried) continue;
          const entry = entryOf(node);
          if (entry) return { entry, node };
        }
        if ((node.type === 'Identifier' || node.type === 'JSXIdentifier') && node.parent && isReference(node)) {
          const declared = declaredAs(node);
          stack.push(...declared);
          // A component, helper or value of another file is read there, through the type checker.
          // A namespace's member is read by the member's name.
          const named = node.parent.type === 'JSXMemberExpression' && node.parent.object === node ? node.parent.property : node;
          const drawnFixed = node.parent.type === 'JSXOpeningElement' && fixed(node.parent.parent);
          const elsewhere = declared.length === 0 && !drawnFixed && importOf(node) ? entryDrawnElsewhere(types, named) : null;
          if (elsewhere) return { entry: `${elsewhere.entry} in ${elsewhereName(elsewhere)}`, node: node.parent.type === 'JSXOpeningElement' ? node.parent.parent : node };
        }
        for (const key of source.visitorKeys[node.type] ?? []) {
          if (key === 'parent' || key === 'typeAnnotation' || key === 'typeArguments' || key === 'typeParameters' || key === 'returnType') continue;
          const child = node[key];
          if (Array.isArray(child)) stack.push(...child.filter(Boolean).reverse());
          else if (child && typeof child.type === 'string') stack.push(child);
        }
      }
      return undefined;
    };

    /**
     * Whether a spread of props carries typedText 'none': an object written
     * there or named by a const, or a value whose type gives it literally.
     * @param {any} argument
     * @returns {boolean | undefined} false when it carries another typedText, undefined when it carries none
     */
    const spreadSaysNone = (argument) => {
      let inner = unwrap(argument);
      if (inner?.type === 'Identifier') {
        const declared = declaredAs(inner);
        if (declared.length === 1 && unwrap(declared[0])?.type === 'ObjectExpression') inner = unwrap(declared[0]);
      }
      if (inner?.type === 'ObjectExpression') {
        /** @type {boolean | undefined} */
        let says;
        for (const property of inner.properties) {
          if (property.type === 'SpreadElement') {
            const deeper = spreadSaysNone(property.argument);
            if (deeper !== undefined) says = deeper;
            continue;
          }
          const key = property.computed ? staticText(property.key) : property.key.type === 'Identifier' ? property.key.name : staticText(property.key);
          if (key === 'typedText') says = optionsOf(property.value).texts.has('none');
        }
        return says;
      }
      if (!types || !inner) return undefined;
      const property = types.getTypeAtLocation(inner).getProperty?.('typedText');
      if (!property) return undefined;
      const checker = types.program.getTypeChecker();
      const type = checker.getTypeOfSymbol(property);
      // Carried, as a handle or a value not read here: the element is a frame all the same.
      return type.isStringLiteral?.() ? type.value === 'none' : false;
    };

    /**
     * Whether an element is given `typedText` at all (which makes it a
     * dialog frame), and the attribute or spread that makes it say 'none'.
     * @param {any} element
     */
    const choiceOf = (element) => {
      let carried = false;
      /** @type {any} */
      let said;
      for (const attribute of element.openingElement.attributes) {
        if (attribute.type === 'JSXSpreadAttribute') {
          const says = spreadSaysNone(attribute.argument);
          if (says === undefined) continue;
          carried = true;
          said = says ? attribute : undefined;
        } else if (attribute.name.type === 'JSXIdentifier' && attribute.name.name === 'typedText') {
          carried = true;
          said = attribute.value && optionsOf(valueOf(attribute)).texts.has('none') ? attribute : undefined;
        }
      }
      return { carried, said };
    };

    return {
      /** @param {any} node */
      JSXElement(node) {
        const { said } = choiceOf(node);
        if (!said) return;
        const dialog = source.getText(node.openingElement.name);
        // Everything the dialog draws: its props (a message, a footer, a title) and its children, but not the 'none' itself.
        const seen = new Set([said]);
        const found = entryUnder(node, seen);
        if (!found) return;
        context.report({ node: said, messageId: 'holdsText', data: { dialog, entry: found.entry, line: String(found.node.loc.start.line) } });
      },
    };
  },
};
