import type { HtmlTagDescriptor, Plugin } from 'vite';
import { PAGE_FILES_ELEMENT_ID } from '../../ui/app/routes/pageFiles.ts';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  /** Of an asset: its sources, relative to the project root. */
  originalFileNames?: string[];
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/**
 * The start-up runs its steps one after another, each loading its module by a
 * dynamic import; left alone, the browser would learn of each module only when
 * its step begins. This names every module of those steps (with what each
 * imports) in the page's head, so the browser fetches them all at once while
 * the steps still run in their order: preloading fetches, it does not run.
 */
export function startChainPreload(entryModule: string): Plugin {
  let startModules = new Set<string>();
  return {
    name: 'quorvane:start-chain-preload',
    apply: 'build',
    buildEnd() {
      const entry = this.getModuleInfo(entryModule);
      // A test entry is fetched only when a browser test asks for it, never preloaded.
      startModules = new Set((entry?.dynamicallyImportedIds ?? []).filter((id) => !/[\\/]testEntry[\\/]/.test(id)));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, ChunkLike>;
        const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
        // What the page's own script tag brings, Vite already names.
        const entry = ctx.chunk as ChunkLike | undefined;
        const already = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])]);
        const entryCss = new Set(entry?.viteMetadata?.importedCss ?? []);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (fileName: string) => {
          if (already.has(fileName) || scripts.has(fileName)) return;
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk') return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!entryCss.has(css)) styles.add(css);
          for (const imported of chunk.imports ?? []) add(imported);
        };
        // A step's module may share its chunk with others and so not be the chunk's face: look at all it holds.
        const holdsStartModule = (chunk: ChunkLike) => (chunk.moduleIds ?? [chunk.facadeModuleId ?? '']).some((id) => startModules.has(id));
        for (const chunk of chunks) if (holdsStartModule(chunk)) add(chunk.fileName);
        // A stylesheet a step imports by itself becomes an asset of its own, known by its source.
        const startStyles = [...startModules].filter((id) => id.endsWith('.css'));
        for (const item of Object.values(bundle)) {
          if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
          const sources = (item.originalFileNames ?? []).map((name) => name.replace(/^(\.\.\/)+/, ''));
          if (sources.some((source) => startStyles.some((id) => id.endsWith(source)))) styles.add(item.fileName);
        }
        const href = (file: string) => `./${file}`;

        // Each page's own files beyond those, by page name: start-up names the current page's for preloading
        // as soon as it knows the address, while the page's module itself runs only after the store is made.
        const startFiles = new Set([...already, ...scripts]);
        const pageFiles: Record<string, string[]> = {};
        for (const chunk of chunks) {
          const page = /[\\/]ui[\\/][^\\/]+[\\/]pages[\\/]([A-Za-z0-9]+)\.tsx$/.exec(chunk.facadeModuleId ?? '');
          if (!page) continue;
          const files = new Set<string>();
          const walk = (fileName: string) => {
            if (startFiles.has(fileName) || files.has(fileName)) return;
            const item = bundle[fileName];
            if (!item || item.type !== 'chunk') return;
            files.add(fileName);
            for (const css of item.viteMetadata?.importedCss ?? []) if (!entryCss.has(css)) files.add(css);
            for (const imported of item.imports ?? []) walk(imported);
          };
          walk(chunk.fileName);
          pageFiles[page[1]] = [...files];
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' })),
          ...[...styles].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) }, injectTo: 'head' })),
        ];
        tags.push({
          tag: 'script',
          attrs: { type: 'application/json', id: PAGE_FILES_ELEMENT_ID },
          children: JSON.stringify(pageFiles).replace(/</g, '\\u003c'),
          injectTo: 'head',
        });
        return tags;
      },
    },
  };
}
