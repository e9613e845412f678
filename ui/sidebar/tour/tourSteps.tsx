/*
 * Turns the parameter text of a notice into what the tour kit needs: steps, labels, options and
 * styles. The text is parsed once into a config with defaults filled in, and the builders then
 * combine that config with the translations, the theme and the page's direction. Tour-wide fields
 * are checked while parsing, whereas the fields of a step are mostly checked when the step is
 * built. In both builders the notice's own style groups are spread last, so they win over the
 * theme's values.
 */
import type { TFunction } from 'i18next';
import type { Options, Step, Styles } from 'react-joyride';
import { isRecord } from '@app/lib';
import { noticeLookup } from '../notices/noticeRules';

/**
 * Style properties by name; the values are passed to the kit unchecked.
 */
type StyleGroup = Record<string, unknown>;

/** The tour a notice carries in its parameters, with every default applied. */
export interface BeaconTourConfig {
  /**
   * Entries of the notice's list that are not records are dropped, so positions count the
   * remaining ones.
   */
  steps: BeaconTourStep[];
  type: string;
  continuous: boolean;
  scrollOffset: number;
  scrollToFirstStep: boolean;
  showProgress: boolean;
  disableCloseOnEsc: boolean;
  disableOverlay: boolean;
  disableScrolling: boolean;
  hideBackButton: boolean;
  spotlightClicks: boolean;
  useCustomTooltip: boolean;
  /**
   * Left undefined when the notice names no colour, so that the theme can choose one in
   * tourStyles.
   */
  primaryColor?: string;
  beaconColor?: string;
  tooltipBorderRadius: string;
  tooltipPadding: string;
  /**
   * Keyed by the notice's group names, which tourStyles maps to the kit's own.
   */
  globalStyles: Record<string, StyleGroup>;
}

/**
 * One step as the notice gives it. Parsing only makes sure that it is a record, so the declared
 * field types are expectations and the builder must guard those it relies on.
 */
export interface BeaconTourStep {
  target?: string;
  title?: string;
  content?: string;
  placement?: string;
  showSkip?: boolean;
  skipText?: string;
  backText?: string;
  nextText?: string;
  completeText?: string;
  disableBeacon?: boolean;
  spotlightPadding?: number;
  width?: number;
  highlightColor?: string;
  borderRadius?: string;
  beaconColor?: string;
  /**
   * The groups read from here are spotlight, beacon and options; options can override any field of
   * the built step.
   */
  customStyles?: Record<string, StyleGroup>;
  hideCloseButton?: boolean;
  hideFooter?: boolean;
  isFixed?: boolean;
}

/** What the themed tooltip reads of a built step beside the kit's own fields. */
export interface TourStepData {
  showSkip: boolean;
}

/**
 * Only real booleans count: the string "false" gives the fallback.
 */
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
/** Zero counts as absent. */
const positive = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback);
/**
 * An empty string becomes undefined, so that ?? can supply the default.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Members that are not records are left out one by one; a single bad group does not cost the
 * others.
 */
const groups = (value: unknown): Record<string, StyleGroup> =>
  isRecord(value) ? Object.fromEntries(Object.entries(value).filter(([, group]) => isRecord(group))) as Record<string, StyleGroup> : {};

/** The tour of a notice's parameter text; undefined when it is absent, unreadable or has no steps. */
export function parseTourConfig(params: unknown): BeaconTourConfig | undefined {
  if (typeof params !== 'string' || params === '') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(params);
  } catch {
    return undefined;
  }
  // Valid JSON may still be a bare number or null, so the shape is checked before steps is read.
  if (!isRecord(raw) || !Array.isArray(raw.steps) || raw.steps.length === 0) return undefined;
  return {
    steps: raw.steps.filter(isRecord),
    type: text(raw.type) ?? 'beacon_tour',
    continuous: flag(raw.continuous, true),
    scrollOffset: positive(raw.scrollOffset, 64),
    scrollToFirstStep: flag(raw.scrollToFirstStep, true),
    showProgress: flag(raw.showProgress, true),
    disableCloseOnEsc: flag(raw.disableCloseOnEsc, false),
    disableOverlay: flag(raw.disableOverlay, false),
    disableScrolling: flag(raw.disableScrolling, false),
    hideBackButton: flag(raw.hideBackButton, false),
    spotlightClicks: flag(raw.spotlightClicks, false),
    useCustomTooltip: flag(raw.useCustomTooltip, true),
    primaryColor: text(raw.primaryColor),
    beaconColor: text(raw.beaconColor),
    tooltipBorderRadius: text(raw.tooltipBorderRadius) ?? '4px',
    tooltipPadding: text(raw.tooltipPadding) ?? '15px',
    globalStyles: groups(raw.globalStyles),
  };
}

/**
 * Reads the leading number and drops the unit: '6px' gives 6, and 'auto' gives the fallback.
 */
const px = (value: string, fallback: number) => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : fallback;
};

/** The tour's labels; the kit's progress label takes its own placeholders. */
export function tourLabels(t: TFunction) {
  // The closing brace keeps '{step}' from matching inside '{steps}', so the order of the two
  // replacements does not matter.
  return {
    back: t('guide:back'),
    close: t('guide:close'),
    last: t('guide:complete'),
    next: t('guide:next'),
    nextWithProgress: t('guide:nextWithProgress').replace('{step}', '{current}').replace('{steps}', '{total}'),
    open: t('guide:open'),
    skip: t('guide:skip'),
  };
}

/** The progress label of the primary button, counted from 1. */
export const progressLabel = (t: TFunction, step: number, steps: number): string =>
  t('guide:nextWithProgress').replace('{step}', String(step)).replace('{steps}', String(steps));

/** A step's side in a right-to-left page, where the sidebar the steps point from stands at the right: the service names the sides of a left-to-right one. */
const mirroredSide = (placement: string): string => placement.replace(/^(left|right)/, (side) => (side === 'left' ? 'right' : 'left'));

/** The kit's steps of a tour, for the theme (true = dark) and the page's direction. Service texts become plain text nodes, never markup. */
export function buildTourSteps(config: BeaconTourConfig, t: TFunction, dark: boolean, rtl = false): Step[] {
  const labels = tourLabels(t);
  const n = config.steps.length;
  return config.steps.map((step, i) => {
    // A step without a target is attached to the whole page, which also makes it centred below.
    const target = text(step.target) ?? 'body';
    const side = text(step.placement) ?? 'bottom';
    // The cast does not check the text: a placement unknown to the kit is passed on as it stands.
    const placement = (rtl ? mirroredSide(side) : side) as Step['placement'];
    const centred = placement === 'center' || target === 'body';
    const isLast = i === n - 1;
    // The last step offers Skip even when the notice turns it off.
    const showSkip = step.showSkip !== false || isLast;
    // Tested with text first, so the lookup never gets an empty or non-string value; an empty
    // result leaves the element out of the content.
    const title = text(step.title) ? noticeLookup(t, step.title as string) : '';
    const body = text(step.content) ? noticeLookup(t, step.content as string) : '';
    // Stays empty when the footer is hidden, which removes the close button too. For the middle
    // step of three with no settings it becomes back, close, primary, skip.
    const buttons: Options['buttons'] = [];
    if (!step.hideFooter) {
      if (i > 0 && !config.hideBackButton) buttons.push('back');
      if (!step.hideCloseButton) buttons.push('close');
      buttons.push('primary');
      if (showSkip) buttons.push('skip');
    }
    // An empty record lets the spreads below work for a step without styles of its own.
    const custom = step.customStyles ?? {};
    const data: TourStepData = { showSkip };
    return {
      target,
      placement,
      content: (
        <div className="qv-tour-content">
          {title !== '' && <strong className="qv-tour-title">{title}</strong>}
          {body !== '' && <p>{body}</p>}
        </div>
      ),
      data,
      locale: {
        ...labels,
        skip: showSkip ? noticeLookup(t, text(step.skipText) ?? 'guide:skip') : labels.skip,
        back: noticeLookup(t, text(step.backText) ?? 'guide:back'),
        next: noticeLookup(t, text(step.nextText) ?? 'guide:next'),
        last: noticeLookup(t, text(step.completeText) ?? 'guide:complete'),
      },
      buttons,
      skipBeacon: typeof step.disableBeacon === 'boolean' ? step.disableBeacon : centred,
      spotlightPadding: positive(step.spotlightPadding, 4),
      spotlightRadius: px(text(step.borderRadius) ?? '4px', 4),
      width: positive(step.width, 320),
      zIndex: 10000,
      isFixed: step.isFixed === true,
      styles: {
        spotlight: { stroke: step.highlightColor ?? (dark ? '#58A6FF' : '#60a5fa'), strokeWidth: 2, ...custom.spotlight },
        beaconInner: { backgroundColor: step.beaconColor ?? (dark ? '#58A6FF' : '#93c5fd'), ...custom.beacon },
        beaconOuter: { borderColor: step.beaconColor ?? (dark ? '#58A6FF' : '#93c5fd') },
      } as Partial<Styles>,
      ...(isRecord(custom.options) ? (custom.options as Partial<Options>) : {}),
    } satisfies Step;
  });
}

/** The kit's tour-wide options and styles for the theme, with the notice's style groups merged over them key by key. */
export function tourStyles(config: BeaconTourConfig, dark: boolean): { options: Partial<Options>; styles: Partial<Styles> } {
  const g = config.globalStyles;
  // Shared by the tooltip and its arrow, so the two match unless the notice's options change one
  // of them.
  const background = dark ? '#2D3748' : '#fff';
  const textColor = dark ? '#E2E8F0' : '#1a202c';
  // The notice's options group comes last and can replace any of these, including the primary
  // colour chosen here.
  const options: Partial<Options> = {
    zIndex: 10000,
    overlayColor: dark ? 'rgba(0, 0, 0, 0.8)' : 'rgba(0, 0, 0, 0.5)',
    primaryColor: config.primaryColor ?? (dark ? '#63B3ED' : '#60a5fa'),
    backgroundColor: background,
    arrowColor: background,
    textColor,
    ...(g.options as Partial<Options> | undefined),
  };
  // The notice's beacon colour comes before the theme's, and a beacon style group can still
  // override both.
  const beacon = config.beaconColor ?? (dark ? '#63B3ED' : '#93c5fd');
  // Some group names differ from the kit's: buttonNext styles buttonPrimary, and beacon styles
  // beaconInner. A missing group spreads to nothing.
  const styles = {
    tooltip: { borderRadius: config.tooltipBorderRadius, padding: config.tooltipPadding, ...g.tooltip },
    tooltipTitle: { ...g.tooltipTitle },
    tooltipContent: { ...g.tooltipContent },
    buttonPrimary: { ...g.buttonNext },
    buttonBack: { ...g.buttonBack },
    buttonSkip: { ...g.buttonSkip },
    buttonClose: { ...g.buttonClose },
    beaconInner: { backgroundColor: beacon, ...g.beacon },
    spotlight: { ...g.spotlight },
  } as Partial<Styles>;
  return { options, styles };
}
