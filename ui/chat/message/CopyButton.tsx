import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Copy } from 'lucide-react';
import { showToast } from '@app/store';
import { copyText, copyableText, copyFailureText, type CopySeams } from './clipboardCopy';
import './copyButton.css';

export interface CopyButtonProps {
  /** A record, copied as indented JSON, or a text, copied as it is. */
  value: unknown;
  title: string;
  className?: string;
  seams?: CopySeams;
}

/** Copies a value and says so in the toast. */
export function CopyButton({ value, title, className, seams }: CopyButtonProps) {
  const { t } = useTranslation('main');
  const onClick = async (event: MouseEvent<HTMLButtonElement>) => {
    // The button sits on chips and dialogs whose own clicks must not fire.
    event.stopPropagation();
    const outcome = await copyText(copyableText(value), seams);
    if (outcome.kind === 'copied') showToast('success', t('main:copied'));
    else if (outcome.kind === 'refused') showToast('error', t('main:copyApiFail'));
    else showToast('error', `${t('main:copyFail')} ${copyFailureText(outcome.error)}`);
  };
  return (
    <button type="button" className={className ? `qv-button qv-copy-button ${className}` : 'qv-button qv-copy-button'} title={title} onClick={onClick}>
      <Copy aria-hidden="true" />
      <span>{title}</span>
    </button>
  );
}
