import type { ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { DesktopTitleBar } from './DesktopTitleBar';
import { PopModal, type TypedText } from './PopModal';
import { RegionErrorBoundary } from './RegionErrorBoundary';
import { useBackStop } from './useBackStop';
import { isTopMostLayer, useWindowEscape } from './useEscapeClose';

export interface FullScreenPanelProps {
  /** With a leave question, every way out (Escape, the back button, the browser's Back) asks while something is unsaved, and the panel draws the question. */
  typedText: TypedText;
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
  children?: ReactNode;
}

/** A page-like panel over the whole window, with a back button. */
export function FullScreenPanel({
  typedText,
  title,
  onClose: closePanel,
  backLabel,
  headerExtra,
  footer,
  widthClassName = 'max-w-3xl',
  scrollAreaRef,
  id,
  z,
  onBack,
  children,
}: FullScreenPanelProps) {
  const { t } = useTranslation('main');
  const leaving = typedText === 'none' ? null : typedText;
  const onClose = leaving ? leaving.exit : closePanel;
  // The panel reads as a page: Back leaves it, not the page hidden behind it. Back has left its entry already, so
  // an editor's question is asked at once, and holds Back off until it is answered.
  useBackStop(!leaving?.asking, leaving ? leaving.exit : (onBack ?? closePanel));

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
      typedText={typedText}
      // The panel's heading names it, as a page's title names the page.
      label={typeof title === 'string' ? title : undefined}
      setIsModalOpen={() => onClose()}
      id={id}
      z={z}
    >
      <div className="qv-panel">
        <DesktopTitleBar label={backLabel ?? t('main:agentDetail.goback')} onBack={onClose} />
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
