import type { SVGProps } from 'react';

/** A small pencil for edit actions, drawn in a 24-unit square. */
export function PencilIcon({ size = '1rem', ...rest }: SVGProps<SVGSVGElement> & { size?: string | number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" {...rest}>
      <path d="M17 3a2.85 2.83 0 1 1 4 4L7.5 20.5 2 22l1.5-5.5Z" />
      <path d="m15 5 4 4" />
    </svg>
  );
}
