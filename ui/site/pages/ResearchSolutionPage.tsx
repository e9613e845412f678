/*
 * Renders the shared solution page with the research instance of the solution table.
 */
import { SolutionPage } from '../solutions/SolutionPage';
import { SOLUTION_INSTANCES } from '../solutions/solutionInstances';

export default function ResearchSolutionPage() {
  return <SolutionPage instance={SOLUTION_INSTANCES.research} />;
}
