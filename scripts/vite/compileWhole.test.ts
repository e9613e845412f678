import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE_HINT, compileWhole, filesToCompileWhole } from './compileWhole';

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk' as const, fileName, code: `// ${fileName}`, ...extra });
const page = (name: string, area: string, imports: string[]) =>
  chunk(`assets/${name}.js`, { facadeModuleId: `/app/ui/${area}/pages/${name}.tsx`, imports });

// The entry with a start step and two lazy pages; the chat page shares a chunk with the start page and one
// with the start step, and brings a stylesheet and chunks of its own. React is the one large file of the
// start-up, the hero a large one of the start page alone; the start step's tables are data alone.
const bundle = () => ({
  'assets/index.js': chunk('assets/index.js', {
    isEntry: true,
    imports: ['assets/react.js'],
    dynamicImports: ['assets/store.js', 'assets/tables.js', 'assets/LandingPage.js', 'assets/ChatPage.js', 'assets/TasksPage.js'],
  }),
  'assets/react.js': chunk('assets/react.js', { code: `// react\n${'x'.repeat(9000)}` }),
  'assets/tables.js': chunk('assets/tables.js', { moduleIds: ['/app/locales/en/main.json'], code: `// tables\n${'x'.repeat(9000)}` }),
  'assets/store.js': chunk('assets/store.js', { facadeModuleId: '/app/ui/app/store/index.ts', imports: ['assets/zustand.js'] }),
  'assets/zustand.js': chunk('assets/zustand.js'),
  'assets/LandingPage.js': page('LandingPage', 'site', ['assets/composer.js', 'assets/hero.js']),
  'assets/hero.js': chunk('assets/hero.js', { code: `// hero\n${'x'.repeat(9000)}` }),
  'assets/composer.js': chunk('assets/composer.js'),
  'assets/ChatPage.js': page('ChatPage', 'chat', ['assets/composer.js', 'assets/zustand.js', 'assets/markdown.js']),
  'assets/markdown.js': chunk('assets/markdown.js', { imports: ['assets/react.js', 'assets/katex.js'] }),
  'assets/katex.js': chunk('assets/katex.js'),
  'assets/chat.css': { type: 'asset' as const, fileName: 'assets/chat.css' },
  'assets/TasksPage.js': page('TasksPage', 'tasks', ['assets/markdown.js']),
});

const options = {
  pages: /[\\/]chat[\\/]pages[\\/]ChatPage\.tsx$/,
  startPages: /[\\/]site[\\/]pages[\\/]LandingPage\.tsx$/,
  isDataModule: (id: string) => id.endsWith('.json'),
};

describe('the files compiled whole', () => {
  it('are the chat page\'s own files and what they import, but of what a start loads only the start-up\'s large files of code', () => {
    expect([...filesToCompileWhole(bundle(), options)].sort()).toEqual(['assets/ChatPage.js', 'assets/katex.js', 'assets/markdown.js', 'assets/react.js']);
  });

  it('begin with the hint, once, however often the bundle is written; the others stay as they are', () => {
    const written = bundle();
    const plugin = compileWhole(options);
    const hook = plugin.generateBundle as unknown as { handler: (output: unknown, bundle: unknown) => void };
    hook.handler({}, written);
    hook.handler({}, written);
    expect(written['assets/markdown.js'].code).toBe(`${COMPILE_WHOLE_HINT}\n// assets/markdown.js`);
    expect(written['assets/composer.js'].code).toBe('// assets/composer.js');
    expect(written['assets/TasksPage.js'].code).toBe('// assets/TasksPage.js');
  });
});
