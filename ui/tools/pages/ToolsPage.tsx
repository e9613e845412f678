import { ToolsCataloguePage } from '../catalogue/ToolsCataloguePage';

/** The route's lazy module: the catalogue page and everything it draws load on the first visit. */
export default function ToolsPage() {
  return <ToolsCataloguePage />;
}
