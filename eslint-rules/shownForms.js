// @ts-check
// A date, a time, a number, a price or a share that a reader sees is written
// in the form of the reader's language, which only the language forms module
// knows (formatMoment, formatNumber, formatMoney, formatPercent, …). This rule
// finds such text formed anywhere else: the platform's locale methods and
// formatters, date-fns' formats, dates joined from a date's fields, an ISO
// text cut for show, and a currency mark or a percent sign set beside a
// number. It reads the parse tree, through casts, brackets, aliases and
// destructuring, and the types where they are given (a number operand).
import ts from 'typescript';
import { WRAPPERS, unwrap, variableOf as variableInScope } from './syntaxReading.js';

/** The platform's own text of a date or a number: in the platform's language, not the page's. */
const LOCALE_TEXT = new Set(['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']);
/** A date's English text, the same in every language. */
const ENGLISH_DATE_TEXT = new Set(['toDateString', 'toTimeString', 'toUTCString', 'toGMTString']);
/** Digits with a full stop, whatever the language writes. */
const FIXED_DIGITS = new Set(['toFixed', 'toPrecision']);
/** The platform's formatters of dates, numbers and counted words. */
const INTL_FORMS = new Set(['DateTimeFormat', 'NumberFormat', 'RelativeTimeFormat', 'DurationFormat', 'PluralRules']);
/** The objects the platform's globals hang on. */
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self', 'global', 'frames']);
/** The fields of a date that, joined into a text, make a date or a time by hand. */
const DATE_FIELD = /^get(?:UTC)?(?:FullYear|Month|Date|Day|Hours|Minutes|Seconds|Milliseconds)$|^getYear$/;
/** Ways of cutting a text. */
const CUTS = new Set(['slice', 'substring', 'substr', 'split', 'replace', 'replaceAll', 'match', 'at', 'charAt']);
/** Calls that turn their receiver or arguments into a text. */
const TEXT_CALLS = new Set(['padStart', 'padEnd', 'concat', 'join', 'toString']);
/** A currency mark or code, or a percent sign, at the end of a piece of text (before a number). */
const MARK_BEFORE = /(?:\p{Sc}|[%٪％]|\b(?:USD|EUR|GBP|JPY|CNY|RMB))[\s\u00a0\u202f]*$/u;
/** A currency mark or code, or a percent or per-mille sign, at the start of a piece of text (after a number). */
const MARK_AFTER = /^[\s\u00a0\u202f]*(?:\p{Sc}|[%٪％‰元円]|(?:USD|EUR|GBP|JPY|CNY|RMB)\b)/u;
const PERCENT = /[%٪％‰]/u;
/** Style properties that take a length or a share, camel case or written with hyphens. */
const CSS_LENGTH = /^(?:--.*|(?:min-?|max-?)?(?:width|height)|(?:min-?|max-?)?(?:inline|block)-?size|top|right|bottom|left|inset.*|margin.*|padding.*|flex(?:-?basis)?|transform(?:-?origin)?|translate|scale|background(?:-?position.*|-?size)|mask(?:-?position|-?size)|clip-?path|font-?size|line-?height|border.*radius|gap|row-?gap|column-?gap|grid-?template-?(?:columns|rows)|object-?position|stroke-?dash.*|offset.*)$/i;
/** SVG attributes that take a length or a share. */
const SVG_LENGTH = new Set(['width', 'height', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'fx', 'fy', 'offset', 'strokeDasharray', 'strokeDashoffset']);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** A date-fns function that writes a date or a length of time as text. */
const isDateFnsForm = (/** @type {unknown} */ name) => typeof name === 'string' && /^(?:format|lightFormat|intlFormat)/.test(name);
const isDateFnsSource = (/** @type {unknown} */ source) => typeof source === 'string' && /^date-fns(?:-tz)?(?:\/|$)/.test(source);

const MESSAGES = {
  localeText: '{{name}} writes the platform\'s form, not the reader\'s language: use formatMoment, formatNumber, formatMoney or formatPercent of the language forms.',
  englishDateText: '{{name}} writes an English date: use formatMoment of the language forms.',
  fixedDigits: '{{name}} writes digits with a full stop in every language: use formatNumber (with its fraction digits) of the language forms.',
  intlForm: 'Intl.{{name}} is made only in the language forms module: use its formatMoment, formatNumber, formatMoney, formatPercent, formatDuration or pluralCategory.',
  dateFnsForm: 'date-fns\' {{name}} writes a date by a fixed pattern: use formatMoment or formatWallTime of the language forms.',
  datePieces: 'A date or a time joined from a date\'s fields: use formatMoment or formatWallTime of the language forms.',
  numberPieces: 'A date or a time joined from numbers: use formatWallTime of the language forms.',
  clockMarks: 'AM and PM by hand: use formatWallTime of the language forms.',
  isoCut: 'An ISO text cut for show: use formatMoment of the language forms.',
  currencyMark: 'A currency mark set beside a number by hand: use formatMoney of the language forms.',
  percentMark: 'A percent sign set beside a number by hand: use formatPercent of the language forms.',
};

/** @type {import('eslint').Rule.RuleModule} */
export const shownForms = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'dates, times, numbers, prices and shares a reader sees are formed by the language forms module' },
    messages: MESSAGES,
  },
  create(context) {
    const source = context.sourceCode;
    const services = /** @type {any} */ (source.parserServices);
    /** @type {ts.TypeChecker | undefined} */
    const checker = services?.program ? services.program.getTypeChecker() : undefined;
    /** @type {Set<any>} */
    const reported = new Set();

    /** @param {any} node @param {keyof typeof MESSAGES} messageId @param {Record<string, string>} [data] */
    const report = (node, messageId, data) => {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId, data });
    };

    /** The TypeScript type of a node, when the file is linted with its types. @param {any} node */
    const typeOf = (node) => {
      if (!checker) return undefined;
      const tsNode = services.esTreeNodeToTSNodeMap.get(node);
      return tsNode ? checker.getTypeAtLocation(tsNode) : undefined;
    };

    /** Whether every part of a type (absent values aside) has one of the flags. @param {ts.Type} type @param {number} flags */
    const allOf = (type, flags) => {
      const parts = type.isUnion() ? type.types : [type];
      const present = parts.filter((part) => !(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.Void)));
      return present.length > 0 && present.every((part) => (part.flags & flags) !== 0);
    };

    /** The variable a name stands for, by the scopes around it. @param {any} identifier */
    const variableOf = (identifier) => variableInScope(source, identifier);

    /**
     * What a name was given once and kept: a const's value, or a let never
     * written again; with the keys leading to it in a destructuring pattern.
     * @param {any} identifier
     * @returns {{ init: any, path: (string | null)[] } | undefined}
     */
    const keptValue = (identifier) => {
      const variable = variableOf(identifier);
      if (!variable || variable.defs.length !== 1) return undefined;
      const [def] = variable.defs;
      if (def.type !== 'Variable' || !def.node.init) return undefined;
      if (def.parent.kind !== 'const' && variable.references.some((/** @type {any} */ ref) => ref.isWrite() && !ref.init)) return undefined;
      const path = patternPath(def.node.id, def.name);
      return path ? { init: def.node.init, path } : undefined;
    };

    /** The keys from a pattern down to a name in it; null for a key that is not fixed. @param {any} pattern @param {any} name @returns {(string | null)[] | undefined} */
    function patternPath(pattern, name) {
      if (pattern === name) return [];
      if (pattern.type === 'AssignmentPattern') return patternPath(pattern.left, name);
      if (pattern.type === 'ObjectPattern') {
        for (const property of pattern.properties) {
          if (property.type !== 'Property') continue;
          const below = patternPath(property.value, name);
          if (below) return [keyName(property), ...below];
        }
      }
      if (pattern.type === 'ArrayPattern') {
        for (const element of pattern.elements) {
          const below = element && patternPath(element, name);
          if (below) return [null, ...below];
        }
      }
      return undefined;
    }

    /** A fixed text: a literal, a template without values, or a name kept with one. @param {any} node @param {number} [depth] @returns {string | null} */
    function staticText(node, depth = 0) {
      const inner = unwrap(node);
      if (!inner || depth > 8) return null;
      if (inner.type === 'Literal' && typeof inner.value === 'string') return inner.value;
      if (inner.type === 'TemplateLiteral' && inner.expressions.length === 0) return inner.quasis[0].value.cooked;
      if (inner.type === 'BinaryExpression' && inner.operator === '+') {
        const left = staticText(inner.left, depth + 1);
        const right = left === null ? null : staticText(inner.right, depth + 1);
        return left !== null && right !== null ? left + right : null;
      }
      if (inner.type === 'Identifier') {
        const kept = keptValue(inner);
        return kept && kept.path.length === 0 ? staticText(kept.init, depth + 1) : null;
      }
      return null;
    }

    /** The name of a property key or a member's property, when it is fixed. @param {any} node */
    function keyName(node) {
      const key = node.type === 'MemberExpression' ? node.property : node.key;
      if (!node.computed) return key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null;
      return staticText(key);
    }

    /**
     * What an expression stands for among the things this rule follows: the
     * global object, `Intl`, a formatter of `Intl`, date-fns as a whole, or one
     * of its formats.
     * @param {any} node @param {number} [depth]
     * @returns {string | undefined}
     */
    function kindOf(node, depth = 0) {
      const inner = unwrap(node);
      if (!inner || depth > 8) return undefined;
      if (inner.type === 'Identifier') {
        const variable = variableOf(inner);
        if (!variable || (variable.defs.length === 0 && !variable.identifiers?.length)) {
          if (inner.name === 'Intl') return 'intl';
          if (GLOBAL_OBJECTS.has(inner.name)) return 'global';
          return undefined;
        }
        const def = variable.defs[0];
        if (def?.type === 'ImportBinding' && isDateFnsSource(def.parent.source.value)) {
          if (def.node.type === 'ImportNamespaceSpecifier') return 'date-fns';
          return undefined;
        }
        const kept = keptValue(inner);
        if (kept) return follow(kindOf(kept.init, depth + 1), kept.path);
        const type = typeOf(inner);
        return type?.symbol?.escapedName === 'Intl' ? 'intl' : undefined;
      }
      if (inner.type === 'MemberExpression') return follow(kindOf(inner.object, depth + 1), [keyName(inner)]);
      if (inner.type === 'AwaitExpression') return kindOf(inner.argument, depth + 1);
      if (inner.type === 'ImportExpression') return isDateFnsSource(staticText(inner.source)) ? 'date-fns' : undefined;
      return undefined;
    }

    /** @param {string | undefined} kind @param {(string | null)[]} path */
    function follow(kind, path) {
      let at = kind;
      for (const key of path) {
        if (at === 'global') at = key === 'Intl' ? 'intl' : undefined;
        else if (at === 'intl') at = key !== null && INTL_FORMS.has(key) ? `intl:${key}` : undefined;
        else if (at === 'date-fns') at = isDateFnsForm(key) ? `date-fns:${key}` : undefined;
        else return undefined;
      }
      return at;
    }

    /** Reports a formatter reached by a member or a destructured key. @param {any} node @param {string | undefined} kind */
    const reportKind = (node, kind) => {
      if (kind?.startsWith('intl:')) report(node, 'intlForm', { name: kind.slice(5) });
      else if (kind?.startsWith('date-fns:')) report(node, 'dateFnsForm', { name: kind.slice(9) });
    };

    /** Keys of a destructuring pattern taken from a value of a known kind. @param {any} pattern @param {string | undefined} kind */
    function checkPattern(pattern, kind) {
      if (pattern.type === 'AssignmentPattern') return checkPattern(pattern.left, kind);
      if (pattern.type !== 'ObjectPattern') return;
      for (const property of pattern.properties) {
        if (property.type !== 'Property') continue;
        const name = keyName(property);
        if (name !== null && (LOCALE_TEXT.has(name) || ENGLISH_DATE_TEXT.has(name) || FIXED_DIGITS.has(name))) checkName(property, name);
        if (!kind) continue;
        const below = follow(kind, [name]);
        reportKind(property, below);
        checkPattern(property.value, below);
      }
    }

    /** @param {any} node @param {string} name */
    function checkName(node, name) {
      if (LOCALE_TEXT.has(name)) report(node, 'localeText', { name });
      else if (ENGLISH_DATE_TEXT.has(name)) report(node, 'englishDateText', { name });
      else if (FIXED_DIGITS.has(name)) report(node, 'fixedDigits', { name });
    }

    /** The property a call calls, when it calls a member. @param {any} call */
    const calledName = (call) => {
      const callee = unwrap(call?.callee);
      return callee?.type === 'MemberExpression' ? keyName(callee) : null;
    };

    /** A call of a date's field getter, or a name kept with a value holding one. @param {any} node @param {number} depth @returns {boolean} */
    function isDateField(node, depth) {
      const inner = unwrap(node);
      if (inner?.type === 'CallExpression') {
        const name = calledName(inner);
        return name !== null && DATE_FIELD.test(name);
      }
      if (inner?.type === 'Identifier' && depth < 4 && isReference(inner)) {
        const kept = keptValue(inner);
        return Boolean(kept && kept.path.length === 0 && holds(kept.init, (/** @type {any} */ n) => isDateField(n, depth + 1)));
      }
      return false;
    }

    /** A name that reads a variable, not a property's or a key's name. @param {any} identifier */
    const isReference = (identifier) => {
      const parent = identifier.parent;
      if (parent?.type === 'MemberExpression') return parent.object === identifier || parent.computed;
      if (parent?.type === 'Property') return parent.value === identifier || parent.computed;
      return true;
    };

    /** Whether a node or anything inside it (functions inside aside) passes a test. @param {any} node @param {(node: any) => boolean} test @returns {boolean} */
    function holds(node, test) {
      if (!node || typeof node.type !== 'string') return false;
      if (test(node)) return true;
      if (FUNCTIONS.has(node.type)) return false;
      const keys = source.visitorKeys[node.type] ?? [];
      return keys.some((key) => {
        const child = node[key];
        return Array.isArray(child) ? child.some((c) => holds(c, test)) : holds(child, test);
      });
    }

    /** A node that joins values into a text. @param {any} node */
    function isTextForming(node) {
      if (node.type === 'TemplateLiteral') return node.expressions.length > 0 && node.parent?.type !== 'TaggedTemplateExpression';
      if (node.type === 'BinaryExpression' && node.operator === '+') return isText(node.left) || isText(node.right);
      if (node.type === 'CallExpression') {
        const callee = unwrap(node.callee);
        if (callee?.type === 'Identifier' && callee.name === 'String') return true;
        const name = calledName(node);
        return name !== null && TEXT_CALLS.has(name);
      }
      return false;
    }

    /** A text: a literal, a template, a text joined, or of the type string. @param {any} node */
    function isText(node) {
      const inner = unwrap(node);
      if (!inner) return false;
      if (inner.type === 'Literal' && typeof inner.value === 'string') return true;
      if (inner.type === 'TemplateLiteral') return true;
      if (isTextForming(inner)) return true;
      const type = typeOf(inner);
      return type !== undefined && allOf(type, ts.TypeFlags.StringLike);
    }

    /** A number, as the types tell or as its form shows. @param {any} node @param {number} [depth] @returns {boolean} */
    function isNumber(node, depth = 0) {
      const inner = unwrap(node);
      if (!inner || depth > 6) return false;
      const type = typeOf(inner);
      if (type && !(type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown))) {
        if (allOf(type, ts.TypeFlags.NumberLike | ts.TypeFlags.BigIntLike)) return true;
      }
      switch (inner.type) {
        case 'Literal':
          return typeof inner.value === 'number' || typeof inner.value === 'bigint';
        case 'UnaryExpression':
          return inner.operator === '-' || inner.operator === '+';
        case 'BinaryExpression':
          return ['-', '*', '/', '%', '**'].includes(inner.operator) || (inner.operator === '+' && isNumber(inner.left, depth + 1) && isNumber(inner.right, depth + 1));
        case 'ConditionalExpression':
          return isNumber(inner.consequent, depth + 1) && isNumber(inner.alternate, depth + 1);
        case 'MemberExpression':
          return keyName(inner) === 'length';
        case 'Identifier': {
          const kept = keptValue(inner);
          return Boolean(kept && kept.path.length === 0 && isNumber(kept.init, depth + 1));
        }
        case 'CallExpression': {
          const callee = unwrap(inner.callee);
          if (callee?.type === 'Identifier') {
            if (['Number', 'parseInt', 'parseFloat', 'formatNumber'].includes(callee.name)) return true;
            if (callee.name === 'String') return inner.arguments.length === 1 && isNumber(inner.arguments[0], depth + 1);
            return false;
          }
          if (callee?.type !== 'MemberExpression') return false;
          const name = keyName(callee);
          if (unwrap(callee.object)?.type === 'Identifier' && ['Math', 'Number'].includes(unwrap(callee.object).name)) return true;
          if (name !== null && FIXED_DIGITS.has(name)) return true;
          return name === 'toString' && inner.arguments.length === 0 && isNumber(callee.object, depth + 1);
        }
        default:
          return false;
      }
    }

    /** A value of no known type: a field of a reply not yet read. @param {any} node */
    const isUnread = (node) => {
      const type = typeOf(unwrap(node));
      return type !== undefined && (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) !== 0;
    };

    /** Whether a text is a length or a share of a style, which no reader reads as a number. @param {any} node */
    function isStyleValue(node) {
      let at = node;
      while (at.parent && (WRAPPERS.has(at.parent.type) || ['TemplateLiteral', 'BinaryExpression', 'ConditionalExpression', 'LogicalExpression'].includes(at.parent.type))) at = at.parent;
      const parent = at.parent;
      if (!parent) return false;
      if (parent.type === 'Property' && parent.value === at) return CSS_LENGTH.test(keyName(parent) ?? '');
      if (parent.type === 'AssignmentExpression' && parent.right === at) {
        const target = unwrap(parent.left);
        return target?.type === 'MemberExpression' && unwrap(target.object)?.type === 'MemberExpression' && keyName(unwrap(target.object)) === 'style';
      }
      if (parent.type === 'CallExpression') return calledName(parent) === 'setProperty';
      if (parent.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute') {
        const name = parent.parent.name;
        return name.type === 'JSXIdentifier' && SVG_LENGTH.has(name.name);
      }
      return false;
    }

    /** A date object, as the types tell: in a text it writes its English form ("Mon Jan 04 2027 …"). @param {any} node */
    const isDateObject = (node) => {
      const type = typeOf(unwrap(node));
      const name = type?.getSymbol()?.getName();
      return name === 'Date' || name === 'TZDate' || name === 'UTCDate';
    };

    /** Values turned into text as they stand, a date among them. @param {any[]} values */
    const checkDateObjects = (values) => {
      for (const value of values) if (value && isDateObject(value)) report(value, 'englishDateText', { name: 'A date in a text' });
    };

    /** Pieces of text set side by side, each a fixed text or a value. @param {any[]} pieces @param {any} node */
    function checkMarks(pieces, node) {
      for (let i = 0; i + 1 < pieces.length; i += 1) {
        const [left, right] = [pieces[i], pieces[i + 1]];
        const leftText = staticText(left);
        const rightText = staticText(right);
        const mark = (leftText !== null && MARK_BEFORE.exec(leftText)?.[0]) || (rightText !== null && MARK_AFTER.exec(rightText)?.[0]);
        const value = mark && (leftText !== null && MARK_BEFORE.test(leftText) ? right : left);
        // A service's value not yet read may well be a number; a lone "$" beside one is more often a pattern's or a template's.
        if (!mark || !(isNumber(value) || (mark.trim() !== '$' && isUnread(value)))) continue;
        if (PERCENT.test(mark)) {
          if (!isStyleValue(node)) report(node, 'percentMark');
        } else report(node, 'currencyMark');
        return;
      }
    }

    /** The operands of a chain of `+`, left to right. @param {any} node @returns {any[]} */
    const plusChain = (node) => {
      const inner = unwrap(node);
      return inner?.type === 'BinaryExpression' && inner.operator === '+' ? [...plusChain(inner.left), ...plusChain(inner.right)] : [node];
    };

    /** A joined text holding a date's fields, reported once at the outermost join. @param {any} node */
    function checkDatePieces(node) {
      for (let at = node.parent; at && !FUNCTIONS.has(at.type); at = at.parent) {
        if (isTextForming(at)) return;
      }
      if (holds(node, (n) => n !== node && isDateField(n, 0))) report(node, 'datePieces');
    }

    /** A number written in two digits: a pad of its text, or the shared `twoDigits`. @param {any} node */
    const isPadded = (node) => {
      const inner = unwrap(node);
      return inner?.type === 'CallExpression' && (calledName(inner) === 'padStart' || unwrap(inner.callee)?.name === 'twoDigits');
    };

    /** A clock face or a day joined from numbers, a pad after its mark: "9:05", "2027-03-05", "05.03". @param {any} node */
    function checkNumberPieces(node) {
      const { quasis, expressions } = node;
      for (let i = 1; i < expressions.length; i += 1) {
        if (![':', '-', '/', '.'].includes(quasis[i].value.cooked)) continue;
        if ((isNumber(expressions[i - 1]) || isPadded(expressions[i - 1])) && isPadded(expressions[i])) {
          report(node, 'numberPieces');
          return;
        }
      }
    }

    return {
      MemberExpression(node) {
        const name = keyName(node);
        if (name !== null) checkName(node, name);
        reportKind(node, kindOf(node));
        if (name !== null && CUTS.has(name)) {
          let text = unwrap(node.object);
          if (text?.type === 'Identifier') {
            const kept = keptValue(text);
            text = kept && kept.path.length === 0 ? unwrap(kept.init) : undefined;
          }
          if (text?.type === 'CallExpression' && ['toISOString', 'toJSON'].includes(calledName(text) ?? '')) report(node, 'isoCut');
        }
      },
      VariableDeclarator(node) {
        if (node.init) checkPattern(node.id, kindOf(node.init));
      },
      AssignmentExpression(node) {
        if (node.left.type === 'ObjectPattern') checkPattern(node.left, kindOf(node.right));
      },
      ImportDeclaration(node) {
        const from = node.source.value;
        if (!isDateFnsSource(from)) return;
        const subpathForm = isDateFnsForm(String(from).split('/').pop());
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            const imported = specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
            if (isDateFnsForm(imported) || subpathForm) report(specifier, 'dateFnsForm', { name: String(imported) });
          } else if (specifier.type === 'ImportDefaultSpecifier' && subpathForm) {
            report(specifier, 'dateFnsForm', { name: specifier.local.name });
          }
        }
      },
      ExportNamedDeclaration(node) {
        if (!node.source || !isDateFnsSource(node.source.value)) return;
        for (const specifier of node.specifiers) {
          const local = specifier.local.type === 'Identifier' ? specifier.local.name : specifier.local.value;
          if (isDateFnsForm(local)) report(specifier, 'dateFnsForm', { name: String(local) });
        }
      },
      ExportAllDeclaration(node) {
        if (isDateFnsSource(node.source.value)) report(node, 'dateFnsForm', { name: '*' });
      },
      TemplateLiteral(node) {
        if (!isTextForming(node)) return;
        const pieces = node.quasis.flatMap((/** @type {any} */ quasi, /** @type {number} */ i) => (i < node.expressions.length ? [quasi, node.expressions[i]] : [quasi]));
        checkMarks(pieces.map((/** @type {any} */ piece) => (piece.type === 'TemplateElement' ? { type: 'Literal', value: piece.value.cooked } : piece)), node);
        checkDatePieces(node);
        checkNumberPieces(node);
        checkDateObjects(node.expressions);
      },
      BinaryExpression(node) {
        if (!isTextForming(node)) return;
        const parent = unwrap(node.parent);
        if (!(parent?.type === 'BinaryExpression' && parent.operator === '+')) {
          checkMarks(plusChain(node), node);
          checkDateObjects(plusChain(node));
        }
        checkDatePieces(node);
      },
      CallExpression(node) {
        const name = calledName(node);
        if (name === 'concat') checkMarks([unwrap(node.callee).object, ...node.arguments], node);
        if (name === 'join' && unwrap(unwrap(node.callee).object)?.type === 'ArrayExpression') {
          const separator = node.arguments.length === 0 ? ',' : staticText(node.arguments[0]);
          if (separator !== null && separator.trim() === '') checkMarks(unwrap(unwrap(node.callee).object).elements, node);
        }
        if (isTextForming(node)) checkDatePieces(node);
        const callee = unwrap(node.callee);
        if (name === 'toString' && isDateObject(callee.object)) report(node, 'englishDateText', { name: 'toString' });
        if (callee?.type === 'Identifier' && callee.name === 'String' && node.arguments.length === 1) checkDateObjects(node.arguments);
      },
      'JSXElement, JSXFragment'(/** @type {any} */ node) {
        const pieces = node.children
          .filter((/** @type {any} */ child) => child.type !== 'JSXText' || child.value.trim() !== '' || !child.value.includes('\n'))
          .map((/** @type {any} */ child) => (child.type === 'JSXText' ? { type: 'Literal', value: child.value } : child.type === 'JSXExpressionContainer' ? child.expression : child));
        checkMarks(pieces, node);
      },
      ConditionalExpression(node) {
        const marks = [staticText(node.consequent), staticText(node.alternate)].map((text) => text?.trim().toUpperCase().replaceAll('.', ''));
        if (marks.includes('AM') && marks.includes('PM')) report(node, 'clockMarks');
      },
    };
  },
};
