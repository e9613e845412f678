/*
 * Draws one step of the tour in place of the kit's own tooltip. The kit passes prop bundles for
 * the box and its buttons, and these are spread onto the elements, so the component keeps no tour
 * state and adds no handlers of its own. Labels come from the step's locale, apart from the
 * progress text.
 */
import type { TooltipRenderProps } from 'react-joyride';
import { useTranslation } from 'react-i18next';
import { progressLabel, type TourStepData } from './tourSteps';
import { useDarkTheme } from './useDarkTheme';

/**
 * The tour's tooltip in the app's colours: always a close button and the
 * button row, Back from the second step on, Skip where the step allows it.
 */
export function ThemedTourTooltip({ step, index, size, isLastStep, continuous, backProps, closeProps, primaryProps, skipProps, tooltipProps }: TooltipRenderProps) {
  const { t } = useTranslation('guide');
  const dark = useDarkTheme();
  // The step's data may be absent; the empty object then leaves `showSkip` undefined and no Skip
  // button is drawn.
  const data = (step.data ?? {}) as Partial<TourStepData>;
  // The last step's label wins over progress. Before it, a continuous tour with progress passes 2
  // and 5 to `progressLabel` for index 1 of 5 steps; otherwise the plain next label shows.
  const primary = isLastStep
    ? step.locale.last
    : continuous && step.showProgress
      ? progressLabel(t, index + 1, size)
      : step.locale.next;
  return (
    <div {...tooltipProps} className="qv-tour-tooltip" data-theme={dark ? 'dark' : 'light'} style={{ width: step.width }}>
      <button type="button" {...closeProps} className="qv-tour-close">
        ×
      </button>
      {step.title && <strong className="qv-tour-title">{step.title}</strong>}
      <div className="qv-tour-body">{step.content}</div>
      <div className="qv-tour-footer">
        {data.showSkip && (
          <button type="button" {...skipProps} className="qv-tour-skip">
            {step.locale.skip}
          </button>
        )}
        <span className="qv-tour-spacer" />
        {index > 0 && (
          <button type="button" {...backProps} className="qv-button qv-button-secondary qv-tour-back">
            {step.locale.back}
          </button>
        )}
        <button type="button" {...primaryProps} className="qv-button qv-button-primary qv-tour-primary">
          {primary}
        </button>
      </div>
    </div>
  );
}
