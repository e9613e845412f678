/*
 * Draws the reset button and, while the hover hook reports open, its tooltip in a portal, so the
 * tip renders outside the button's container. The click handler goes through getReferenceProps to
 * be merged with the tooltip's own handlers. Nothing is reset here: the click only calls onClick.
 */
import { FloatingPortal } from '@floating-ui/react';
import { useTranslation } from 'react-i18next';
import { useHoverTooltip } from '@app/components';

/** The chat defaults section's reset button, with its tooltip; a click asks for confirmation first. */
export function ResetDefaultsButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation('model');
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip('top');
  return (
    <>
      <button ref={setReference} type="button" className="qv-button qv-settings-reset" {...getReferenceProps({ onClick })}>
        {t('model:resetToDefault')}
      </button>
      {open && (
        <FloatingPortal>
          <div ref={setFloating} className="qv-settings-tooltip" style={floatingStyles} {...getFloatingProps()}>
            {t('model:resetToDefaultLabel2')}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
