// @ts-check
// Every key of the browser's storage comes from the key registry
// (`ui/app/cache/storageKeys.ts`), where it says whose it is and so what a
// sign-out does with it. The registry's keys are of a branded type,
// `StorageKey`, and the cache layer takes no other; this rule holds the
// storage itself to the same: a call of `getItem`, `setItem` or `removeItem`
// on a storage (known by its type, `Storage` or a part of it, however it was
// reached) takes a `StorageKey`, and the storage is read in no other way
// (a key as its property, its methods taken off it). A key spelled by hand
// would be one no table knows: kept past a sign-out, or read under a second
// spelling. A text is made a `StorageKey` only in the registry.

import { isPlatformValue, memberName, typeServices } from './syntaxReading.js';

const METHODS = new Set(['getItem', 'setItem', 'removeItem']);
/** What a storage offers besides its keyed methods, which takes no key of a value. */
const OTHER_MEMBERS = new Set(['key', 'length', 'clear']);
const REGISTRY = /(^|[\\/])ui[\\/]app[\\/]cache[\\/]storageKeys\.ts$/;
const BRAND = /^__@storageKeyBrand/;

/** @type {import('eslint').Rule.RuleModule} */
export const storageKeys = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: "the browser's storage is reached with the key registry's keys alone" },
    messages: {
      key: "This key of the browser's storage is no key of the registry: take it from STORAGE_KEYS (or prefixedKey, LAYOUT_KEYS) in ui/app/cache/storageKeys.ts, where it says whose it is.",
      member: "The browser's storage is read through getItem, setItem and removeItem with a key of the registry, not as a property ({{name}}).",
      taken: "The storage's {{name}} is called on the storage itself, with a key of the registry: taken off it, its key is read by no one.",
      made: 'A text is made a StorageKey only in the key registry (ui/app/cache/storageKeys.ts).',
    },
  },
  create(context) {
    const types = typeServices(context);
    if (!types) return {};
    const inRegistry = REGISTRY.test(context.filename);

    /** Whether a node's value is the browser's storage, or a part of it, by its type. @param {any} node */
    const isStorage = (node) => isPlatformValue(types, node, 'Storage', [...METHODS]);

    /** Whether a value's type is the registry's key, in every part of it. @param {any} node */
    const isRegistryKey = (node) => {
      const type = types.getTypeAtLocation(node);
      const parts = type.isUnion?.() ? type.types : [type];
      return parts.every((/** @type {any} */ part) => (part.getProperties?.() ?? []).some((/** @type {any} */ property) => BRAND.test(String(property.escapedName))));
    };

    /** Whether a type names the registry's key. @param {any} annotation */
    const namesStorageKey = (annotation) => {
      const type = annotation?.type === 'TSTypeReference' ? annotation.typeName : undefined;
      return type?.type === 'Identifier' ? type.name === 'StorageKey' : type?.type === 'TSQualifiedName' && type.right.name === 'StorageKey';
    };

    return {
      /** @param {any} node */
      MemberExpression(node) {
        if (!isStorage(node.object)) return;
        const name = memberName(node);
        if (name !== undefined && OTHER_MEMBERS.has(name)) return;
        if (name === undefined || !METHODS.has(name)) {
          context.report({ node, messageId: 'member', data: { name: name ?? 'a computed name' } });
          return;
        }
        const call = node.parent;
        if (call.type !== 'CallExpression' || call.callee !== node) {
          context.report({ node, messageId: 'taken', data: { name } });
          return;
        }
        const key = call.arguments[0];
        if (!key || key.type === 'SpreadElement' || !isRegistryKey(key)) context.report({ node: key ?? call, messageId: 'key' });
      },
      /** @param {any} node */
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !node.init || !isStorage(node.init)) return;
        for (const property of node.id.properties) {
          const name = property.type === 'Property' && !property.computed && property.key.type === 'Identifier' ? property.key.name : undefined;
          if (name && OTHER_MEMBERS.has(name)) continue;
          context.report({ node: property, messageId: name && METHODS.has(name) ? 'taken' : 'member', data: { name: name ?? 'a computed name' } });
        }
      },
      /** @param {any} node */
      'TSAsExpression, TSTypeAssertion'(node) {
        if (!inRegistry && namesStorageKey(node.typeAnnotation)) context.report({ node, messageId: 'made' });
      },
    };
  },
};
