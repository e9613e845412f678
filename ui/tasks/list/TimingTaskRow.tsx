import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import { describeTimingSchedule } from '../schedule/timingSchedule';
import type { TimingTask } from '../taskRecords';
import { runCount, taskKey, taskStatusLook } from './taskListRules';

export interface TimingTaskRowProps {
  task: TimingTask;
  menuOpen: boolean;
  /**
   * Reaches the more button's element, which the menu needs as its anchor.
   */
  moreRef: Ref<HTMLButtonElement>;
  onQuality: () => void;
  onEdit: () => void;
  /**
   * Gets the pressed button itself, so the caller knows which element was used.
   */
  onMore: (button: HTMLButtonElement) => void;
  onRuns: () => void;
}

/**
 * An icon button without visible text, so the title serves as both tooltip and accessible name.
 */
function RowButton({ icon, title, onClick }: { icon: string; title: string; onClick: () => void }) {
  return (
    <button type="button" className="qv-task-icon-button" title={title} aria-label={title} onClick={onClick}>
      <Icon name={icon} className="qv-task-icon" />
    </button>
  );
}

/** One task: status and name, schedule, runs, and its three actions. */
export function TimingTaskRow({ task, menuOpen, moreRef, onQuality, onEdit, onMore, onRuns }: TimingTaskRowProps) {
  // The more button carries the task's key in `data-more-for`. The menu compares that with its own
  // task to count a press there as inside; if the two differed, the press would close the menu as
  // an outside one before the button's own click was handled.
  const { t } = useTranslation('notice');
  const look = taskStatusLook(task.status);
  // Decides the runs cell too: above zero the text is a button that opens the runs, at zero it is
  // plain text with nothing to open.
  const runs = runCount(task);
  // The number goes in twice: `row` is a value for the text to show, while `count` is the name
  // i18next uses to pick the plural form.
  const runsText = t('timing.menu.run_task_num', { row: runs, count: runs });
  const moreTitle = t('timing.menu.moreTitle');

  return (
    <li className="qv-task-row" data-tone={look.tone} data-task-id={taskKey(task)}>
      <div className="qv-task-cell qv-task-cell-name" title={task.name}>
        <span className="qv-task-status-icon">
          <Icon name={look.icon} className={look.spinning ? 'qv-task-icon qv-task-spin' : 'qv-task-icon'} />
        </span>
        <span className="qv-task-name-block">
          <span className="qv-task-name">{task.name}</span>
          <span className="qv-task-badge">
            <span className="qv-task-dot" aria-hidden="true" />
            {t(look.labelKey)}
          </span>
        </span>
      </div>
      <div className="qv-task-cell qv-task-cell-schedule">{describeTimingSchedule(task.schedule)}</div>
      <div className="qv-task-cell qv-task-cell-runs">
        {runs > 0 ? (
          <button type="button" className="qv-task-runs-link" onClick={onRuns}>
            {runsText}
          </button>
        ) : (
          <span className="qv-task-runs-none">{runsText}</span>
        )}
      </div>
      <div className="qv-task-cell qv-task-cell-actions">
        <RowButton icon="target" title={t('timing.quality.menuEntry')} onClick={onQuality} />
        <RowButton icon="pencil" title={t('timing.menu.editTitle')} onClick={onEdit} />
        <button
          ref={moreRef}
          type="button"
          className="qv-task-icon-button"
          title={moreTitle}
          aria-label={moreTitle}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          data-more-for={taskKey(task)}
          onClick={(event) => onMore(event.currentTarget)}
        >
          <Icon name="ellipsis" className="qv-task-icon" />
        </button>
      </div>
    </li>
  );
}

/** A pulsing stand-in of a row with the row's four columns, shown while the first load runs. */
export function TimingTaskRowPlaceholder() {
  // Hidden from assistive technology, as its bars carry no content. It uses the row's own cell
  // classes, so a change to the columns there has to be made here as well.
  return (
    <li className="qv-task-row qv-task-row-placeholder" aria-hidden="true">
      <div className="qv-task-cell qv-task-cell-name">
        <span className="qv-task-status-icon" />
        <span className="qv-task-bar qv-task-bar-wide" />
      </div>
      <div className="qv-task-cell qv-task-cell-schedule">
        <span className="qv-task-bar" />
      </div>
      <div className="qv-task-cell qv-task-cell-runs">
        <span className="qv-task-bar qv-task-bar-short" />
      </div>
      <div className="qv-task-cell qv-task-cell-actions">
        <span className="qv-task-bar qv-task-bar-short" />
      </div>
    </li>
  );
}
