import type { ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { DesktopTitleBar } from './DesktopTitleBar';
import { PopModal } from './PopModal';
import { RegionErrorBoundary } from './RegionErrorBoundary';
import { useBackStop } from './useBackStop';
import { isTopMostLayer, useWindowEscape } from './useEscapeClose';

export interface FullScreenPanelProps {
  title?: ReactNode;
  onClose: () => void;
  backLabel?: string;
  headerExtra?: ReactNode;
  footer?: ReactNode;
  widthClassName?: string;
  scrollAreaRef?: Ref<HTMLDivElement>;
  id?: string;
  z?: number;
  /** What the browser's Back does while the panel is open; by default it closes the panel, as its own back button does. */
  onBack?: () => void;
  /** False while Back should go to the page again (a question about leaving is open). */
  backStop?: boolean;
  children?: ReactNode;
}

/** A page-like panel over the whole window, with a back button. */
export function FullScreenPanel({
  title,
  onClose,
  backLabel,
  headerExtra,
  footer,
  widthClassName = 'max-w-3xl',
  scrollAreaRef,
  id,
  z,
  onBack,
  backStop = true,
  children,
}: FullScreenPanelProps) {
  const { t } = useTranslation('main');
  // The panel reads as a page: Back leaves it, not the page hidden behind it.
  useBackStop(backStop, onBack ?? onClose);

  // Escape closes the panel only when it is the top-most dialog layer.
  useWindowEscape(true, () => {
    if (isTopMostLayer(id)) onClose();
  });

  return (
    <PopModal
      isFullscreen
      showTitle={false}
      showFooter={false}
      cancelButton={false}
      className="qv-panel-box"
      setIsModalOpen={() => onClose()}
      id={id}
      z={z}
    >
      <div className="qv-panel">
        <DesktopTitleBar label={backLabel ?? t('main:agentDetail.goback', { defaultValue: 'Back' })} onBack={onClose} />
        <div className="qv-panel-scroll" ref={scrollAreaRef}>
          <div className={`qv-panel-column ${widthClassName}`}>
            <div className="qv-panel-title-row">
              <h1 className="qv-panel-title">{title}</h1>
              {headerExtra}
            </div>
            <RegionErrorBoundary region="panel">
              {children}
              {footer}
            </RegionErrorBoundary>
          </div>
        </div>
      </div>
    </PopModal>
  );
}
