import { useEffect, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { DesktopTitleBar } from './DesktopTitleBar';
import { MODAL_LAYER_CLASS, PopModal } from './PopModal';
import { RegionErrorBoundary } from './RegionErrorBoundary';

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

/** Escape closes the panel only when it is the top-most dialog layer. */
export function isTopMostLayer(id: string | undefined): boolean {
  const layers = document.getElementsByClassName(MODAL_LAYER_CLASS);
  if (layers.length === 0) return false;
  if (id) return layers[layers.length - 1].id === id;
  return layers.length === 1;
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

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (isTopMostLayer(id)) onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose, id]);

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
