import { MODAL_ROOT_ID } from '../modalLayer';

/** The page's dialog host, which the app's document holds and a test's document lacks. */
export function addModalRoot(): HTMLElement {
  const root = document.createElement('div');
  root.id = MODAL_ROOT_ID;
  document.body.appendChild(root);
  return root;
}

export function removeModalRoot(): void {
  document.getElementById(MODAL_ROOT_ID)?.remove();
}
