/*
 * Connects the media generation modal to the dock's send routine, with the app store and this
 * component's sending flag as its dependencies. The modal is open for as long as the component is
 * mounted, so closing it only clears the store's flag.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast, useAppStore } from '@app/store';
import { GenerateMediaModal, sendDockGeneration, storeDockGenerationDeps, type MediaGenerationRequest } from '../media';

/** The generate media dialog of the dock: its Generate appends the turn to the current chat and runs it. */
export function DockGenerateDialog({ handleSubmit }: { handleSubmit: () => unknown }) {
  const { t } = useTranslation('assets');
  const generating = useAppStore((s) => s.generating);
  const [sending, setSendingState] = useState(false);
  // Mirrors the state for isSending: the ref changes at once, so a second Generate before the next
  // render already sees true.
  const sendingRef = useRef(false);
  const setSending = (on: boolean) => {
    sendingRef.current = on;
    setSendingState(on);
  };
  const generate = (request: MediaGenerationRequest) =>
    void sendDockGeneration(
      request,
      storeDockGenerationDeps(useAppStore, {
        isSending: () => sendingRef.current,
        setSending,
        handleSubmit,
        toast: (status, text) => showToast(status, text),
        t: (key) => t(key),
      }),
    );
  return (
    <GenerateMediaModal
      isOpen
      isProcessing={sending}
      disableGenerateInChat={generating}
      onGenerate={generate}
      onClose={() => useAppStore.getState().setAssetsGenerateModalOpen(false)}
    />
  );
}
