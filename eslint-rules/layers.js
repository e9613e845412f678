// @ts-check
// Keeps the layers apart: which folder may import which. Relative specifiers
// are resolved against the importing file so that `../chat` is judged by the
// folder it really reaches, not by its spelling.
import path from 'node:path';
import { builtinModules } from 'node:module';

const builtins = new Set(builtinModules);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** @param {string} file */
function layerOf(file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel.startsWith('ui/app/')) return { layer: 'ui-app', rel };
  const feature = /^ui\/([^/]+)\//.exec(rel);
  if (feature) return { layer: 'ui-feature', feature: feature[1], rel };
  if (rel.startsWith('src/main/')) return { layer: 'main', rel };
  if (rel.startsWith('bridge/')) return { layer: 'bridge', rel };
  if (rel.startsWith('ipc-contract/')) return { layer: 'contract', rel };
  return { layer: 'other', rel };
}

/**
 * @param {{ layer: string, feature?: string, rel: string }} from
 * @param {string} spec
 * @param {string} fileDir
 * @param {boolean} isTest
 * @returns {string | null} the reason the import is refused
 */
function verdict(from, spec, fileDir, isTest) {
  const isRelative = spec.startsWith('.') || spec.startsWith('/');
  const bare = spec.startsWith('node:') ? spec.slice(5) : spec.split('/')[0];
  const isBuiltin = spec.startsWith('node:') || builtins.has(bare);
  const isElectron = bare === 'electron';
  const target = isRelative ? layerOf(path.resolve(fileDir, spec)) : null;

  switch (from.layer) {
    case 'ui-app':
    case 'ui-feature':
      if (isElectron) return 'The UI reaches the shell only through desktopBridge, never through electron.';
      // Tests run in Node and may read fixtures; UI code runs in a page.
      if (isBuiltin && !isTest) return 'The UI runs in a browser page: no Node built-ins.';
      if (target?.layer === 'main') return 'The UI never imports the desktop process.';
      if (target?.layer === 'bridge') return 'The UI never imports the bridge script.';
      if (from.layer === 'ui-app' && target?.layer === 'ui-feature') return 'ui/app never imports a feature folder.';
      if (from.layer === 'ui-feature' && target?.layer === 'ui-feature' && target.feature !== from.feature
        && !/^ui\/[^/]+\/index\.tsx?$/.test(target.rel) && !/^ui\/[^/]+\/?$/.test(target.rel)) {
        return 'Features import each other only through their index.';
      }
      return null;
    case 'main':
      if (target && (target.layer === 'ui-app' || target.layer === 'ui-feature')) return 'The desktop process never imports the UI.';
      if (target?.layer === 'bridge') return 'The desktop process never imports the bridge script.';
      return null;
    case 'bridge':
      if (!isRelative && !isElectron && !isTest) return 'The bridge script imports only electron and the contract.';
      if (target && target.layer !== 'contract' && target.layer !== 'bridge') return 'The bridge script imports only electron and the contract.';
      return null;
    case 'contract':
      if ((!isRelative && !isTest) || (target && target.layer !== 'contract')) return 'The contract imports nothing outside itself.';
      return null;
    default:
      return null;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [], docs: { description: 'layer boundaries between shell, bridge and UI' } },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from.layer === 'other') return {};
    const dir = path.dirname(file);
    const isTest = /\.test\.tsx?$/.test(file);
    /** @param {any} node @param {any} source */
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      // Type-only imports of the contract from the bridge are fine; everything else is judged.
      const reason = verdict(from, source.value, dir, isTest);
      if (reason) context.report({ node, message: `${reason} (${source.value})` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { layers: rule } };
