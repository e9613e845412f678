import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { holdBottomComposerFocus } from '../conversation';
import type { useComposerCollapse } from './useComposerCollapse';

type CollapseMachine = ReturnType<typeof useComposerCollapse>['machine'];

/** Puts the caret at the end of the editor's text area; a collapsed composer takes no focus unless forced. */
export function useEditorFocus(textareaRef: RefObject<HTMLTextAreaElement | null>) {
  const machineRef = useRef<{ collapsed: boolean } | null>(null);
  const focusTextareaAtEnd = useCallback((force = false) => {
    const area = textareaRef.current;
    if (!area || (!force && machineRef.current?.collapsed)) return;
    try {
      area.focus({ preventScroll: true });
    } catch {
      area.focus();
    }
    try {
      area.setSelectionRange(area.value.length, area.value.length);
    } catch {
      // the caret stays where it is
    }
  }, [textareaRef]);
  const focusTextareaSoon = (force: boolean) => {
    window.requestAnimationFrame(() => {
      focusTextareaAtEnd(force);
      window.setTimeout(() => focusTextareaAtEnd(force), 0);
    });
  };
  return { machineRef, focusTextareaAtEnd, focusTextareaSoon };
}

/** The focus follows the collapse machine, and the user's bottom composer holds it from its mount. */
export function useFocusHold(
  machineRef: RefObject<{ collapsed: boolean } | null>,
  machine: CollapseMachine,
  takesFocusAtMount: boolean,
  focusTextareaAtEnd: (force?: boolean) => void,
) {
  useEffect(() => {
    machineRef.current = machine;
  }, [machineRef, machine]);
  useEffect(() => (takesFocusAtMount ? holdBottomComposerFocus(() => focusTextareaAtEnd(true)) : undefined), [takesFocusAtMount, focusTextareaAtEnd]);
}

interface FocusRulesInput {
  sticky: boolean;
  generating: boolean;
  collapsible: boolean;
  expanded: boolean;
  machine: CollapseMachine;
  takesFocusAtMount: boolean;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  focusTextareaAtEnd: (force?: boolean) => void;
  focusTextareaSoon: (force: boolean) => void;
  /** Uploads, a finished upload and dictation each expand a collapsed composer. */
  expandOn: readonly [isUploadingFiles: boolean, uploaded: boolean, voiceListening: boolean, voiceConnecting: boolean];
}

/** The bottom composer holds the focus while nothing generates; an editor opens with the caret at the end. */
export function useEditorFocusRules(input: FocusRulesInput) {
  const { sticky, generating, collapsible, expanded, machine, takesFocusAtMount, textareaRef, focusTextareaAtEnd, focusTextareaSoon } = input;
  const [isUploadingFiles, uploaded, voiceListening, voiceConnecting] = input.expandOn;
  useEffect(() => {
    if (!sticky || generating) return;
    focusTextareaAtEnd();
    machine.scheduleKeyboardLift();
  }, [sticky, generating, collapsible, expanded, focusTextareaAtEnd, machine]);
  useEffect(() => {
    focusTextareaAtEnd();
    if (machine.takeExpandRequest()) focusTextareaSoon(false);
    machine.scheduleKeyboardLift();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on the collapse state only
  }, [collapsible, expanded]);
  useEffect(() => {
    // A mount focus that did not land (a collapsed form takes none) leaves the focused form.
    if (takesFocusAtMount && document.activeElement !== textareaRef.current) machine.blur();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the mount focus above
  }, []);
  useEffect(() => {
    if (isUploadingFiles || uploaded || voiceListening || voiceConnecting) machine.expand();
  }, [isUploadingFiles, uploaded, voiceListening, voiceConnecting, machine]);
}
