import { Sidebar } from '../panel/Sidebar';

/** The root's sidebar slot, loaded with the first workspace route. */
export default function SidebarSlot() {
  return <Sidebar />;
}
