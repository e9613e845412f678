import type { Plugin } from 'vite';

/** V8's hint that a script's functions all run soon: it compiles them with the script, not each on its first call. */
export const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  code?: string;
}

export interface CompileWholeOptions {
  /** The page modules whose files are compiled whole. */
  pages: RegExp;
  /** The page modules of the start routes: nothing they load changes. */
  startPages: RegExp;
}

const isPageModule = (id: string | null | undefined) => /[\\/]pages[\\/][^\\/]+\.tsx$/.test(id ?? '');

/**
 * The files a page loads with it, but none that a start route loads, as a
 * bundle's chunks: what `compileWhole` marks.
 */
export function filesToCompileWhole(bundle: Record<string, ChunkLike>, { pages, startPages }: CompileWholeOptions): Set<string> {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const closure = (fileNames: string[], into = new Set<string>()) => {
    for (const fileName of fileNames) {
      const chunk = bundle[fileName];
      if (into.has(fileName) || chunk?.type !== 'chunk') continue;
      into.add(fileName);
      closure(chunk.imports ?? [], into);
    }
    return into;
  };
  const entries = chunks.filter((chunk) => chunk.isEntry);
  // The entry, its start-up steps (every module it loads but the pages) and the start routes' pages.
  const startSteps = entries.flatMap((entry) => entry.dynamicImports ?? []).filter((fileName) => !isPageModule(bundle[fileName]?.facadeModuleId));
  const start = closure([
    ...entries.map((entry) => entry.fileName),
    ...startSteps,
    ...chunks.filter((chunk) => startPages.test(chunk.facadeModuleId ?? '')).map((chunk) => chunk.fileName),
  ]);
  const wanted = closure(chunks.filter((chunk) => pages.test(chunk.facadeModuleId ?? '')).map((chunk) => chunk.fileName));
  return new Set([...wanted].filter((fileName) => !start.has(fileName) && fileName.endsWith('.js')));
}

/**
 * V8 compiles each function of a script the first time it is called, on
 * the main thread. A page draws its first screen with most of its files'
 * functions, so their compiling would fall between its data's arrival and
 * that screen. The files the named pages load with them start with V8's
 * compile hint instead: the browser compiles them whole while they stream
 * in, off the main thread. What the start routes load stays as it is, in
 * bytes and in how it compiles.
 */
export function compileWhole(options: CompileWholeOptions): Plugin {
  return {
    name: 'quorvane:compile-whole',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewrites of the chunks: V8 reads the hint only as a file's first line.
      order: 'post',
      handler(_output, bundle) {
        const chosen = bundle as unknown as Record<string, ChunkLike>;
        for (const fileName of filesToCompileWhole(chosen, options)) {
          const chunk = chosen[fileName];
          if (chunk.type === 'chunk' && typeof chunk.code === 'string' && !chunk.code.startsWith(COMPILE_WHOLE_HINT)) {
            chunk.code = `${COMPILE_WHOLE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
