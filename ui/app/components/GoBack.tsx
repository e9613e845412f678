import { useTranslation } from 'react-i18next';
import { DesktopTitleBar } from './DesktopTitleBar';

type Translate = (key: string, options?: { defaultValue?: string }) => string;

/** The back-to-home bar with the caller's own `backhomelink` text. */
export function GoBack({ goHome, t }: { goHome: () => void; t: Translate }) {
  return <DesktopTitleBar label={t('backhomelink')} onBack={goHome} />;
}

/** The back-to-home bar with the `main` text; a `t` passed to it is ignored. */
export function GoBackHome({ goHome }: { goHome: () => void; t?: unknown }) {
  const { t } = useTranslation('main');
  return <DesktopTitleBar label={t('main:backhomelink')} onBack={goHome} />;
}
