import type * as ReactMarkdown from 'react-markdown';

/**
 * The renderer's module with its parse counted: each text it is given is
 * pushed to `parses.texts` (a list the test may replace between cases), so a
 * test can tell what was parsed on the page.
 * Used inside `vi.mock('react-markdown', …)`.
 */
export async function countedMarkdown(original: <T>() => Promise<T>, parses: { texts: string[] }): Promise<typeof ReactMarkdown> {
  const actual = await original<typeof ReactMarkdown>();
  const counted: typeof actual.default = (options) => {
    parses.texts.push(options.children ?? '');
    return actual.default(options);
  };
  return { ...actual, default: counted };
}
