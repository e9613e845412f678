import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { contentHeight, watchEditorAutoHeight } from './editorAutoHeight';

interface AutoSizeInput {
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  sticky: boolean;
  collapsed: boolean;
  /** The inline editor's list, and the flag telling its height watcher to follow the list's end. */
  scrollContainerRef?: RefObject<HTMLElement | null>;
  is?: { current: boolean };
  keepEditorScroll: () => () => void;
  shownValue: string;
  inputText: string;
  voiceListening: boolean;
  shownPartialTranscript: string;
  editTick: number;
}

/** Sizes the text area to its text as it is drawn, and lets an inline editor re-measure once its size settles. */
export function useEditorAutoSize(input: AutoSizeInput) {
  const { textareaRef, sticky, collapsed, scrollContainerRef, is, keepEditorScroll, shownValue, inputText, voiceListening, shownPartialTranscript, editTick } = input;
  const [areaElement, setAreaElement] = useState<HTMLTextAreaElement | null>(null);
  const sizingCopyRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const area = textareaRef.current;
    if (!area || collapsed) return;
    const restore = keepEditorScroll();
    area.style.height = '';
    area.style.height = 'auto';
    // While dictating, the copy holds the text and the partial transcript, which the text area itself does not.
    const dictating = sticky && (voiceListening || shownPartialTranscript !== '');
    const height = contentHeight(area, dictating ? sizingCopyRef.current : null);
    if (height > 0) area.style.height = `${height}px`;
    restore();
  }, [shownValue, inputText, voiceListening, shownPartialTranscript, editTick, collapsed, sticky, keepEditorScroll, textareaRef]);

  // The list's container is looked up again on every render.
  const watched = useRef<{ area: HTMLTextAreaElement; container: HTMLElement; follow: AutoSizeInput['is']; stop: () => void } | null>(null);
  useEffect(() => {
    const container = sticky ? null : (scrollContainerRef?.current ?? null);
    const now = watched.current;
    if (now && now.area === areaElement && now.container === container && now.follow === is) return;
    now?.stop();
    watched.current = areaElement && container
      ? { area: areaElement, container, follow: is, stop: watchEditorAutoHeight({ area: areaElement, container, follow: is, sizingCopy: () => sizingCopyRef.current }) }
      : null;
  });
  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );

  // Only an inline editor watches its text area's size; setting the state for the bottom composer drew it a second time as it mounted.
  const setArea = useCallback((element: HTMLTextAreaElement | null) => {
    textareaRef.current = element;
    if (!sticky) setAreaElement(element);
  }, [sticky, textareaRef]);
  const setSizingCopy = useCallback((element: HTMLDivElement | null) => {
    sizingCopyRef.current = element;
  }, []);
  return { setArea, setSizingCopy };
}
