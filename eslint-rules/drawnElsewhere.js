// @ts-check
// What a component of another file draws, read through the type checker: a
// rule over one file sees `<NameField />` and nothing of the input inside
// it. The checker leads from the name to the declaration in its own file,
// and that declaration's syntax is read there, following the components,
// helpers and values it names in turn, file after file, the same way.
//
// Only the project's own source is read; a package is known by its name
// (the code editor), its declarations are not followed.

import ts from 'typescript';

/** The input types a user types text into. */
const TEXT_TYPES = new Set(['text', 'email', 'url', 'tel', 'password', 'number']);
/** The code editor's package, whose default export is a text entry. */
const CODE_EDITOR_MODULE = '@uiw/react-codemirror';

/**
 * @typedef {{ entry: string, file: string, line: number }} FoundEntry
 * @typedef {{ program: ts.Program, esTreeNodeToTSNodeMap: { get(node: any): ts.Node } }} TypeServices
 */

/** What a declaration draws, once per declaration for the whole lint run: null while it is read and when it draws no entry. */
const drawn = new WeakMap();

/** The text a JSX attribute's value spells statically, true for a bare one, undefined when it cannot be read. @param {ts.JsxAttribute} attribute */
function attributeText(attribute) {
  const value = attribute.initializer;
  if (!value) return true;
  if (ts.isStringLiteral(value)) return value.text;
  if (ts.isJsxExpression(value) && value.expression) {
    const inner = value.expression;
    if (ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner)) return inner.text;
    if (inner.kind === ts.SyntaxKind.TrueKeyword) return true;
    if (inner.kind === ts.SyntaxKind.FalseKeyword) return false;
  }
  return undefined;
}

/** @param {ts.JsxOpeningLikeElement} opening @param {string} name */
const attributeOf = (opening, name) =>
  /** @type {ts.JsxAttribute | undefined} */ (opening.attributes.properties.find((one) => ts.isJsxAttribute(one) && one.name.getText() === name));

/** @param {ts.JsxOpeningLikeElement} opening @param {string} name @param {string | boolean} value */
const says = (opening, name, value) => {
  const attribute = attributeOf(opening, name);
  if (!attribute) return false;
  const text = attributeText(attribute);
  return text === value || (typeof value === 'boolean' && text === String(value));
};

/** A field marked read-only or disabled once and for all. @param {ts.JsxOpeningLikeElement} opening */
const fixed = (opening) => says(opening, 'readOnly', true) || says(opening, 'disabled', true) || says(opening, 'editable', false);

/** The text entry an element of another file is, in words, or undefined. @param {ts.JsxOpeningLikeElement} opening */
function entryOf(opening) {
  const tag = opening.tagName.getText();
  const editable = attributeOf(opening, 'contentEditable');
  if (editable && attributeText(editable) !== false && attributeText(editable) !== 'false') return `<${tag} contentEditable>`;
  if (tag === 'textarea') return '<textarea>';
  if (tag !== 'input') return undefined;
  const type = attributeOf(opening, 'type');
  if (!type) return '<input>';
  const text = attributeText(type);
  if (typeof text !== 'string') return '<input> of a type not read here';
  return TEXT_TYPES.has(text) ? `<input type="${text}">` : undefined;
}

/**
 * Whether a value is a function, or one wrapped (`memo`, `forwardRef`).
 * @param {ts.Expression} value
 * @returns {boolean}
 */
function makesFunction(value) {
  if (ts.isArrowFunction(value) || ts.isFunctionExpression(value) || ts.isClassExpression(value)) return true;
  return ts.isCallExpression(value) && value.arguments.some((argument) => makesFunction(argument));
}

/** Whether a declaration lies in the project's own source, which is read. @param {ts.SourceFile} file */
const ownSource = (file) => !file.isDeclarationFile && !/[\\/]node_modules[\\/]/.test(file.fileName);

/** @param {ts.Symbol | undefined} symbol @param {ts.TypeChecker} checker */
function declarationsOf(symbol, checker) {
  if (!symbol) return [];
  const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  return target.declarations ?? [];
}

/** Whether an identifier names a value here, not a property, a key or a type. @param {ts.Identifier} node */
function isReference(node) {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isJsxAttribute(parent) || ts.isMethodDeclaration(parent) || ts.isPropertyDeclaration(parent)) && parent.name === node) return false;
  if (ts.isTypeReferenceNode(parent) || ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isExportSpecifier(parent)) return false;
  if (ts.isVariableDeclaration(parent) || ts.isFunctionDeclaration(parent) || ts.isParameter(parent) || ts.isBindingElement(parent)) return parent.name !== node;
  return true;
}

/**
 * The first text entry a declaration draws: its JSX at any depth, and what
 * the components, helpers and values it names draw, in their own files. A
 * dialog frame it draws (an element given `typedText`) is its own matter.
 * @param {ts.Node} declaration @param {ts.TypeChecker} checker
 * @param {boolean} [isMarkup] the declaration is a value placed in the markup (a list of rows), all of it drawn
 * @returns {FoundEntry | null}
 */
function entryIn(declaration, checker, isMarkup = false) {
  const known = drawn.get(declaration);
  if (known !== undefined) return known;
  drawn.set(declaration, null);
  const file = declaration.getSourceFile();
  /** @type {FoundEntry | null} */
  let found = null;
  /**
   * Names are followed where the drawing uses them (a component drawn, a
   * value or a helper's result placed in the markup), not every call of the
   * body: a hook or a handler draws nothing here.
   * @param {ts.Node} node @param {boolean} inMarkup
   */
  const visit = (node, inMarkup) => {
    if (found) return;
    const opening = ts.isJsxElement(node) ? node.openingElement : ts.isJsxSelfClosingElement(node) ? node : undefined;
    if (opening) {
      if (attributeOf(opening, 'typedText')) return;
      // A field fixed read-only is none, whatever component draws it.
      if (fixed(opening)) return;
      const entry = entryOf(opening);
      if (entry) {
        found = { entry, file: file.fileName, line: file.getLineAndCharacterOfPosition(opening.getStart()).line + 1 };
        return;
      }
    }
    const markup = inMarkup || Boolean(opening) || ts.isJsxFragment(node);
    // A tag of the page's own (lower case) names no value of the project's.
    if (markup && ts.isIdentifier(node) && isReference(node) && !(ts.isJsxOpeningLikeElement(node.parent) && /^[a-z]/.test(node.text))) {
      for (const next of declarationsOf(checker.getSymbolAtLocation(node), checker)) {
        const inner = readable(next);
        if (!inner) continue;
        // A package's entry is named where this file draws it.
        found = inner.entry ? { entry: `<${node.text}>`, file: file.fileName, line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1 } : entryIn(inner.node, checker, inner.markup);
        if (found) return;
      }
    }
    ts.forEachChild(node, (child) => visit(child, markup));
  };
  visit(declaration, isMarkup);
  drawn.set(declaration, found);
  return found;
}

/**
 * What of a declaration is read: a function, a const's value, a class; the
 * code editor is an entry by its package alone. Parameters, types and the
 * declarations of packages are not.
 * @param {ts.Declaration} declaration
 * @returns {{ node: ts.Node, markup: boolean, entry?: FoundEntry } | undefined}
 */
function readable(declaration) {
  const file = declaration.getSourceFile();
  if (!ownSource(file)) {
    const codeEditor = file.fileName.includes(`/node_modules/${CODE_EDITOR_MODULE}/`) && (ts.isExportAssignment(declaration) || ts.isFunctionDeclaration(declaration) || ts.isVariableDeclaration(declaration));
    return codeEditor ? { node: declaration, markup: false, entry: { entry: '<CodeMirror>', file: CODE_EDITOR_MODULE, line: 0 } } : undefined;
  }
  if (ts.isFunctionDeclaration(declaration) || ts.isClassDeclaration(declaration)) return { node: declaration, markup: false };
  const value = ts.isVariableDeclaration(declaration) ? declaration.initializer : ts.isExportAssignment(declaration) ? declaration.expression : undefined;
  if (!value) return undefined;
  // A value (a list of rows made by a helper) is drawn whole; a component or a helper, by what its markup names.
  return { node: value, markup: !makesFunction(value) };
}

/**
 * The first text entry drawn by what a name of this file stands for, when
 * it comes from another file of the project (or is the code editor).
 * @param {TypeServices | undefined} types @param {any} identifier an ESTree identifier or JSX identifier
 * @returns {FoundEntry | null}
 */
export function entryDrawnElsewhere(types, identifier) {
  if (!types) return null;
  const node = types.esTreeNodeToTSNodeMap.get(identifier);
  if (!node) return null;
  const checker = types.program.getTypeChecker();
  const here = node.getSourceFile();
  for (const declaration of declarationsOf(checker.getSymbolAtLocation(node), checker)) {
    if (declaration.getSourceFile() === here) continue;
    const inner = readable(declaration);
    const found = inner && (inner.entry ?? entryIn(inner.node, checker, inner.markup));
    if (found) return found;
  }
  return null;
}
