import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { pressListeners } from './pressListeners.js';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

const press = (code: string, event = 'mousedown') => ({ code, errors: [{ messageId: 'press', data: { event } }] });
const unknown = (code: string) => ({ code, errors: [{ messageId: 'unknown' }] });
const detached = (code: string) => ({ code, errors: [{ messageId: 'detached' }] });

tester.run('press-listeners', pressListeners, {
  valid: [
    // Listeners that are no press, on the document and the window.
    "document.addEventListener('keydown', onKey);",
    "window.addEventListener('resize', place);",
    "document.addEventListener('scroll', place, true);",
    'window.addEventListener(`focus`, back);',
    "document.removeEventListener('mousedown', onPress);",
    // A press on an element of the layer's own is the element's business.
    "box.addEventListener('pointerdown', onPointerDown, { passive: true });",
    "button.addEventListener('click', run);",
    "ref.current?.addEventListener('mousedown', start);",
    // The hook itself, and a press heard in React's own props.
    'useDismissal(open, close, { inside: [menu] });',
    'const props = { onMouseDown: stop };',
    // Other names that only read like it.
    "const { removeEventListener } = document;",
    "const { addEventListener } = emitter;",
    "documents.addEventListener('mousedown', f);",
    "panel.body.addEventListener('mousedown', f);",
  ],
  invalid: [
    // every press event, both quotes and a template
    press("document.addEventListener('mousedown', onPress);"),
    press('document.addEventListener("mousedown", onPress);'),
    press('document.addEventListener(`mousedown`, onPress);'),
    press("document.addEventListener('pointerdown', onPress, true);", 'pointerdown'),
    press("document.addEventListener('touchstart', onPress);", 'touchstart'),
    press("document.addEventListener('click', onClick);", 'click'),
    press("window.addEventListener('mouseup', release);", 'mouseup'),
    press("window.addEventListener('pointerup', release);", 'pointerup'),
    press("document.addEventListener('touchend', end);", 'touchend'),
    // the window, and every way to the document
    press("window.addEventListener('mousedown', onPress);"),
    press("globalThis.addEventListener('pointerdown', onPress);", 'pointerdown'),
    press("globalThis.document.addEventListener('mousedown', onPress);"),
    press("window.document.addEventListener('mousedown', onPress);"),
    press("self.addEventListener('mousedown', onPress);"),
    press("element.ownerDocument.addEventListener('mousedown', onPress);"),
    press("ref.current?.ownerDocument.addEventListener('pointerdown', onPress);", 'pointerdown'),
    press("element.ownerDocument.defaultView?.addEventListener('mousedown', onPress);"),
    // the document's body and root element
    press("document.body.addEventListener('mousedown', onPress);"),
    press("document.documentElement.addEventListener('pointerdown', onPress);", 'pointerdown'),
    press("window.document['body'].addEventListener('click', onClick);", 'click'),
    // brackets, optional calls and casts
    press("document['addEventListener']('mousedown', onPress);"),
    press('document["addEventListener"]("mousedown", onPress);'),
    press("document[`addEventListener`]('mousedown', onPress);"),
    press("document?.addEventListener('mousedown', onPress);"),
    press("document.addEventListener?.('mousedown', onPress);"),
    press("(document as Document).addEventListener('mousedown', onPress);"),
    press("document!.addEventListener('mousedown', onPress);"),
    press("(window as unknown as Window).addEventListener('mousedown', onPress);"),
    // an event the rule cannot read
    unknown('document.addEventListener(type, onPress);'),
    unknown('window.addEventListener(`${kind}down`, onPress);'),
    // taken off the document or the window, to be called later
    detached('const { addEventListener } = document;'),
    detached("const { ['addEventListener']: add } = window;"),
    detached('const { addEventListener: listen } = globalThis.document;'),
    detached('const add = document.addEventListener;'),
    detached('const add = document.addEventListener.bind(document);'),
    detached("document.addEventListener.call(document, 'mousedown', onPress);"),
    detached("Reflect.apply(window['addEventListener'], window, ['mousedown', onPress]);"),
  ],
});
