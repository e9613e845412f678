import { useState } from 'react';
import { autoUpdate, flip, FloatingPortal, offset, shift, useFloating } from '@floating-ui/react';

/** A help text beside its anchor, kept there as the page scrolls; loaded when it first shows. */
export default function LandingTooltip({ anchor, id, text }: { anchor: HTMLElement | null; id: string; text: string }) {
  // The tip is held as state, not a ref, so the position can be read while drawing.
  const [tip, setTip] = useState<HTMLElement | null>(null);
  const { floatingStyles } = useFloating({
    elements: { reference: anchor, floating: tip },
    placement: 'top',
    whileElementsMounted: autoUpdate,
    middleware: [offset(6), flip(), shift({ padding: 8 })],
  });
  return (
    <FloatingPortal>
      <div ref={setTip} id={id} role="tooltip" className="qv-floating-tip" style={floatingStyles}>
        {text}
      </div>
    </FloatingPortal>
  );
}
