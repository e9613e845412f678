import { openOutsideAddress, outsideRefusal, type OutsideAddressOptions } from '../desktop';
import { i18n } from '../i18n';
import { showToast } from '../store';

export interface OpenOutsideOptions extends OutsideAddressOptions {
  /** The caller's own text for an address that did not open; the general one by default. */
  failureText?: string;
}

/**
 * Opens an address outside the app and, when it does not open, says why in
 * the toast: on the desktop an address that is not https cannot go to the
 * browser, and any other refusal gets the caller's failure text.
 */
export async function openOutsideOrSay(url: unknown, { failureText, ...options }: OpenOutsideOptions = {}): Promise<boolean> {
  try {
    const opened = Object.keys(options).length > 0 ? await openOutsideAddress(url, options) : await openOutsideAddress(url);
    if (opened) return true;
  } catch (error) {
    console.error('[outside address] the shell refused it:', error);
  }
  const text = outsideRefusal(url, options) === 'notHttps'
    ? i18n.t('main:outsideAddress.notHttps')
    : failureText ?? i18n.t('main:outsideAddress.refused');
  showToast('error', text);
  return false;
}
