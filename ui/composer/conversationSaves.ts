/*
 * Holds the state and requests behind two save dialogs: one puts the shown conversation into a
 * sample list, the other into a new template. Each hook returns its dialog's fields together with
 * `openDialog`, the edit callbacks, `save` and `reset`, and both take the conversation from
 * `messagesToExport` when the user confirms. A save passes its guards first, then sends its
 * requests one after the other, because a newly created list or template must give its id before
 * messages can be written into it. Success resets the dialog, closes the menu and shows a toast; a
 * failure leaves the dialog open with its input kept.
 */
import { useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { createSample, createSampleList, createTemplate, listUserSampleLists, sampleListsOf, saveTemplate, type SampleList } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { chatAsShown } from './advancedComposerActions';
import { isValidSampleName } from './sampleNameRule';

export type SaveFieldError = { shown: boolean; text: string };
/**
 * One shared object, so clearing an error that is already hidden hands React the same reference
 * and causes no state change.
 */
const hidden: SaveFieldError = { shown: false, text: '' };

/** The conversation as the rows show it, the store left as it is. */
export const messagesToExport = () => {
  // Read through `getState()` and not as a subscription: the caller gets the chat as it stands at
  // the call, not as it was at the last render.
  const state = useAppStore.getState();
  return chatAsShown(state.currentMessage, state.messageGroup)?.messages ?? null;
};

/** What a save needs from the menu it was opened from. */
interface MenuSeams {
  t: TFunction;
  /** Warns and answers true while the chat generates. */
  busy: () => boolean;
  closeMenu: () => void;
}

/** The save into a sample list: pick a list, or name a new one and create it first. */
export function useSampleSave({ t, busy, closeMenu }: MenuSeams) {
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<1 | 2>(1);
  // The empty text stands for "nothing picked"; `save` tests for it in step 1.
  const [chosenList, setChosenList] = useState('');
  const [listName, setListName] = useState('');
  const [listMissing, setListMissing] = useState(false);
  const [nameError, setNameError] = useState<SaveFieldError>(hidden);
  const [lists, setLists] = useState<SampleList[]>([]);
  // A second confirm is ignored while the first runs; state would see it too late.
  const running = useRef(false);

  // Without a user id no request goes out. After a refusal or a thrown request, `lists` keeps what
  // it held before and only a toast reports it.
  const loadLists = async () => {
    const uid = pageUserId();
    if (uid === undefined || uid === null || uid === '') return;
    try {
      const reply = await listUserSampleLists(uid);
      if (replySucceeded(reply)) setLists(sampleListsOf(reply.sample_lists));
      else showToast('error', refusalText(reply, t('more.sampleGetError')));
    } catch {
      showToast('error', t('more.sampleGetError'));
    }
  };

  // Clears every input and returns to step 1, but leaves `lists` alone, so a reopened dialog has
  // the former lists until the new reply arrives.
  const reset = () => {
    setOpen(false);
    setStep(1);
    setChosenList('');
    setListName('');
    setListMissing(false);
    setNameError(hidden);
  };

  const save = async () => {
    if (busy() || running.current) return;
    if (step === 1 && !chosenList) {
      setListMissing(true);
      return;
    }
    // Step 2 ignores `chosenList`: an earlier pick may still be set, but the name alone decides.
    // Editing the name hides the error set here.
    if (step === 2) {
      if (!listName) return setNameError({ shown: true, text: t('more.personalSampleName') });
      if (!isValidSampleName(listName)) return setNameError({ shown: true, text: t('more.sampleNameError') });
    }
    if (!useAppStore.getState().currentMessage) return;
    // Set after the last guard and with no `await` before it, so the early returns above need no
    // release and a second click cannot slip in between.
    running.current = true;
    // Taken before the first request: if the user switches chats while the list is being created,
    // the sample still gets the conversation that was confirmed.
    const messages = messagesToExport() ?? [];
    try {
      let listId: string | number = chosenList;
      // A `try` of its own tells a failed list creation from a failed sample save, each with its
      // own message. The `return`s inside it still pass through the outer `finally`.
      if (step === 2) {
        try {
          const created = await createSampleList(listName, pageUserId() ?? '');
          if (!replySucceeded(created)) return showToast('error', refusalText(created, t('more.sampleCreateError')));
          listId = created.id ?? '';
        } catch {
          return showToast('error', t('more.sampleCreateError'));
        }
      }
      try {
        const reply = await createSample(listId, messages);
        if (replySucceeded(reply)) {
          reset();
          closeMenu();
          showToast('success', t('more.isNewSampleSucc_text'));
        } else {
          showToast('error', refusalText(reply, t('more.isNewSampleFail_text')));
        }
      } catch {
        showToast('error', t('more.isNewSampleFail_text'));
      }
    } finally {
      // Runs on success, on refusal, on a throw and on the returns from the creation step;
      // otherwise one failure would block later saves.
      running.current = false;
    }
  };

  return {
    open,
    step,
    chosenList,
    listName,
    listMissing,
    nameError,
    lists,
    reset,
    save,
    // Opens at once and lets the lists arrive later. `loadLists` catches its own request errors,
    // so the promise can be left unawaited.
    openDialog: () => {
      if (busy()) return;
      setOpen(true);
      void loadLists();
    },
    choose: (value: string) => {
      setChosenList(value);
      setListMissing(false);
    },
    toNewList: () => setStep(2),
    editName: (value: string) => {
      setListName(value);
      setNameError(hidden);
    },
  };
}

export type SampleSave = ReturnType<typeof useSampleSave>;

/** The save as a template: create it by name, then write the conversation into it; failures stay in the dialog. */
export function useTemplateSave({ t, busy, closeMenu }: MenuSeams) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [error, setError] = useState<SaveFieldError>(hidden);
  // A second confirm is ignored while the first runs; state would see it too late.
  const running = useRef(false);

  const reset = () => {
    setOpen(false);
    setName('');
    setError(hidden);
  };

  // Follows the same order as the sample save, but both requests report through `fail`, which puts
  // the text beside the name field instead of in a toast. The typed name survives a failure;
  // `reset` runs only after the messages are stored.
  const save = async () => {
    if (busy() || running.current) return;
    if (!name) return setError({ shown: true, text: t('more.isNewTemplateRule_text') });
    if (!isValidSampleName(name)) return setError({ shown: true, text: t('more.templateNameError') });
    if (!useAppStore.getState().currentMessage) return;
    running.current = true;
    const messages = messagesToExport() ?? [];
    const fail = (text: string) => setError({ shown: true, text });
    try {
      let id: string | number;
      try {
        const created = await createTemplate(name, '', pageUserId() ?? '');
        if (!replySucceeded(created)) return fail(refusalText(created, t('more.templateCreateError')));
        id = created.id ?? '';
      } catch {
        return fail(t('more.templateCreateError'));
      }
      try {
        const reply = await saveTemplate(id, messages);
        if (!replySucceeded(reply)) return fail(refusalText(reply, t('more.isNewSampleFail_text')));
        reset();
        closeMenu();
        showToast('success', t('more.isNewSampleSucc_text'));
      } catch {
        fail(t('more.isNewSampleFail_text'));
      }
    } finally {
      running.current = false;
    }
  };

  return {
    open,
    name,
    error,
    reset,
    save,
    openDialog: () => {
      if (!busy()) setOpen(true);
    },
    editName: (value: string) => {
      setName(value);
      setError(hidden);
    },
  };
}

export type TemplateSave = ReturnType<typeof useTemplateSave>;
