import { clampPage, pageWindow } from '../lib';
import './dockPager.css';

export interface DockPagerProps {
  page: number;
  totalPages: number;
  onPageChange: (page: number) => void;
  disabled?: boolean;
  className?: string;
}

/**
 * The page control under each dock list. It keeps no page of its own: a
 * page beyond a list that shrank is shown as the last one, and nothing is
 * reported until the user presses a button.
 */
export function DockPager({ page, totalPages, onPageChange, disabled = false, className = '' }: DockPagerProps) {
  const count = Number.isFinite(totalPages) ? Math.max(0, totalPages) : 0;
  if (count <= 1) return null;
  const shown = clampPage(page, count);
  return (
    <nav className={`qv-dock-pager ${className}`.trim()} aria-label="Pages">
      {/* Fixed English labels, the same in every interface language. */}
      <button type="button" className="qv-dock-pager-step" disabled={disabled || shown <= 1} onClick={() => onPageChange(Math.max(1, shown - 1))}>
        Prev
      </button>
      {pageWindow(shown, Math.max(1, count)).map((number) => (
        <button
          key={number}
          type="button"
          className={number === shown ? 'qv-dock-pager-page qv-dock-pager-current' : 'qv-dock-pager-page'}
          aria-current={number === shown ? 'page' : undefined}
          disabled={disabled}
          onClick={() => onPageChange(number)}
        >
          {number}
        </button>
      ))}
      <button type="button" className="qv-dock-pager-step" disabled={disabled || shown >= count} onClick={() => onPageChange(Math.min(count, shown + 1))}>
        Next
      </button>
    </nav>
  );
}
