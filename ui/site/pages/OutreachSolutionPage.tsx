/*
 * Renders the shared solution page with the outreach instance of the solution table.
 */
import { SolutionPage } from '../solutions/SolutionPage';
import { SOLUTION_INSTANCES } from '../solutions/solutionInstances';

export default function OutreachSolutionPage() {
  return <SolutionPage instance={SOLUTION_INSTANCES.outreach} />;
}
