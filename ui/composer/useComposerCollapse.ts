/* eslint-disable react-hooks/refs -- refs are read only by handlers, effects and the collapse machine's callbacks; the checker cannot tell them from render reads once they pass through the form props */
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { MODAL_LAYER_CLASS, useDismissal } from '@app/components';
import { ComposerCollapse } from './keyboardLift';

const hasWindow = () => typeof window !== 'undefined';

/** The narrow bottom composer's collapse and keyboard lift, bound to the page's viewport, frames and timers. */
export function useComposerCollapse(
  rootRef: RefObject<HTMLElement | null>,
  textareaRef: RefObject<HTMLTextAreaElement | null>,
  collapsible: boolean,
  newChatRoute: boolean,
  focusAtEnd: () => void,
  /** The composer takes the focus as it mounts: it starts in the focused form. */
  startsFocused = false,
) {
  const [machine] = useState(
    () =>
      new ComposerCollapse({
        requestFrame: (run) => (hasWindow() ? window.requestAnimationFrame(run) : (run(), 0)),
        cancelFrame: (id) => window.cancelAnimationFrame(id),
        setTimer: (run, ms) => window.setTimeout(run, ms),
        clearTimer: (id) => window.clearTimeout(id),
        measure: () => {
          const root = rootRef.current;
          if (!root) return null;
          const viewport = window.visualViewport;
          return {
            viewportHeight: viewport ? viewport.height : window.innerHeight,
            viewportTop: viewport ? viewport.offsetTop : 0,
            rootBottom: root.getBoundingClientRect().bottom,
          };
        },
        textareaActive: () => !!textareaRef.current && document.activeElement === textareaRef.current,
        focusAtEnd: () => focusAtEnd(),
        blurTextarea: () => textareaRef.current?.blur(),
      }, { focused: startsFocused }),
  );
  const state = useSyncExternalStore(machine.subscribe, machine.get, machine.get);

  useEffect(() => machine.layout(collapsible, newChatRoute), [machine, collapsible, newChatRoute]);

  // Presses outside the root fold the composer again; the machine judges a press in a dialog itself. Escape is the field's.
  useDismissal(
    collapsible && state.expanded,
    (_cause, event) => machine.pressOutside(event.target instanceof Element && event.target.closest(`.${MODAL_LAYER_CLASS}`) !== null),
    { inside: [rootRef], escape: false, dialogsAbove: 'dismiss' },
  );

  useEffect(() => {
    if (!collapsible) return undefined;
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', machine.measureKeyboardLift);
    viewport?.addEventListener('scroll', machine.measureKeyboardLift);
    window.addEventListener('resize', machine.measureKeyboardLift);
    machine.scheduleKeyboardLift();
    return () => {
      viewport?.removeEventListener('resize', machine.measureKeyboardLift);
      viewport?.removeEventListener('scroll', machine.measureKeyboardLift);
      window.removeEventListener('resize', machine.measureKeyboardLift);
    };
  }, [machine, collapsible, state.focused, state.expanded]);

  useEffect(() => () => machine.cancelKeyboardLiftTimers(), [machine]);

  return { machine, state, collapsed: state.collapsible && !state.expanded };
}
