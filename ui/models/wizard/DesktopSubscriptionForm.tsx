/*
 * Shows the connection state of a subscription account, offers to connect it and takes the model's
 * alias. Status and alias live in the host, which uses them to decide whether saving is possible;
 * only the running connection attempt is tracked here. The status is asked for when a provider is
 * shown and replaced by the answer to a connection attempt.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { connectProvider, providerStatus, type ProviderId, type ProviderStatus } from './desktopSubscription';

export interface DesktopSubscriptionFormProps {
  provider: ProviderId;
  providerLabel: string;
  alias: string;
  setAlias: (alias: string) => void;
  /**
   * Null until a first answer arrives, and shown as not connected.
   */
  status: ProviderStatus | null;
  setStatus: (status: ProviderStatus) => void;
}

/** Connects a subscription account in the desktop shell and names the model it serves. */
export function DesktopSubscriptionForm({ provider, providerLabel, alias, setAlias, status, setStatus }: DesktopSubscriptionFormProps) {
  const { t } = useTranslation('model');
  const [connecting, setConnecting] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag, so switching providers silences only the older
    // request.
    let current = true;
    // An answer for a provider the form no longer shows is dropped; a failure leaves "Not connected".
    providerStatus(provider).then((answer) => current && setStatus(answer), () => undefined);
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the host's setter is stable for the form's purpose: only the provider asks anew
  }, [provider]);

  const connect = async () => {
    setConnecting(true);
    try {
      // The answer may itself say not connected, and the button then becomes usable again.
      setStatus(await connectProvider(provider));
    } catch {
      // the earlier status stays
    } finally {
      // Runs after failures too; otherwise the button would stay disabled.
      setConnecting(false);
    }
  };

  const connected = status?.connected === true;
  // A connected account shows its label. Otherwise the provider's message is shown, and an empty
  // one falls back to the generic text.
  const statusText = status?.connected
    ? `${t('model:model_page.desktopSubscription.connected')}: ${status.account.label}`
    : status?.message || t('model:model_page.desktopSubscription.notConnected');
  let buttonText = t('model:model_page.desktopSubscription.connect');
  if (connecting) buttonText = t('model:model_page.desktopSubscription.connecting');
  else if (connected) buttonText = t('model:model_page.desktopSubscription.connected');
  return (
    <div className="qv-wizard-form">
      <div className="qv-wizard-subscription-status">
        <div className="qv-params-label">{providerLabel}</div>
        <p className="qv-params-note" role="status">{statusText}</p>
        <button type="button" className="qv-button" disabled={connecting || connected} onClick={() => void connect()}>
          {buttonText}
        </button>
      </div>
      <div className="qv-wizard-field">
        <label className="qv-wizard-label" htmlFor="qv-wizard-subscription-alias">
          {t('model:model_page.desktopSubscription.aliasLabel')}
          <span className="qv-wizard-required" aria-hidden="true">*</span>
        </label>
        <input
          id="qv-wizard-subscription-alias"
          className="qv-wizard-input"
          value={alias}
          placeholder={t('model:model_page.desktopSubscription.aliasPlaceholder')}
          onChange={(event) => setAlias(event.target.value)}
        />
      </div>
    </div>
  );
}
