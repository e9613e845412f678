import { useEffect, useState } from 'react';
import { useAppStore } from '@app/store';

const SLOW_NOTICE_MS = 8000;
const SLOW_KEYS = Array.from({ length: 10 }, (_, index) => `chatStatusMsg.unexpectedSlow_${index + 1}`);

/** One of the slow notices with equal chances; the general one when none has a text. */
function pickSlowNotice(translate: (key: string) => string, random: () => number = Math.random): string {
  try {
    const texts = SLOW_KEYS.map((key) => translate(key)).filter((text, index) => text !== '' && text !== SLOW_KEYS[index]);
    if (texts.length > 0) return texts[Math.floor(random() * texts.length)];
  } catch {
    // a failed lookup falls back to the general notice
  }
  return translate('chatStatusMsg.unexpectedSlow');
}

/**
 * The slow-tool notice: once per stretch in which a tool-call block loads
 * while the chat generates, 8 s after the stretch began; "" otherwise.
 */
export function useSlowNotice(armed: boolean, translate: (key: string) => string): string {
  const [notice, setNotice] = useState('');
  // A stretch that ends takes its notice with it; the next one starts without.
  if (!armed && notice !== '') setNotice('');
  useEffect(() => {
    if (!armed) return undefined;
    const timer = setTimeout(() => {
      // The flag is read afresh: the stretch may have ended with the timer still queued.
      if (useAppStore.getState().generating) setNotice(pickSlowNotice(translate) || translate('chatStatusMsg.unexpectedSlow'));
    }, SLOW_NOTICE_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the translation function is left out: a new one must not restart the stretch
  }, [armed]);
  return armed ? notice : '';
}
