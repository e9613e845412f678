import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { isHighlighterLoaded, onHighlighterLoaded } from './markdownPlugins';
import { MARKDOWN_BOX_CLASS } from './placeScroll';
import { textDirection } from './textDirection';

/** Whether the code highlighter has loaded, drawn again when it does. */
export const useHighlighterLoaded = () => useSyncExternalStore(onHighlighterLoaded, isHighlighterLoaded, isHighlighterLoaded);

/**
 * The class of a text's box. A streaming text's formulas keep their screen-reader copy out of
 * layout (`markdown.css`) until the frame after the one it lands in: laid out in that frame, the
 * copies of the formulas in view added a frame to the landing's.
 */
export function useRootClass(generating: boolean, className: string | undefined): string {
  const [held, setHeld] = useState(generating);
  if (generating && !held) setHeld(true);
  useEffect(() => {
    if (generating || !held) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHeld(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [generating, held]);
  return [MARKDOWN_BOX_CLASS, held && 'qv-md-streaming', className].filter(Boolean).join(' ');
}

/** The direction of a text's box: that of its prose's first letter. */
export const useTextDirection = (text: string) => useMemo(() => textDirection(text), [text]);
