// @ts-check
// What a module keeps at its top level lives as long as the page, across a
// sign-out and the next user's sign-in in the same page. Such a module-level
// store that the code fills as it runs (a map of replies, a list, a request
// on its way) keeps one user's things for the next: per-user entries go into
// the session's `userKeyedMap()` / `userSlot()` / `perUser()`, which hold
// them by the page's user and drop them at every sign-out. A store that holds
// nothing of a user (listeners, language forms, a module loading) says so at
// its line.
//
// Refused at the top level of a product file, outside functions and classes:
// - an empty `new Map()` / `new Set()` (also `globalThis.Map`, `window['Set']`),
//   an empty array, or an empty object typed as a record, when the file fills
//   it (`.set`, `.add`, `.push`, `x[k] = v`, …) or exports it, unless it is
//   typed read-only or holds functions only (listeners, handlers). One made
//   from contents is a table: at load time the code knows nothing of any
//   user. WeakMap and WeakSet are not refused: their entries are reached only
//   through the objects they are keyed by. An empty list inside a constant (a
//   start state's field) is replaced as the state changes, not filled;
// - a `let` (or `var`) that the file sets again, whose type or first value
//   holds data: an object type, a list, a record, a map or set, a promise. A
//   `let` of a number, a text, a flag or a function (a counter, a switch, a
//   seam) is not refused;
// - a value made at the top level by a factory or a class of the project
//   (read through the type checker, in this file or another) that keeps a
//   store for it: an empty map, set, list or record at the top of the
//   factory's body or as a field of the class, or a binding of the factory
//   (a `let`) or a field of the class set again that holds data (read as a
//   module-level `let` is). A store that holds nothing of a user is marked `// page-wide: <what it is keyed by>` above its line in
//   the factory or the class, once for all who call it.

import ts from 'typescript';
import { staticText, typeServices, unwrap, WRAPPERS } from './syntaxReading.js';

const COLLECTIONS = new Set(['Map', 'Set']);
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self']);
const READ_ONLY_TYPES = new Set(['ReadonlyMap', 'ReadonlySet', 'ReadonlyArray', 'Readonly']);
/** Named types that hold data whatever their contents' names. */
const DATA_TYPES = new Set(['Promise', 'PromiseLike', 'Map', 'Set', 'Array', 'ReadonlyArray', 'Record', 'Readonly', 'ReadonlyMap', 'ReadonlySet', 'Partial', 'WeakMap', 'WeakSet']);
const NOTHING_TYPES = new Set(['TSNullKeyword', 'TSUndefinedKeyword', 'TSNeverKeyword', 'TSVoidKeyword']);
const SCOPES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression', 'ClassBody']);
/** The methods that fill (or empty) a map, a set or a list in place. */
const FILLERS = new Set(['set', 'add', 'push', 'unshift', 'splice', 'delete', 'clear', 'fill', 'copyWithin', 'reverse', 'sort', 'pop', 'shift']);
const PASS_THROUGH = new Set([...WRAPPERS, 'ParenthesizedExpression']);

/**
 * Whether the node stands outside every function and class: made once, for the page's life.
 * @param {any} node
 */
function atModuleLevel(node) {
  for (let parent = node.parent; parent; parent = parent.parent) if (SCOPES.has(parent.type)) return false;
  return true;
}

/** @param {any} node @returns {string | undefined} */
function typeName(node) {
  const name = node?.typeName;
  if (name?.type === 'Identifier') return name.name;
  if (name?.type === 'TSQualifiedName') return name.right.name;
  return undefined;
}

/** The type arguments of a type reference or a `new`. @param {any} node @returns {any[]} */
const typeArguments = (node) => node?.typeArguments?.params ?? node?.typeParameters?.params ?? [];

/**
 * The members of a type, through parentheses and unions, without null and undefined.
 * @param {any} type
 * @returns {any[]}
 */
function members(type) {
  if (!type) return [];
  if (type.type === 'TSUnionType') return type.types.flatMap(members);
  if (type.type === 'TSParenthesizedType') return members(type.typeAnnotation);
  return NOTHING_TYPES.has(type.type) ? [] : [type];
}

/** The type services of the file being linted, when it is linted with its types. @type {any} */
let services;

/**
 * Whether a named type is a function's, read from the types when the file is linted with them (`type Keeper = () => …`).
 * @param {any} member
 */
function namesFunction(member) {
  if (member.type !== 'TSTypeReference' || !services) return false;
  const checker = services.program.getTypeChecker();
  const type = checker.getTypeFromTypeNode(services.esTreeNodeToTSNodeMap.get(member));
  const parts = type.isUnion() ? type.types : [type];
  return parts.every((/** @type {any} */ part) => part.getCallSignatures().length > 0 && part.getProperties().length === 0);
}

/**
 * Whether every member of a type is a function (or nothing): what it holds is code, not a user's data.
 * @param {any} type
 * @returns {boolean}
 */
function holdsOnlyCode(type) {
  return members(type).every((member) => member.type === 'TSFunctionType' || member.type === 'TSConstructorType' || namesFunction(member));
}

/** The type a collection's entries hold: a Map's values, a Set's members, a Record's values. @param {any} type */
function entryType(type) {
  const args = typeArguments(type);
  return args[args.length - 1];
}

/**
 * Whether a type holds data: an object type, a list, a record, a map, a set or a promise (a union if any member does).
 * A record or a collection of functions holds code.
 * @param {any} type
 * @returns {boolean}
 */
function holdsData(type) {
  return members(type).some((/** @type {any} */ member) => {
    if (['TSTypeLiteral', 'TSArrayType', 'TSTupleType', 'TSMappedType'].includes(member.type)) return true;
    if (member.type === 'TSTypeOperator') return holdsData(member.typeAnnotation);
    if (member.type !== 'TSTypeReference') return false;
    const name = typeName(member);
    if (name === undefined || !DATA_TYPES.has(name)) return false;
    const entries = entryType(member);
    return name === 'Promise' || name === 'PromiseLike' || entries === undefined || !holdsOnlyCode(entries);
  });
}

/** Whether a type is read-only as a whole: `readonly T[]`, `ReadonlyMap<…>`, `Readonly<…>`. @param {any} type */
function readOnly(type) {
  const all = members(type);
  return all.length > 0 && all.every((member) => (member.type === 'TSTypeOperator' && member.operator === 'readonly') || READ_ONLY_TYPES.has(typeName(member) ?? ''));
}

/**
 * The collection a `new` makes: `Map`, `globalThis.Set`, `window['Map']`, or undefined.
 * @param {any} node
 */
function collectionName(node) {
  const callee = unwrap(node.callee);
  if (callee?.type === 'Identifier') return COLLECTIONS.has(callee.name) ? callee.name : undefined;
  if (callee?.type !== 'MemberExpression') return undefined;
  const object = unwrap(callee.object);
  if (object?.type !== 'Identifier' || !GLOBAL_OBJECTS.has(object.name)) return undefined;
  const name = callee.computed ? staticText(callee.property) : callee.property.name;
  return name !== undefined && COLLECTIONS.has(name) ? name : undefined;
}

/** An empty start: nothing, or `[]`. @param {any} node */
const startsEmpty = (node) => node.arguments.length === 0 || (node.arguments.length === 1 && unwrap(node.arguments[0])?.type === 'ArrayExpression' && unwrap(node.arguments[0]).elements.length === 0);

/**
 * The value as it stands in its holder, above its casts and brackets, and the types those casts give it.
 * @param {any} node
 */
function outermost(node) {
  /** @type {any[]} */
  const types = [];
  let current = node;
  while (current.parent && PASS_THROUGH.has(current.parent.type)) {
    current = current.parent;
    if (current.typeAnnotation) types.push(current.typeAnnotation);
  }
  return { value: current, holder: current.parent, types };
}

/**
 * The types a value is given on its way to its name: its casts (`as`, `<T>`, `satisfies`) and the variable's annotation.
 * @param {any} node
 * @returns {any[]}
 */
function givenTypes(node) {
  const { value, holder, types } = outermost(node);
  if (holder?.type === 'VariableDeclarator' && holder.init === value && holder.id.typeAnnotation) types.push(holder.id.typeAnnotation.typeAnnotation);
  return types;
}

/** Whether a value stays as written: `as const`. @param {any[]} types */
const asConst = (types) => types.some((type) => type.type === 'TSTypeReference' && typeName(type) === 'const');

/**
 * The use a reference makes of its name: filled in place, set anew, or only read.
 * @param {any} reference
 */
function useOf(reference) {
  if (reference.isWrite() && !reference.init) return 'set';
  const { value, holder } = outermost(reference.identifier);
  if (holder?.type === 'ExportSpecifier') return 'exported';
  if (holder?.type !== 'MemberExpression' || holder.object !== value) return 'read';
  const above = holder.parent;
  if ((above?.type === 'AssignmentExpression' && above.left === holder) || above?.type === 'UpdateExpression') return 'filled';
  if (above?.type === 'UnaryExpression' && above.operator === 'delete') return 'filled';
  const method = holder.computed ? staticText(holder.property) : holder.property.name;
  return above?.type === 'CallExpression' && above.callee === holder && FILLERS.has(method ?? '') ? 'filled' : 'read';
}

/**
 * How the file uses the name a declarator makes: whether it fills it, sets it anew or exports it.
 * @param {import('eslint').Rule.RuleContext} context
 * @param {any} declarator
 */
function usesOf(context, declarator) {
  const uses = new Set();
  if (declarator.parent?.parent?.type === 'ExportNamedDeclaration') uses.add('exported');
  for (const variable of context.sourceCode.getDeclaredVariables(declarator)) {
    for (const reference of variable.references) uses.add(useOf(reference));
  }
  return uses;
}

/** Whether a declaration lies in the project's own source. @param {ts.Node} node */
const ownSource = (node) => {
  const file = node.getSourceFile();
  return !file.isDeclarationFile && !/[\\/]node_modules[\\/]/.test(file.fileName);
};

/** The store an empty value starts (`new Map()`, `new Set()`, `[]`, `{}`), in words, or undefined. @param {ts.Expression | undefined} value */
function emptyStore(value) {
  if (!value) return undefined;
  if (ts.isArrayLiteralExpression(value) && value.elements.length === 0) return 'list';
  if (ts.isObjectLiteralExpression(value) && value.properties.length === 0) return 'record';
  if (ts.isNewExpression(value) && ts.isIdentifier(value.expression) && COLLECTIONS.has(value.expression.text) && (value.arguments?.length ?? 0) === 0) return value.expression.text;
  return undefined;
}

/** The mark a store of a factory or a class says, above it, that it holds nothing of a user, with its reason. */
const PAGE_WIDE = /^\s*(?:\/\/|\/\*+)\s*page-wide:\s*\S/;

/** Whether the comments just above a node mark its store as the page's, with a reason. @param {ts.Node} node */
function markedPageWide(node) {
  const text = node.getSourceFile().getFullText();
  return (ts.getLeadingCommentRanges(text, node.getFullStart()) ?? []).some((range) => PAGE_WIDE.test(text.slice(range.pos, range.end)));
}

/**
 * Whether a type, as written in a declaration, holds data: an object type, a
 * list, a record, a map, a set or a promise (a union if any member does), as
 * the module-level bindings are read. A collection of functions holds code.
 * @param {ts.TypeNode | undefined} type
 * @returns {boolean}
 */
function writtenTypeHoldsData(type) {
  if (!type) return false;
  if (ts.isParenthesizedTypeNode(type) || ts.isTypeOperatorNode(type)) return writtenTypeHoldsData(type.type);
  if (ts.isUnionTypeNode(type)) return type.types.some(writtenTypeHoldsData);
  if (ts.isTypeLiteralNode(type) || ts.isArrayTypeNode(type) || ts.isTupleTypeNode(type) || ts.isMappedTypeNode(type)) return true;
  if (!ts.isTypeReferenceNode(type)) return false;
  const name = ts.isIdentifier(type.typeName) ? type.typeName.text : type.typeName.right.text;
  if (!DATA_TYPES.has(name)) return false;
  const entries = type.typeArguments?.[type.typeArguments.length - 1];
  return name === 'Promise' || name === 'PromiseLike' || entries === undefined || !ts.isFunctionTypeNode(entries);
}

/** Whether a first value holds data: an object, a list, a map or a set, a promise. @param {ts.Expression | undefined} value */
function startsWithData(value) {
  if (!value) return false;
  if (ts.isArrayLiteralExpression(value) || ts.isObjectLiteralExpression(value)) return true;
  if (ts.isNewExpression(value) && ts.isIdentifier(value.expression)) return COLLECTIONS.has(value.expression.text) || value.expression.text === 'Promise';
  return false;
}

/** Whether `within` sets the binding `name` anew (`name = …`, `name ??= …`), or the field `name` when `ofThis`. @param {ts.Node} within @param {string} name @param {boolean} ofThis */
function setAgain(within, name, ofThis) {
  let found = false;
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (found) return;
    if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && node.operatorToken.kind <= ts.SyntaxKind.LastAssignment) {
      const left = node.left;
      if (!ofThis && ts.isIdentifier(left) && left.text === name) found = true;
      if (ofThis && ts.isPropertyAccessExpression(left) && left.expression.kind === ts.SyntaxKind.ThisKeyword && left.name.text === name) found = true;
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(within, visit);
  return found;
}

/** A binding or a field that is set again and holds data, in words, or undefined. @param {{ name: ts.Node, type?: ts.TypeNode, initializer?: ts.Expression }} one @param {ts.Node} within @param {boolean} ofThis */
function dataSetAgain(one, within, ofThis) {
  if (!(writtenTypeHoldsData(one.type) || startsWithData(one.initializer))) return undefined;
  return ts.isIdentifier(one.name) && setAgain(within, one.name.text, ofThis) ? `value '${one.name.text}', set again` : undefined;
}

/**
 * The store a factory or a class keeps for each value it makes: an empty
 * map, set, list or record made at the top of a factory's body, or as a
 * field of a class; or a binding of the factory's body (a `let`), or a field
 * of the class, that it sets again and that holds data, as a module-level
 * binding is read (by its written type or its first value). Not when marked
 * `page-wide:` with its reason above it. Undefined when it keeps none.
 * @param {ts.Declaration} declaration
 * @returns {string | undefined}
 */
function storeKeptBy(declaration) {
  let body;
  if (ts.isFunctionDeclaration(declaration)) body = declaration.body;
  else if (ts.isVariableDeclaration(declaration) && declaration.initializer && (ts.isArrowFunction(declaration.initializer) || ts.isFunctionExpression(declaration.initializer))) body = declaration.initializer.body;
  if (body && ts.isBlock(body)) {
    for (const statement of body.statements) {
      if (!ts.isVariableStatement(statement) || markedPageWide(statement)) continue;
      const isLet = (statement.declarationList.flags & ts.NodeFlags.Const) === 0;
      for (const one of statement.declarationList.declarations) {
        const empty = emptyStore(one.initializer);
        if (empty) return `${empty} '${one.name.getText()}'`;
        const kept = isLet ? dataSetAgain(one, body, false) : undefined;
        if (kept) return kept;
      }
    }
    return undefined;
  }
  if (!ts.isClassDeclaration(declaration) && !ts.isClassExpression(declaration)) return undefined;
  for (const member of declaration.members) {
    if (!ts.isPropertyDeclaration(member) || member.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword) || markedPageWide(member)) continue;
    const empty = emptyStore(member.initializer);
    if (empty) return `${empty} '${member.name.getText()}'`;
    const kept = dataSetAgain(member, declaration, true);
    if (kept) return kept;
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const userCaches = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'a module-level store filled at run time keeps one user\'s data for the next; per-user data goes into the session\'s per-user caches' },
    messages: {
      collection:
        'A module-level {{what}} filled as the page runs outlives the user who filled it: keep per-user entries in userKeyedMap() from the session, or say at the line why it holds nothing of a user.',
      binding:
        "A module-level 'let {{name}}' holding data outlives the user it was set for: keep it in userSlot() or perUser() from the session, or say at the line why it holds nothing of a user.",
      made:
        "A module-level value made by {{maker}} keeps its {{store}} for the page's life, across users: make it per user (perUser() from the session), or mark the store 'page-wide:' above its line, with what it is keyed by and why it holds nothing of a user.",
    },
  },
  create(context) {
    services = typeServices(context);
    /**
     * Reports an empty store at the top level that the file may fill, unless it is read-only or holds code.
     * @param {any} node @param {string} what @param {(types: any[]) => boolean} keptAsIs
     */
    const judge = (node, what, keptAsIs) => {
      if (!atModuleLevel(node)) return;
      const types = givenTypes(node);
      if (types.some(readOnly) || keptAsIs(types)) return;
      const { value, holder } = outermost(node);
      if (holder?.type === 'VariableDeclarator' && holder.init === value && holder.id.type === 'Identifier') {
        const uses = usesOf(context, holder);
        // A `let` set again is judged as a binding (below), once.
        if (uses.has('set') || (!uses.has('filled') && !uses.has('exported'))) return;
      } else if (what === 'list' && holder?.type !== 'AssignmentExpression') {
        // A list inside a constant (a start state's field) or handed to a call is replaced, not filled.
        return;
      }
      context.report({ node, messageId: 'collection', data: { what } });
    };

    return {
      NewExpression(node) {
        const name = collectionName(node);
        if (name === undefined || !startsEmpty(node)) return;
        judge(node, name, (types) => {
          const entries = [typeArguments(node), ...types.map(typeArguments)].map((args) => args[args.length - 1]).find(Boolean);
          return entries !== undefined && holdsOnlyCode(entries);
        });
      },
      ArrayExpression(node) {
        if (node.elements.length === 0) judge(node, 'list', asConst);
      },
      ObjectExpression(node) {
        if (node.properties.length > 0) return;
        judge(node, 'record', (types) => {
          if (asConst(types)) return true;
          const record = types.find((type) => typeName(type) === 'Record' || (type.type === 'TSTypeLiteral' && type.members.some((/** @type {any} */ m) => m.type === 'TSIndexSignature')));
          if (record === undefined) return true;
          const entries = typeName(record) === 'Record' ? entryType(record) : record.members.find((/** @type {any} */ m) => m.type === 'TSIndexSignature')?.typeAnnotation?.typeAnnotation;
          return entries !== undefined && (holdsOnlyCode(entries) || members(entries).length === 0);
        });
      },
      /** @param {any} node */
      VariableDeclarator(node) {
        if (!services || !atModuleLevel(node) || !node.init) return;
        const init = unwrap(node.init);
        if (init?.type !== 'NewExpression' && init?.type !== 'CallExpression') return;
        const callee = unwrap(init.callee);
        if (!callee || (callee.type !== 'Identifier' && callee.type !== 'MemberExpression')) return;
        const checker = services.program.getTypeChecker();
        const name = callee.type === 'MemberExpression' ? callee.property : callee;
        let symbol = checker.getSymbolAtLocation(services.esTreeNodeToTSNodeMap.get(name));
        if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
        for (const declaration of symbol?.declarations ?? []) {
          if (!ownSource(declaration)) continue;
          const store = storeKeptBy(declaration);
          if (!store) continue;
          context.report({ node, messageId: 'made', data: { maker: context.sourceCode.getText(callee), store } });
          return;
        }
      },
      VariableDeclaration(node) {
        if (node.kind === 'const' || !atModuleLevel(node)) return;
        for (const declarator of node.declarations) {
          const annotation = /** @type {any} */ (declarator.id).typeAnnotation?.typeAnnotation;
          const init = unwrap(declarator.init);
          const promiseCall = init?.type === 'CallExpression' && unwrap(init.callee)?.type === 'MemberExpression' && unwrap(unwrap(init.callee).object)?.name === 'Promise';
          const startsWithData =
            init?.type === 'ObjectExpression' ||
            init?.type === 'ArrayExpression' ||
            (init?.type === 'NewExpression' && (collectionName(init) !== undefined || unwrap(init.callee)?.name === 'Promise')) ||
            promiseCall;
          if (!((annotation !== undefined && holdsData(annotation)) || startsWithData)) continue;
          if (annotation !== undefined && holdsOnlyCode(annotation)) continue;
          if (!usesOf(context, declarator).has('set')) continue;
          const name = declarator.id.type === 'Identifier' ? declarator.id.name : context.sourceCode.getText(declarator.id);
          context.report({ node: declarator, messageId: 'binding', data: { name } });
        }
      },
    };
  },
};
