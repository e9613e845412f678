import { loadCodeHighlighter } from './markdownPlugins';
import { defaultRenderers, parseMarkdown } from './markdownDrawing';
import { markdownWorker } from './markdownWorkerClient';

// The first parse of a kind pays for the formula engine's set-up and, once the highlighter is there, compiling its grammars.
const WARM_UP_TEXT = [
  '# a', '**b** `c` [d](https://d.example)', '- e\n- f', '| g | h |\n|---|---|\n| 1 | 2 |', '$$x^2$$',
  ...['ts', 'js', 'python', 'json', 'bash'].map((language) => `\`\`\`${language}\nlet a = 1;\n\`\`\``),
].join('\n\n');

/** A page that draws messages parses once while it waits for them, and again once the highlighter is in. */
export function warmUpMarkdownWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => {
    parseMarkdown(WARM_UP_TEXT, false, defaultRenderers);
    // The worker that parses streamed answers starts now, so the first answer need not wait for it.
    markdownWorker.available();
    void loadCodeHighlighter().then(() => requestIdleCallback(() => parseMarkdown(WARM_UP_TEXT, false, defaultRenderers)));
  });
}
