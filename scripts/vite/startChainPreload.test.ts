/*
 * Runs the start-chain preload plugin by hand against a small invented bundle, without a real Vite
 * build. The shared helper calls the build-end hook and then the HTML hook, and the tests read the
 * resulting tags: module preloads, stylesheet preloads and the JSON list of page files. Expected
 * arrays are compared in order, so they also pin the order in which the plugin walks the chunks.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { startChainPreload } from './startChainPreload';

const main = '/app/ui/main.tsx';
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, ...extra });

// An entry that imports `shared`, and steps: the store (its own chunk), the service (sharing a chunk it
// does not face), a stylesheet of its own; plus two lazy pages and a chunk nobody starts with.
const bundle = {
  'assets/index.js': chunk('assets/index.js', { facadeModuleId: main, moduleIds: [main], imports: ['assets/shared.js'], viteMetadata: { importedCss: new Set(['assets/index.css']) } }),
  'assets/shared.js': chunk('assets/shared.js', { moduleIds: ['/app/ui/app/lib/readValues.ts'] }),
  'assets/store.js': chunk('assets/store.js', { facadeModuleId: '/app/ui/app/store/index.ts', moduleIds: ['/app/ui/app/store/index.ts'], imports: ['assets/shared.js', 'assets/zustand.js'] }),
  'assets/zustand.js': chunk('assets/zustand.js', { moduleIds: ['/app/node_modules/zustand/index.js'] }),
  'assets/service.js': chunk('assets/service.js', { facadeModuleId: null, moduleIds: ['/app/ui/app/service/eventStream.ts', '/app/ui/app/service/index.ts'] }),
  'assets/katex.css': { type: 'asset', fileName: 'assets/katex.css', originalFileNames: ['../node_modules/katex/dist/katex.min.css'] },
  'assets/LoginPage.js': chunk('assets/LoginPage.js', { facadeModuleId: '/app/ui/account/pages/LoginPage.tsx', moduleIds: ['/app/ui/account/pages/LoginPage.tsx'], imports: ['assets/store.js', 'assets/form.js'] }),
  'assets/form.js': chunk('assets/form.js', { moduleIds: ['/app/ui/account/signInForm.ts'], viteMetadata: { importedCss: new Set(['assets/form.css']) } }),
  'assets/ChatPage.js': chunk('assets/ChatPage.js', { facadeModuleId: '/app/ui/chat/pages/ChatPage.tsx', moduleIds: ['/app/ui/chat/pages/ChatPage.tsx'] }),
  'assets/chart.js': chunk('assets/chart.js', { moduleIds: ['/app/node_modules/chart/index.js'] }),
};

/**
 * The order of the two hook calls matters: buildEnd stores the entry's dynamic imports, and the
 * HTML handler picks the chunks to preload from that stored set. Called alone, the handler would
 * find no start modules.
 */
function tagsOf(): HtmlTagDescriptor[] {
  const plugin = startChainPreload(main);
  const started = ['/app/ui/app/store/index.ts', '/app/ui/app/service/index.ts', '/app/node_modules/katex/dist/katex.min.css'];
  // The hook reads module info from `this`, so a minimal context is passed in; it knows the entry
  // alone and answers null for other ids.
  (plugin.buildEnd as (this: unknown) => void).call({ getModuleInfo: (id: string) => (id === main ? { dynamicallyImportedIds: started } : null) });
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[] };
  return hook.handler('', { bundle, chunk: bundle['assets/index.js'] } as unknown as IndexHtmlTransformContext);
}

describe('the start chain named in the page head', () => {
  const tags = tagsOf();
  const linked = (rel: string) => tags.filter((t) => t.tag === 'link' && t.attrs?.rel === rel).map((t) => t.attrs?.href);

  // store.js is added first and pulls in zustand.js; shared.js is left out because the entry
  // imports it. service.js has no facade module, so it is found through its moduleIds.
  it('preloads every step module with what it imports, once, but not what the entry already brings', () => {
    expect(linked('modulepreload')).toEqual(['./assets/store.js', './assets/zustand.js', './assets/service.js']);
  });

  // The start module has an absolute id and the asset a relative source. With the leading `../`
  // stripped, `node_modules/katex/dist/katex.min.css` is a suffix of that id, which makes the
  // match.
  it('preloads a stylesheet a step imports by itself', () => {
    expect(linked('preload')).toEqual(['./assets/katex.css']);
  });

  // LoginPage also imports store.js, but the walk stops there because the start chain has it
  // already. form.js follows with its stylesheet, and chart.js appears nowhere as no page reaches
  // it.
  it('lists each lazy page’s own files beyond the start chain, as data that never runs', () => {
    const list = tags.find((t) => t.tag === 'script');
    expect(list?.attrs).toEqual({ type: 'application/json', id: 'qv-page-files' });
    expect(JSON.parse(String(list?.children))).toEqual({
      LoginPage: ['assets/LoginPage.js', 'assets/form.js', 'assets/form.css'],
      ChatPage: ['assets/ChatPage.js'],
    });
  });
});
