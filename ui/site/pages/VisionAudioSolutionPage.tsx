/*
 * Shows the shared solution page filled with the `media` instance.
 */
import { SolutionPage } from '../solutions/SolutionPage';
import { SOLUTION_INSTANCES } from '../solutions/solutionInstances';

export default function VisionAudioSolutionPage() {
  return <SolutionPage instance={SOLUTION_INSTANCES.media} />;
}
