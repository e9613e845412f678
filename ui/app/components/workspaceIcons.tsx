import type { SVGProps } from 'react';
import { CircleCheck, Ellipsis, RefreshCw, RotateCw, type LucideProps } from 'lucide-react';

type SvgProps = SVGProps<SVGSVGElement>;

/** Two circular arrows: the regenerate and compare button. */
export function RegenerateIcon(props: LucideProps) {
  return <RefreshCw aria-hidden="true" {...props} />;
}

/** One circular arrow: the composer's retry button. */
export function RetryIcon({ className, color }: { className?: string; color?: string }) {
  return <RotateCw aria-hidden="true" className={className} color={color} />;
}

/** Three filled dots in a row: the advanced editor's "more" button. */
export function MoreDotsIcon(props: LucideProps) {
  return <Ellipsis aria-hidden="true" fill="currentColor" {...props} />;
}

/** A white check mark on a filled circle, sized by the caller's class: the evaluation action. */
export function EvaluationIcon({ className }: { className?: string }) {
  return <CircleCheck aria-hidden="true" className={className} fill="currentColor" stroke="#fff" />;
}

/** A single-colour "G" in a 16 by 16 box, 1em square in the text colour unless the caller sizes it. */
export function GoogleIcon(props: SvgProps) {
  return (
    <svg viewBox="0 0 16 16" width="1em" height="1em" aria-hidden="true" {...props}>
      {/* The ring opens at the upper right and ends in the bar that runs in to the centre. */}
      <path d="M12.24 3.76A6 6 0 1 0 14 8M15.25 8H8.5" fill="none" stroke="currentColor" strokeWidth={2.5} />
    </svg>
  );
}

/** A page with a folded corner and the letters JSON: the chat export entry. */
export function JsonFileIcon(props: SvgProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" {...props}>
      <path
        d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z M14 2v6h6"
        fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round"
      />
      {/* The letters as strokes, so the icon adds no text to the entry's label. */}
      <path d="M7 13.5V18.5H4V17 M11 13.5H8V16H11V18.5H8 M12 13.5H15V18.5H12Z M16 18.5V13.5L19 18.5V13.5" fill="none" stroke="currentColor" strokeWidth={1} strokeLinejoin="round" />
    </svg>
  );
}
