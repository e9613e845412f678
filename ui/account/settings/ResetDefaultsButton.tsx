import { useState } from 'react';
import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { useTranslation } from 'react-i18next';

/** The chat defaults section's reset button, with its tooltip; a click asks for confirmation first. */
export function ResetDefaultsButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation('model');
  const [hinted, setHinted] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open: hinted,
    onOpenChange: setHinted,
    placement: 'top',
    middleware: [offset(6), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const { setReference, setFloating } = refs;
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context, { move: false }),
    useFocus(context),
    useDismiss(context),
    useRole(context, { role: 'tooltip' }),
  ]);

  return (
    <>
      <button
        ref={setReference}
        type="button"
        className="qv-button qv-settings-reset"
        {...getReferenceProps({ onClick })}
      >
        {t('model:resetToDefault')}
      </button>
      {hinted && (
        <FloatingPortal>
          <div
            ref={setFloating}
            className="qv-settings-tooltip"
            style={floatingStyles}
            {...getFloatingProps()}
          >
            {t('model:resetToDefaultLabel2')}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
