import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppStore } from '@app/store';
import { pickWelcomeSubtitle, welcomeGreeting } from './welcomeTexts';
import './welcome.css';

/** The greeting follows the clock at this pace while it is shown. */
const CLOCK_READ_MS = 60_000;

export interface NewChatWelcomeProps {
  /** The page's handler of a picked prompt; the greeting itself offers none. */
  onPickPrompt?: (text: string) => void;
  /** Draws a subtitle: a number in [0, 1). */
  random?: () => number;
}

/** The greeting of an empty chat: a title by the hour and a subtitle drawn once per showing. */
export function NewChatWelcome({ random }: NewChatWelcomeProps) {
  const { t } = useTranslation(['interview', 'main']);
  const wide = useAppStore((state) => state.hideSideMenu);
  const [now, setNow] = useState(() => new Date());
  const [subtitle] = useState(() => pickWelcomeSubtitle(random));

  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_READ_MS);
    return () => clearInterval(timer);
  }, []);

  const greeting = welcomeGreeting(now.getHours());
  return (
    <section className={wide ? 'qv-welcome qv-welcome-wide' : 'qv-welcome'} data-testid="new-chat-welcome">
      <h1 className="qv-welcome-title">{t(greeting)}</h1>
      <p className="qv-welcome-subtitle">{t(subtitle)}</p>
    </section>
  );
}
