import type { Plugin } from 'vite';

/** V8's hint that a script's functions all run soon: it compiles them with the script, not each on its first call. */
export const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
  dynamicImports?: string[];
  code?: string;
}

export interface CompileWholeOptions {
  /** The page modules whose files are compiled whole. */
  pages: RegExp;
  /** The page modules of the start routes: what they load beyond the start-up's files stays as it is. */
  startPages: RegExp;
  /** Modules of data alone (the translation tables): nothing in them to compile ahead, and the hint would only add bytes. */
  isDataModule?: (id: string) => boolean;
  /**
   * The start-up's files shorter than this stay as they are: they compile in
   * little time on their first call, and every start route would carry the
   * hint's bytes in each. 8,000 when not given.
   */
  startFileBytes?: number;
}

const isPageModule = (id: string | null | undefined) => /[\\/]pages[\\/][^\\/]+\.tsx$/.test(id ?? '');

/**
 * The files the named pages load with them but no start route does, and the
 * large files of the start-up (the entry and its steps: every module it
 * loads but the pages), as a bundle's chunks: what `compileWhole` marks.
 * A file only other pages load is left as it is.
 */
export function filesToCompileWhole(
  bundle: Record<string, ChunkLike>,
  { pages, startPages, isDataModule, startFileBytes = 8000 }: CompileWholeOptions,
): Set<string> {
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
  const startSteps = entries.flatMap((entry) => entry.dynamicImports ?? []).filter((fileName) => !isPageModule(bundle[fileName]?.facadeModuleId));
  const startUp = closure([...entries.map((entry) => entry.fileName), ...startSteps]);
  const start = closure(chunks.filter((chunk) => startPages.test(chunk.facadeModuleId ?? '')).map((chunk) => chunk.fileName), new Set(startUp));
  const paged = [...closure(chunks.filter((chunk) => pages.test(chunk.facadeModuleId ?? '')).map((chunk) => chunk.fileName))]
    .filter((fileName) => !start.has(fileName));
  const largeStartUp = [...startUp].filter((fileName) => (bundle[fileName]?.code?.length ?? 0) >= startFileBytes);
  // A file of data alone: every module in it is one.
  const isData = (fileName: string) => {
    const ids = bundle[fileName]?.moduleIds ?? [];
    return !!isDataModule && ids.length > 0 && ids.every(isDataModule);
  };
  return new Set([...paged, ...largeStartUp].filter((fileName) => fileName.endsWith('.js') && !isData(fileName)));
}

/**
 * V8 compiles each function of a script the first time it is called, on
 * the main thread. A page draws its first screen with most of its files'
 * functions, so their compiling would fall between its data's arrival and
 * that screen. The files the named pages load with them, and the larger of
 * the start-up's own, which every page runs first, start with V8's compile
 * hint instead: the browser compiles them whole while they stream in, off
 * the main thread.
 * The start routes' first screens come with the page's HTML, so the large
 * files of the start-up, which every page runs first, are compiled whole
 * too; the start routes' own files stay as they are.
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
