/*
 * Shows the product news as a row of four slides that can be dragged, stepped through or picked by
 * dot. A drag goes through begin, move and end for both mouse and touch; while it lasts the row's
 * offset comes from the pointer, otherwise from the current index. The two exported functions do
 * the arithmetic and hold no state. Escape, the close button and the button on the last slide all
 * end in onClose with the notice key.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type TouchEvent } from 'react';
import { Brain, ExternalLink, ListTodo, Network, Share2, X } from 'lucide-react';
import { PopModal, useEscapeClose } from '@app/components';
import { blogArticle } from './noticeScreenProps';

/**
 * In pixels, the distance from one slide to the next; slide 2 rests at an offset of -960.
 */
const SLIDE_WIDTH = 480;
/** How far a drag must go to turn the slide. */
const SWIPE_THRESHOLD = 0.18 * SLIDE_WIDTH;
/** Past either end the row follows the pointer only this much. */
const RUBBER_BAND = 0.28;
/**
 * Used only while nothing is dragged, so the row glides to its slide after release but keeps up
 * with the pointer before.
 */
const SLIDE_TRANSITION = 'transform 0.38s cubic-bezier(0.25, 0.46, 0.45, 0.94)';

// The slides are written in English only.
const SLIDES = [
  { title: 'Memory got a major update', description: 'Quorvane now remembers your past notes, code preferences, and facts to provide a smarter, faster, and more creative personalized experience.', Icon: Brain, link: blogArticle('memory'), tone: 'memory' },
  { title: 'Agent Swarm', description: 'Trigger multiple specialized models within a single conversation seamlessly to tackle complex problems together.', Icon: Network, link: blogArticle('agent-swarm'), tone: 'swarm' },
  { title: 'Agent Task View', description: 'Organize your entire conversation timeline more clearly with structured task views.', Icon: ListTodo, link: blogArticle('agent-task-view'), tone: 'tasks' },
  { title: 'Agent Sharing', description: 'Share your polished agents and workspaces easily with others in the team.', Icon: Share2, link: blogArticle('agent-sharing'), tone: 'sharing' },
] as const;
/**
 * The highest index, 3 with the present four slides; both ends of the drag and the Done button
 * depend on it.
 */
const LAST = SLIDES.length - 1;
const SLIDES_LAYER_ID = 'notice-whats-new';

/** The row's offset while dragging from `startIndex` by `dx`, with the rubber band past either end. */
export function dragOffset(startIndex: number, dx: number): number {
  // The offset is zero or negative within the row. From slide 1, a drag of -50 gives -530, which
  // lies between the ends and is returned unchanged.
  const offset = -startIndex * SLIDE_WIDTH + dx;
  const end = -LAST * SLIDE_WIDTH;
  // Before the first slide: from slide 0, a drag of 100 moves the row only 28 pixels.
  if (offset > 0) return offset * RUBBER_BAND;
  // After the last slide only the excess is damped: from slide 3, a drag of -100 gives -1540,
  // which is 100 past -1440, so the result is -1468.
  if (offset < end) return end + (offset - end) * RUBBER_BAND;
  return offset;
}

/** The slide a drag ends on. */
export function slideAfterDrag(startIndex: number, dx: number): number {
  // The threshold is 86.4 pixels: from slide 1, -87 goes on to slide 2 and -86 stays. A longer
  // drag still turns one slide only, and at the ends the index is held at LAST or 0.
  if (dx < -SWIPE_THRESHOLD) return Math.min(startIndex + 1, LAST);
  if (dx > SWIPE_THRESHOLD) return Math.max(startIndex - 1, 0);
  return startIndex;
}

/**
 * Positions are client x values. startIndex is the slide at the moment of pressing, so the whole
 * drag is measured from one place.
 */
type Drag = { startX: number; lastX: number; startIndex: number };

export function WhatsNewSlides({ noticeKey, onClose }: { noticeKey: string; onClose: (key: string) => void }) {
  const { t } = useTranslation('main');
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Holds the same drag as the state. The state redraws the row, while the ref gives handlers made
  // in an earlier render the latest position.
  const dragRef = useRef<Drag | null>(null);
  const close = () => onClose(noticeKey);
  useEscapeClose(SLIDES_LAYER_ID, close);

  const begin = (x: number) => {
    const start = { startX: x, lastX: x, startIndex: index };
    dragRef.current = start;
    setDrag(start);
  };
  const move = (x: number) => {
    // Moves without a begun drag are ignored, so begin must come first.
    if (!dragRef.current) return;
    dragRef.current = { ...dragRef.current, lastX: x };
    setDrag(dragRef.current);
  };
  const end = () => {
    const current = dragRef.current;
    // Makes a second end harmless: once one release has finished the drag, a further one finds
    // null and leaves the index alone.
    if (!current) return;
    dragRef.current = null;
    setDrag(null);
    // A plain tap has a distance of 0 and keeps the slide, so a tap on a button inside the card
    // still has only the effect of its click.
    setIndex(slideAfterDrag(current.startIndex, current.lastX - current.startX));
  };

  // A mouse drag is followed on the whole window until the button is released.
  const mouseDragging = drag !== null;
  // Depends on the yes or no and not on the drag itself, so the listeners are attached once per
  // drag and not again at every move.
  useEffect(() => {
    if (!mouseDragging) return;
    // These call the move and end of the render in which the drag began. That works because both
    // read the ref and otherwise use only state setters.
    const onMove = (event: MouseEvent) => move(event.clientX);
    const onUp = () => end();
    window.addEventListener('mousemove', onMove);
    // eslint-disable-next-line local/press-listeners -- the end of a slide's drag, let go anywhere; it closes nothing
    window.addEventListener('mouseup', onUp);
    // Runs when the drag ends and also when the notice is closed in the middle of one.
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [mouseDragging]);

  const onMouseDown = (event: ReactMouseEvent) => {
    // A press on a button or link must remain a click, so it starts no drag.
    if ((event.target as Element).closest('button, a')) return;
    // Keeps the browser from selecting text while the mouse is dragged across the slide.
    event.preventDefault();
    begin(event.clientX);
  };
  // Follows the first finger. The list of current touches is empty once the last finger is lifted,
  // hence the changed touches, and then 0, as fallbacks.
  const touchX = (event: TouchEvent) => event.touches[0]?.clientX ?? event.changedTouches[0]?.clientX ?? 0;

  // During a drag the index is unchanged, so the dots and the reachable link stay with the old
  // slide until release.
  const offset = drag ? dragOffset(drag.startIndex, drag.lastX - drag.startX) : -index * SLIDE_WIDTH;

  return (
    <PopModal typedText="none" id={SLIDES_LAYER_ID} showTitle={false} showFooter={false} handleClose={close} className="qv-notice-dialog qv-slides-dialog">
      <div
        className="qv-slides-card"
        onMouseDown={onMouseDown}
        onTouchStart={(event) => begin(touchX(event))}
        onTouchMove={(event) => move(touchX(event))}
        onTouchEnd={end}
      >
        <button type="button" className="qv-notice-close qv-slides-close" aria-label={t('main:common.close')} onClick={close}>
          <X size={18} aria-hidden="true" />
        </button>
        <div
          className="qv-slides-row"
          data-testid="slides-row"
          style={{ transform: `translateX(${offset}px)`, transition: drag ? 'none' : SLIDE_TRANSITION }}
        >
          {SLIDES.map(({ title, description, Icon, link, tone }, i) => (
            <section key={title} className="qv-slide" aria-hidden={i !== index} data-tone={tone}>
              <div className="qv-slide-header">
                <Icon size={64} aria-hidden="true" />
              </div>
              <h3 className="qv-slide-title">{title}</h3>
              <p className="qv-slide-description">{description}</p>
              <a className="qv-slide-link" href={link} target="_blank" rel="noopener noreferrer" tabIndex={i === index ? 0 : -1}>
                View details <ExternalLink size={12} aria-hidden="true" />
              </a>
            </section>
          ))}
        </div>
        <div className="qv-slides-footer">
          <div className="qv-slides-dots">
            {SLIDES.map(({ title }, i) => (
              <button key={title} type="button" className="qv-slides-dot" data-current={i === index ? 'true' : undefined} aria-label={title} onClick={() => setIndex(i)} />
            ))}
          </div>
          <button type="button" className="qv-button qv-button-primary" onClick={() => (index === LAST ? close() : setIndex(index + 1))}>
            {index === LAST ? 'Done' : 'Next'}
          </button>
        </div>
      </div>
    </PopModal>
  );
}
