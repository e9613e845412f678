import { onDemandComponent } from '@app/components';
import type { LandingToolPickerProps } from './LandingToolPicker';

// Loaded itself on the first opening, this small module is the one that names
// the picker's many files for preloading, so the home page's first download
// carries no list of them.
const LandingToolPicker = onDemandComponent(() => import('./LandingToolPicker').then((module) => ({ default: module.LandingToolPicker })));

export default function LandingToolPickerLoader(props: LandingToolPickerProps) {
  return <LandingToolPicker {...props} />;
}
