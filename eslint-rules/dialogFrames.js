// @ts-check
// A dialog says what its ways out do with what the user typed in it, by the
// `typedText` its frame takes (the editor's leave question, or 'none'), and
// `local/typed-text-dialogs` holds 'none' to dialogs with nothing to type.
// A component that draws a dialog of its own, outside those frames, would
// escape both the type and that rule: so an element that makes a dialog must
// be drawn by a component that takes `typedText` and draws its question.
//
// An element makes a dialog by `role` dialog or alertdialog (a literal, a
// template, a const, either branch of a conditional, a literal type the
// checker gives it, any word of a list of roles), by `aria-modal` that is not
// statically false (a value not read here may be true), by being a `<dialog>`,
// or through a spread of props that says so (an object written there or named
// by a const; a value whose type gives the role or `aria-modal` literally).
// `createElement` with those is read the same.
//
// The component is any function around the element whose first parameter
// gives `typedText` (destructured, or read as `props.typedText` or destructured
// from `props` in its body, or given by the type of the props it hands on
// whole). It draws the question when it reads `question`
// from the handle, or from a value worked out of it (`const leaving =
// typedText === 'none' ? null : typedText`), or hands the handle on to a frame
// (`typedText={…}`, or the whole props spread). Where in the component the
// question is drawn is not read: a frame draws it beside its dialog, outside
// the element. A dialog with nothing typed in it (a viewer, a picker, a
// calendar, a window of its own) says so at its line.

import { attributeValue, declaredValues, memberName, staticText, textOptions, typeServices, unwrap, variableOf } from './syntaxReading.js';

const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const PROP = 'typedText';
const SKIPPED_KEYS = new Set(['parent', 'typeAnnotation', 'typeArguments', 'typeParameters', 'returnType']);

/** @type {import('eslint').Rule.RuleModule} */
export const dialogFrames = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'an element that makes a dialog is drawn by a component that takes typedText and draws its question' },
    messages: {
      noTypedText:
        'This element makes a dialog ({{how}}), but no component around it takes typedText: its ways out may lose what is typed in it without a word. Take `typedText: TypedText` in its props and draw its question, draw it in a frame that does (PopModal, FullScreenPanel, MediaDialogFrame), or say at its line why nothing typed in it is lost.',
      noQuestion:
        'This element makes a dialog ({{how}}) in a component that takes typedText, but the component neither draws its question (`question` of the handle) nor hands the handle to a frame: its ways out would ask nothing.',
    },
  },
  create(context) {
    const source = context.sourceCode;
    const types = typeServices(context);

    /** Whether a value of `role` names a dialog. @param {any} node */
    const roleIsDialog = (node) => [...textOptions(source, types, node).texts].some((text) => text.trim().split(/\s+/).some((word) => DIALOG_ROLES.has(word)));

    /** Whether a value of `aria-modal` may be true: anything not statically false. @param {any} node */
    const modalMayBeOn = (node) => {
      const options = textOptions(source, types, node);
      return options.unknown || options.texts.has('true');
    };

    /** What a prop makes of an element: a dialog, none, or nothing said. @param {string | undefined} key @param {any} value @returns {string | undefined | false} */
    const propSays = (key, value) => {
      if (key === 'role') return roleIsDialog(value) && 'role dialog';
      if (key === 'aria-modal') return modalMayBeOn(value) && 'aria-modal';
      return undefined;
    };

    /** A property's key as text. @param {any} property */
    const keyOf = (property) => (property.computed ? staticText(property.key) : property.key.type === 'Identifier' ? property.key.name : staticText(property.key));

    /**
     * What a type says of a prop literally: the dialog, none, or nothing
     * read. Every member of its type must be a literal (undefined aside), so
     * that the open roles of the page's attribute types say nothing.
     * @param {any} type @param {string} key
     */
    const typedSays = (type, key) => {
      const property = type.getProperty?.(key);
      if (!property || !types) return undefined;
      const checker = types.program.getTypeChecker();
      /** @param {any} one @returns {string[] | undefined} */
      const literals = (one) => {
        if (one.isStringLiteral?.()) return [one.value];
        if (one.intrinsicName === 'true' || one.intrinsicName === 'false') return [one.intrinsicName];
        if (one.intrinsicName === 'undefined') return [];
        if (!one.isUnion?.()) return undefined;
        const all = one.types.map(literals);
        return all.every(Boolean) ? all.flat() : undefined;
      };
      const texts = literals(checker.getTypeOfSymbol(property));
      if (!texts) return undefined;
      if (key === 'role') return texts.some((text) => text.split(/\s+/).some((word) => DIALOG_ROLES.has(word))) && 'role dialog';
      // A props type whose aria-modal is open (the page's own attributes) says nothing: only one that is always true.
      return texts.length > 0 && texts.every((text) => text === 'true') && 'aria-modal';
    };

    /**
     * What a spread of props makes of an element, the later props over the
     * earlier: an object written there or named by a const, or a value whose
     * type gives the role or aria-modal literally.
     * @param {any} argument @param {{ role?: string | false, modal?: string | false }} state @param {Set<any>} seen
     */
    const readSpread = (argument, state, seen) => {
      let inner = unwrap(argument);
      if (!inner || seen.has(inner)) return;
      seen.add(inner);
      if (inner.type === 'Identifier') {
        const declared = declaredValues(source, inner);
        if (declared.length === 1 && unwrap(declared[0])?.type === 'ObjectExpression') inner = unwrap(declared[0]);
      }
      if (inner.type === 'ObjectExpression') {
        for (const property of inner.properties) {
          if (property.type === 'SpreadElement') readSpread(property.argument, state, seen);
          else setProp(state, keyOf(property), property.value);
        }
        return;
      }
      if (!types) return;
      const type = types.getTypeAtLocation(inner);
      const role = typedSays(type, 'role');
      if (role !== undefined) state.role = role;
      const modal = typedSays(type, 'aria-modal');
      if (modal !== undefined) state.modal = modal;
    };

    /** @param {{ role?: string | false, modal?: string | false }} state @param {string | undefined} key @param {any} value */
    const setProp = (state, key, value) => {
      const says = propSays(key, value);
      if (says === undefined) return;
      if (key === 'role') state.role = says;
      else state.modal = says;
    };

    /** How a JSX element makes a dialog, in words, or undefined. @param {any} element */
    const dialogOfElement = (element) => {
      const opening = element.openingElement;
      /** @type {{ role?: string | false, modal?: string | false }} */
      const state = {};
      for (const attribute of opening.attributes) {
        if (attribute.type === 'JSXSpreadAttribute') readSpread(attribute.argument, state, new Set());
        else if (attribute.name.type === 'JSXIdentifier') setProp(state, attribute.name.name, attributeValue(attribute));
      }
      if (opening.name.type === 'JSXIdentifier' && opening.name.name === 'dialog') return '<dialog>';
      return state.role || state.modal || undefined;
    };

    /** How a `createElement` call makes a dialog, in words, or undefined. @param {any} call */
    const dialogOfCall = (call) => {
      const callee = unwrap(call.callee);
      const name = callee?.type === 'Identifier' ? callee.name : callee?.type === 'MemberExpression' ? memberName(callee) : undefined;
      if (name !== 'createElement' || call.arguments.length === 0) return undefined;
      if (staticText(call.arguments[0]) === 'dialog') return '<dialog>';
      /** @type {{ role?: string | false, modal?: string | false }} */
      const state = {};
      if (call.arguments[1]) readSpread(call.arguments[1], state, new Set());
      return state.role || state.modal || undefined;
    };

    /** Every node under a root, types left out. @param {any} root @param {(node: any) => void} visit */
    const walk = (root, visit) => {
      const stack = [root];
      while (stack.length > 0) {
        const node = stack.pop();
        visit(node);
        for (const key of source.visitorKeys[node.type] ?? []) {
          if (SKIPPED_KEYS.has(key)) continue;
          const child = node[key];
          if (Array.isArray(child)) stack.push(...child.filter(Boolean));
          else if (child && typeof child.type === 'string') stack.push(child);
        }
      }
    };

    /**
     * How a function takes typedText: the variables that hold the handle,
     * and the props variable it is read from; undefined when it takes none.
     * @param {any} fn
     */
    const takenBy = (fn) => {
      let param = fn.params[0];
      if (param?.type === 'AssignmentPattern') param = param.left;
      /** @type {Set<any>} */
      const handles = new Set();
      /** @type {any} */
      let props;
      /** @param {any} pattern */
      const fromPattern = (pattern) => {
        let found = false;
        for (const property of pattern.properties) {
          if (property.type !== 'Property' || keyOf(property) !== PROP) continue;
          found = true;
          let value = property.value;
          if (value.type === 'AssignmentPattern') value = value.left;
          if (value.type === 'Identifier') {
            const variable = variableOf(source, value);
            if (variable) handles.add(variable);
          }
        }
        return found;
      };
      if (param?.type === 'ObjectPattern') return fromPattern(param) ? { handles, props } : undefined;
      if (param?.type !== 'Identifier') return undefined;
      props = variableOf(source, param);
      let read = false;
      walk(fn.body, (node) => {
        if (node.type === 'MemberExpression' && memberName(node) === PROP && isProps(node.object, props)) read = true;
        if (node.type === 'VariableDeclarator' && node.id.type === 'ObjectPattern' && isProps(node.init, props) && fromPattern(node.id)) read = true;
      });
      // Or its props' type gives typedText, and the props are handed on whole.
      if (!read && types) read = Boolean(types.getTypeAtLocation(param).getProperty?.(PROP));
      return read ? { handles, props } : undefined;
    };

    /** Whether an expression is the props variable. @param {any} node @param {any} props */
    const isProps = (node, props) => {
      const inner = unwrap(node);
      return Boolean(props) && inner?.type === 'Identifier' && variableOf(source, inner) === props;
    };

    /** Whether an expression is the handle: a variable holding it, `props.typedText`, either branch. @param {any} node @param {{ handles: Set<any>, props: any }} taken @returns {boolean} */
    const isHandle = (node, taken) => {
      const inner = unwrap(node);
      if (inner?.type === 'Identifier') return taken.handles.has(variableOf(source, inner));
      if (inner?.type === 'MemberExpression') return memberName(inner) === PROP && isProps(inner.object, taken.props);
      if (inner?.type === 'ConditionalExpression') return isHandle(inner.consequent, taken) || isHandle(inner.alternate, taken);
      if (inner?.type === 'LogicalExpression') return isHandle(inner.left, taken) || isHandle(inner.right, taken);
      return false;
    };

    /** Whether a node names the handle anywhere in it. @param {any} root @param {{ handles: Set<any>, props: any }} taken */
    const mentions = (root, taken) => {
      let found = false;
      walk(root, (node) => {
        if ((node.type === 'Identifier' || node.type === 'MemberExpression') && isHandle(node, taken)) found = true;
      });
      return found;
    };

    /**
     * Whether a component that takes the handle draws its question: reads
     * `question` from it or from a value worked out of it, or hands it on.
     * @param {any} fn @param {{ handles: Set<any>, props: any }} taken
     */
    const drawsQuestion = (fn, taken) => {
      /** @type {any[]} */
      const declarators = [];
      walk(fn.body, (node) => {
        if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init) declarators.push(node);
      });
      // Values worked out of the handle hold it too, however many steps away.
      for (let grown = true; grown; ) {
        grown = false;
        for (const declarator of declarators) {
          const variable = variableOf(source, declarator.id);
          if (variable && !taken.handles.has(variable) && mentions(declarator.init, taken)) {
            taken.handles.add(variable);
            grown = true;
          }
        }
      }
      let draws = false;
      walk(fn.body, (node) => {
        if (node.type === 'MemberExpression' && memberName(node) === 'question' && isHandle(node.object, taken)) draws = true;
        if (node.type === 'VariableDeclarator' && node.id.type === 'ObjectPattern' && isHandle(node.init, taken) && node.id.properties.some((/** @type {any} */ p) => p.type === 'Property' && keyOf(p) === 'question')) draws = true;
        if (node.type === 'JSXAttribute' && node.name.type === 'JSXIdentifier' && node.name.name === PROP && node.value?.type === 'JSXExpressionContainer' && isHandle(node.value.expression, taken)) draws = true;
        if (node.type === 'JSXSpreadAttribute' && isProps(node.argument, taken.props)) draws = true;
      });
      return draws;
    };

    /** Reports an element that makes a dialog unless a component around it takes typedText and draws its question. @param {any} node @param {any} at @param {string} how */
    const check = (node, at, how) => {
      for (let around = node.parent; around; around = around.parent) {
        if (!FUNCTIONS.has(around.type)) continue;
        const taken = takenBy(around);
        if (!taken) continue;
        if (!drawsQuestion(around, taken)) context.report({ node: at, messageId: 'noQuestion', data: { how } });
        return;
      }
      context.report({ node: at, messageId: 'noTypedText', data: { how } });
    };

    return {
      /** @param {any} node */
      JSXElement(node) {
        const how = dialogOfElement(node);
        if (how) check(node, node.openingElement, how);
      },
      /** @param {any} node */
      CallExpression(node) {
        const how = dialogOfCall(node);
        if (how) check(node, node, how);
      },
    };
  },
};
