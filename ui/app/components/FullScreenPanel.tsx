import type { ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { DesktopTitleBar } from './DesktopTitleBar';
import { PopModal } from './PopModal';
import { RegionErrorBoundary } from './RegionErrorBoundary';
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
  children,
}: FullScreenPanelProps) {
  const { t } = useTranslation('main');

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
