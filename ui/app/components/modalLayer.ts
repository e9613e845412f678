/** The element dialogs are drawn into, outside the page. */
export const MODAL_ROOT_ID = 'modal-root';
/**
 * The class of a dialog's layer. Kept apart from the dialog itself so that the
 * menus and popovers that check for an open dialog do not bring it along.
 */
export const MODAL_LAYER_CLASS = 'pop-modal';
/**
 * The stacking level of the leave question: above every dialog it may be
 * asked over, the media dialogs (100000, drawn at the document's top level
 * above the image preview) among them; the toasts stay above it.
 */
export const LEAVE_QUESTION_Z = 100001;
