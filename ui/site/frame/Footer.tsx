/** The public pages' closing band of links. */
export function Footer() {
  return null;
}
