/**
 * A function of a text that keeps its results for the last `size` texts it
 * was given. While an answer streams, the same write's text is read by the
 * reader that asks the worker for its blocks and again by the row that
 * draws it, and each such read walks the whole answer: kept, the second
 * costs a comparison of lengths for each text kept and one of the texts.
 */
export function keepRecentResults<R>(size: number, compute: (text: string) => R): (text: string) => R {
  // page-wide: results by their own text, which only that text finds
  const recent: { text: string; result: R }[] = [];
  return (text) => {
    const found = recent.find((entry) => entry.text.length === text.length && entry.text === text);
    if (found) return found.result;
    const result = compute(text);
    recent.unshift({ text, result });
    recent.length = Math.min(recent.length, size);
    return result;
  };
}
