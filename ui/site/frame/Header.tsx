export interface HeaderProps {
  /** The entry to mark as current: "home", "features", "resources", "pricing" or "login"; anything else marks nothing. */
  activeTab?: string;
}

/** The public pages' top bar. */
export function Header(_props: HeaderProps) {
  return null;
}
