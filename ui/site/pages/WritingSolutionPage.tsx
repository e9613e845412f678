/*
 * Shows the shared solution page filled with the `writing` instance.
 */
import { SolutionPage } from '../solutions/SolutionPage';
import { SOLUTION_INSTANCES } from '../solutions/solutionInstances';

export default function WritingSolutionPage() {
  return <SolutionPage instance={SOLUTION_INSTANCES.writing} />;
}
