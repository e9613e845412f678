import { Square, type LucideProps } from 'lucide-react';

/** A 16 px square outline with slightly rounded corners: maximises the remote desktop window. */
export function MaximiseIcon(props: LucideProps) {
  return <Square aria-hidden="true" size={16} {...props} />;
}
