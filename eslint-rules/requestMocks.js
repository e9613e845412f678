// @ts-check
// A test answers the page's requests through the kit's fake service
// (`fakeService` of `@app/routes/testing`), so the real request modules, the
// service client and its hooks run: what is sent is read from the service's
// log, and a reply's shape is the wire's own. A test that replaces a request
// module, or the service client's request function, instead tests a stand-in
// of the request and misses what the real one sends and how its reply is read.
// The service client's face (`@app/service`) holds more than requests: its
// mock is refused where its stand-in gives its own `serviceRequest`. A test
// that must keep such a mock (it checks what the request layer hands on of
// the client's own reply, say) says why at its line.

import { staticText, unwrap } from './syntaxReading.js';

/** The test runner's names and the methods that replace a module. */
const RUNNERS = new Set(['vi', 'vitest']);
const MOCKERS = new Set(['mock', 'doMock']);

/**
 * Whether a module path names a request module: the foundation's request
 * folder (`@app/requests` and below, or a relative `requests` folder), a
 * module whose name ends in `Requests`, or the service client's request
 * function (`serviceRequest`), with or without an extension.
 * @param {string} spec
 */
function isRequestModule(spec) {
  const path = spec.trim().replace(/[?#].*$/, '').replace(/\.[cm]?[jt]sx?$/, '').replace(/\/(index)?$/, '');
  if (/^@app\/requests(\/|$)/.test(path)) return true;
  const last = path.split('/').pop() ?? '';
  return last === 'requests' || /Requests$/.test(last) || last === 'serviceRequest';
}

/**
 * The texts a module argument may spell: a literal, a template (its fixed
 * parts, which hold the module's name at its end), a dynamic import of one,
 * or a constant of this file bound to one.
 * @param {any} node
 * @param {import('eslint').Scope.Scope} scope
 * @returns {string | undefined}
 */
function moduleText(node, scope) {
  const inner = unwrap(node);
  if (!inner) return undefined;
  const fixed = staticText(inner);
  if (fixed !== undefined) return fixed;
  if (inner.type === 'TemplateLiteral') return inner.quasis.map((/** @type {any} */ part) => part.value.cooked ?? '').join('');
  if (inner.type === 'ImportExpression') return moduleText(inner.source, scope);
  if (inner.type === 'Identifier') {
    for (let at = /** @type {import('eslint').Scope.Scope | null} */ (scope); at; at = at.upper) {
      const variable = at.set.get(inner.name);
      if (!variable) continue;
      const declarator = /** @type {any} */ (variable.defs[0]?.node);
      return declarator?.type === 'VariableDeclarator' && declarator.parent?.kind === 'const' ? moduleText(declarator.init, at) : undefined;
    }
  }
  return undefined;
}

/**
 * The member a callee reads: `vi.mock`, `vi?.mock`, `vi['mock']`, `` vi[`doMock`] ``.
 * @param {any} callee
 * @returns {{ object: string, property: string } | undefined}
 */
function calleeName(callee) {
  const member = unwrap(callee);
  if (member?.type !== 'MemberExpression') return undefined;
  const object = unwrap(member.object);
  if (object?.type !== 'Identifier') return undefined;
  const property = member.computed ? staticText(member.property) : member.property.type === 'Identifier' ? member.property.name : undefined;
  return property === undefined ? undefined : { object: object.name, property };
}

/** The service client's face, which also holds what is no request: mocked, it is judged by what its stand-in replaces. */
const isServiceFace = (/** @type {string} */ spec) => /^(@app\/service|(\.\.?\/)+(app\/)?service)\/?$/.test(spec.trim());

/**
 * Whether a stand-in module gives its own `serviceRequest`: a property of
 * that name anywhere in the factory (a plain or a quoted key, a shorthand).
 * @param {any} node
 * @returns {boolean}
 */
function replacesServiceRequest(node) {
  if (!node || typeof node.type !== 'string') return false;
  if (node.type === 'Property' && !node.computed) {
    const key = node.key.type === 'Identifier' ? node.key.name : staticText(node.key);
    if (key === 'serviceRequest') return true;
  }
  for (const [field, value] of Object.entries(node)) {
    if (field === 'parent') continue;
    const children = Array.isArray(value) ? value : [value];
    if (children.some((child) => child && typeof child === 'object' && replacesServiceRequest(child))) return true;
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
export const requestMocks = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'a test answers requests through the fake service, not by mocking a request module' },
    messages: {
      mocked:
        "'{{spec}}' is a request module: answer its requests through fakeService (@app/routes/testing) and read what was sent from its log, or say at this line why the mock must stay.",
    },
  },
  create(context) {
    return {
      /** @param {any} node */
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (!name || !RUNNERS.has(name.object) || !MOCKERS.has(name.property)) return;
        const spec = moduleText(node.arguments[0], context.sourceCode.getScope(node));
        if (spec === undefined) return;
        const mocksRequests = isRequestModule(spec) || (isServiceFace(spec) && replacesServiceRequest(node.arguments[1]));
        if (mocksRequests) context.report({ node: node.arguments[0], messageId: 'mocked', data: { spec } });
      },
    };
  },
};
