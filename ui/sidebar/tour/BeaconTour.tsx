/*
 * Turns a notice's parameters into a Joyride tour and keeps its position. The record is parsed
 * into a config, the config is built into steps, and each event from the kit goes through
 * `handleTourEvent`, which answers with the next run and a list of effects. This component stores
 * the run, then carries out the effects: analytics events or one of the parent's callbacks. A run
 * is stored together with the steps it belongs to, so a position never carries over to rebuilt
 * steps.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Joyride, type EventData, type Step } from 'react-joyride';
import { isMobileUserAgent } from '@app/lib';
import type { NoticeEvent } from '../notices/noticeRules';
import { sendAnalyticsEvent } from '../notices/noticeAnalytics';
import { ThemedTourTooltip } from './ThemedTourTooltip';
import { handleTourEvent, type TourRun } from './tourEvents';
import { buildTourSteps, parseTourConfig, tourLabels, tourStyles } from './tourSteps';
import { useDarkTheme } from './useDarkTheme';

/**
 * `onBeaconClose` is optional; without it, closing the tour is reported through `onBeaconSkip`.
 */
export interface BeaconTourProps {
  id: string;
  record: NoticeEvent;
  onBeaconComplete: (id: string) => void;
  onBeaconSkip: (id: string) => void;
  onBeaconClose?: (id: string) => void;
}

/**
 * Serves both as the first state and as the run of any steps array that has none stored yet.
 */
const START: TourRun = { index: 0, running: true, finished: false };

/**
 * A guided tour described by a notice. The tour's index is driven from here
 * (the kit never moves by itself); exactly one callback ends it. On phones
 * nothing is drawn.
 */
export function BeaconTour({ id, record, onBeaconComplete, onBeaconSkip, onBeaconClose }: BeaconTourProps) {
  const { t, i18n } = useTranslation(['guide', 'notice']);
  const rtl = i18n.dir() === 'rtl';
  const dark = useDarkTheme();
  // Memoized because the steps depend on the config's identity; a new object on each drawing would
  // rebuild them and send the tour back to its start.
  const config = useMemo(() => parseTourConfig(record.event?.notification_params), [record]);
  // Built anew for a new record and when the theme changes while it is open; each build starts at step 0.
  const steps = useMemo(() => (config ? buildTourSteps(config, t, dark, rtl) : []), [config, t, dark, rtl]);
  const [tour, setTour] = useState<{ steps: Step[]; run: TourRun }>({ steps, run: START });
  // Holds the newest run outside the drawing cycle, for events that arrive before React has drawn
  // the last state.
  const latest = useRef(tour);
  // Compared by identity, so no effect is needed to reset the tour: if the theme changes at index
  // 2, `steps` is a new array, the stored run no longer matches and the tour shows index 0.
  const run = tour.steps === steps ? tour.run : START;
  // The callbacks receive this fallback when the id is empty, whereas the `tour_start` event
  // reports `unknown`.
  const tourId = id !== '' ? id : 'beacon-event-fallback';

  useEffect(() => {
    if (!config || steps.length === 0) return;
    sendAnalyticsEvent('tour_start', {
      event_category: 'User Guide',
      event_label: config.type,
      tour_steps: config.steps.length,
      notification_id: id || 'unknown',
    });
  }, [config, steps, id]);

  // Stands below the hooks because React needs the same hooks to run on every drawing.
  if (!config || steps.length === 0 || isMobileUserAgent()) return null;
  const { options, styles } = tourStyles(config, dark);

  const onEvent = (data: EventData) => {
    // Several events may arrive before the next drawing; each builds on the one before.
    const current = latest.current.steps === steps ? latest.current.run : START;
    const { run: next, effects } = handleTourEvent(
      current,
      { type: data.type, action: data.action, status: data.status, index: data.index },
      { id: tourId, label: config.type, size: steps.length },
    );
    // The ref is written before the effects run, so an event set off by a callback already finds
    // the new run.
    latest.current = { steps, run: next };
    setTour(latest.current);
    for (const effect of effects) {
      if (effect.kind === 'analytics') sendAnalyticsEvent(effect.name, effect.params);
      else if (effect.which === 'complete') onBeaconComplete(tourId);
      else if (effect.which === 'skip') onBeaconSkip(tourId);
      else (onBeaconClose ?? onBeaconSkip)(tourId);
    }
  };

  return (
    <Joyride
      steps={steps}
      run={run.running}
      stepIndex={run.index}
      continuous={config.continuous}
      scrollToFirstStep={config.scrollToFirstStep}
      onEvent={onEvent}
      locale={tourLabels(t)}
      styles={styles}
      options={{
        ...options,
        scrollOffset: config.scrollOffset,
        showProgress: config.showProgress,
        dismissKeyAction: config.disableCloseOnEsc ? false : 'close',
        hideOverlay: config.disableOverlay,
        skipScroll: config.disableScrolling,
        blockTargetInteraction: !config.spotlightClicks,
        overlayClickAction: false,
        beaconTrigger: 'click',
      }}
      tooltipComponent={config.useCustomTooltip ? ThemedTourTooltip : undefined}
    />
  );
}
