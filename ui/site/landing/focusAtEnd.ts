/** Focuses the field with the caret after its last character. */
export function focusAtEnd(area: HTMLTextAreaElement | null) {
  if (!area) return;
  area.focus();
  const end = area.value.length;
  area.setSelectionRange(end, end);
}
