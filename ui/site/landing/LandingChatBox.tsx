/** The landing page's first-message chat box: it owns the draft and the open starter list. */
export function LandingChatBox() {
  return null;
}
