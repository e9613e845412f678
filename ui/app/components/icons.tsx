import type { SVGProps } from 'react';

type SvgIconProps = { className?: string } & Omit<SVGProps<SVGSVGElement>, 'className'>;

const classes = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);

/* The few drawn icons of the page frames; every other icon comes from the icon set by name (`Icon`). */

/** A horizontal bar on a 1024-unit grid. */
export function MinusIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 1024 1024" width="1.25rem" height="1.25rem" fill="currentColor" aria-hidden="true" className={className} {...rest}>
      <path d="M128 464h768a48 48 0 0 1 0 96H128a48 48 0 0 1 0-96z" />
    </svg>
  );
}

/** A filled cross on a 1024-unit grid. */
export function PlusIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 1024 1024" width="1.25rem" height="1.25rem" fill="currentColor" aria-hidden="true" className={className} {...rest}>
      <path d="M464 128a48 48 0 0 1 96 0v336h336a48 48 0 0 1 0 96H560v336a48 48 0 0 1-96 0V560H128a48 48 0 0 1 0-96h336z" />
    </svg>
  );
}

const strokeProps = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** An open book. */
export function LibraryIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <path d="M2 5c3-1.5 7-1.5 10 0c3-1.5 7-1.5 10 0" />
      <path d="M2 19c3-1.5 7-1.5 10 0c3-1.5 7-1.5 10 0" />
      <path d="M2 5v14M12 5v14M22 5v14" />
    </svg>
  );
}

/** A square with an arrow leaving its top right corner. */
export function ExternalLinkIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <path d="M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6" />
      <path d="M15 3h6v6M10 14 21 3" />
    </svg>
  );
}

/** A door frame open to the right with an arrow pointing out; sized by the caller. */
export function SignOutIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={classes('qv-icon-mirrored', className)} {...strokeProps} {...rest}>
      <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4" />
      <path d="M16 17l5-5-5-5M21 12H9" />
    </svg>
  );
}

const DOTS = Array.from({ length: 8 }, (_, i) => {
  const angle = (i / 8) * Math.PI * 2 - Math.PI / 2;
  return { cx: 512 + Math.cos(angle) * 380, cy: 512 + Math.sin(angle) * 380, r: 110 - i * 10 };
});

/** Eight dots of falling size on a circle, in a fixed grey; callers make it spin. */
export function LoadingDotsIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 1024 1024" width="1rem" height="1rem" fill="#707070" aria-hidden="true" className={className} {...rest}>
      {DOTS.map((dot) => <circle key={`${dot.cx}-${dot.cy}`} cx={dot.cx} cy={dot.cy} r={dot.r} />)}
    </svg>
  );
}

export function CloseIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1.25rem" height="1.25rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <path d="M18 6 6 18M6 6l12 12" />
    </svg>
  );
}

export function ArrowLeftIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={classes('qv-icon-mirrored', className)} {...strokeProps} {...rest}>
      <path d="M19 12H5M12 19l-7-7 7-7" />
    </svg>
  );
}

/** A downward chevron; the caller's class is appended. */
export function ChevronDownIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <path d="m6 9 6 6 6-6" />
    </svg>
  );
}

/** A globe with a meridian and two parallels: the language menus' button. */
export function LanguageIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <circle cx="12" cy="12" r="10" />
      <path d="M2 12h20" />
      <path d="M12 2a15.3 15.3 0 0 1 4 10 15.3 15.3 0 0 1-4 10 15.3 15.3 0 0 1-4-10 15.3 15.3 0 0 1 4-10z" />
    </svg>
  );
}

/** An arrow pointing forward: follows the text of a start button. */
export function ForwardArrowIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={classes('qv-icon-mirrored', className)} {...strokeProps} {...rest}>
      <path d="M5 12h14" />
      <path d="m12 5 7 7-7 7" />
    </svg>
  );
}

/** A robot's head with an antenna: stands for an agent where it has no picture of its own. */
export function AgentIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <path d="M12 8V4H8" />
      <rect x="4" y="8" width="16" height="12" rx="2" />
      <path d="M2 14h2M20 14h2M9 13v2M15 13v2" />
    </svg>
  );
}

/** An outlined trash can: lid, body and two vertical lines. */
export function TrashIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <path d="M3 6h18M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" />
      <path d="M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6" />
      <path d="M10 11v6M14 11v6" />
    </svg>
  );
}

/** A check mark; confirms a two-step action. */
export function CheckIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps} {...rest}>
      <path d="M20 6 9 17l-5-5" />
    </svg>
  );
}

/** A small cross; cancels a two-step action. */
export function CrossIcon({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" width="1rem" height="1rem" aria-hidden="true" className={className} {...strokeProps}>
      <path d="M18 6 6 18M6 6l12 12" />
    </svg>
  );
}

export function WarningTriangleIcon({ className, ...rest }: SvgIconProps) {
  return (
    <svg viewBox="0 0 24 24" width="1.25rem" height="1.25rem" aria-hidden="true" className={classes('qv-icon-warning', className)} {...strokeProps} {...rest}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </svg>
  );
}

export function Spinner({ className }: { className?: string }) {
  return <span className={classes('qv-spinner', className)} aria-hidden="true" />;
}
