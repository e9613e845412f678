import { ArrowLeftIcon } from './icons';

export interface DesktopTitleBarProps {
  label: string;
  onBack: () => void;
  position?: 'flow' | 'overlay';
  className?: string;
  buttonClassName?: string;
}

/** The window title bar with a back button; on the desktop the bar drags the window, the button does not. */
export function DesktopTitleBar({ label, onBack, position = 'flow', className = '', buttonClassName = '' }: DesktopTitleBarProps) {
  return (
    <div className={['qv-drag-region', 'qv-window-titlebar', `qv-titlebar-${position}`, className].filter(Boolean).join(' ')}>
      <button type="button" className={['qv-no-drag', 'qv-titlebar-back', buttonClassName].filter(Boolean).join(' ')} onClick={onBack}>
        <ArrowLeftIcon />
        <span>{label}</span>
      </button>
    </div>
  );
}
