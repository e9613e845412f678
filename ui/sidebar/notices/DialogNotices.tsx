/*
 * Draws five of the in-app notices, four as modal dialogs and one as a corner panel. Each gets its
 * store key and the shared ops object, and hands closing, link following and reporting to ops
 * under that key, so none of them edits the notification entries itself. In the dialogs one close
 * function serves Escape, the frame and the dismiss button alike. Texts come from the translation
 * tables, while the survey and the upgrade offer also take their body and button labels from the
 * event. Only the free image quota notice waits for a service reply before it goes.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarClock, MessageCircle, Star, X } from 'lucide-react';
import { PopModal, useEscapeClose } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { blogArticle, type NoticeScreenProps } from './noticeScreenProps';
import { activateFreeImageQuota } from './noticeRequests';
import { noticeLookup, noticeText, type NoticeEvent } from './noticeRules';

// Escape closes a notice as its own close control does; each layer has its id, so only the one on top goes.
const SURVEY_LAYER_ID = 'notice-survey-1';
/**
 * Each id is used twice, for the PopModal and for useEscapeClose, and the two must stay equal for
 * Escape to be matched to the right dialog.
 */
const UPGRADE_OFFER_LAYER_ID = 'notice-reminder-sub';
const FREE_QUOTA_LAYER_ID = 'notice-free-quota';
const SCHEDULED_CHAT_LAYER_ID = 'notice-scheduled-chat';

/** A button label the service names by key; unknown keys show as written, as plain text. */
function useButtonLabel(event: NoticeEvent, field: 'cancel_text_key' | 'confirm_text_key', fallbackKey: string): string {
  // Both namespaces are loaded because a key from the service may belong to either; the fallback
  // keys name theirs with a prefix.
  const { t } = useTranslation(['notice', 'guide']);
  const key = event.event?.[field];
  // A missing, empty or non-string field leads to the fallback. Without confirm_text_key the
  // survey's second button shows notice:survey1.participate; with a non-empty key the label comes
  // from noticeLookup instead.
  return typeof key === 'string' && key !== '' ? noticeLookup(t, key) : t(fallbackKey);
}

/**
 * Used where no titled frame is drawn: the dialogs with showTitle off and the corner notice. The
 * icon is hidden from screen readers, so the aria-label is the button's only name.
 */
function CloseControl({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation('main');
  return (
    <button type="button" className="qv-notice-close" aria-label={t('main:common.close')} onClick={onClose}>
      <X size={18} aria-hidden="true" />
    </button>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return <div className="qv-notice-buttons">{children}</div>;
}

/**
 * Depends on the event for its body text and, optionally, both labels; the title and heading are
 * fixed translations. Service text is placed as JSX children, so React draws markup in it as plain
 * characters.
 */
export function SurveyNotice({ noticeKey, event, ops }: NoticeScreenProps) {
  const { t } = useTranslation(['notice', 'guide']);
  // One function for all ways out, so that Escape, the frame's close and the cancel button have
  // the same effect on the store and in the reports.
  const close = () => ops.closeNotice(noticeKey);
  useEscapeClose(SURVEY_LAYER_ID, close);
  // The labels are hooks, so both calls must stay unconditional and in this order on every render.
  const cancel = useButtonLabel(event, 'cancel_text_key', 'notice:survey1.skip');
  const confirm = useButtonLabel(event, 'confirm_text_key', 'notice:survey1.participate');
  return (
    <PopModal typedText="none" id={SURVEY_LAYER_ID} title={t('notice:survey1.title')} showFooter={false} handleClose={close} className="qv-notice-dialog">
      <h3 className="qv-notice-heading">{t('notice:survey1.header')}</h3>
      <p className="qv-notice-text">{noticeText(event, t)}</p>
      <Buttons>
        <button type="button" className="qv-button qv-button-secondary" onClick={close}>
          {cancel}
        </button>
        {/* Taking part has no action of its own here. */}
        <button type="button" className="qv-button qv-button-primary">
          {confirm}
        </button>
      </Buttons>
    </PopModal>
  );
}

/**
 * Works as the survey does, but its second button leads somewhere: followNoticeLink gets the path
 * together with the notice key, so the visit is reported as a link of this notice and the entry
 * goes with it.
 */
export function UpgradeOfferNotice({ noticeKey, event, ops }: NoticeScreenProps) {
  const { t } = useTranslation(['notice', 'guide']);
  const close = () => ops.closeNotice(noticeKey);
  useEscapeClose(UPGRADE_OFFER_LAYER_ID, close);
  // The fallback texts live under survey2 in the tables, although the notice's store key is
  // reminder_sub.
  const cancel = useButtonLabel(event, 'cancel_text_key', 'notice:survey2.later');
  const confirm = useButtonLabel(event, 'confirm_text_key', 'notice:survey2.start');
  return (
    <PopModal typedText="none" id={UPGRADE_OFFER_LAYER_ID} title={t('notice:survey2.title')} showFooter={false} handleClose={close} className="qv-notice-dialog">
      <div className="qv-notice-icon qv-notice-icon-star">
        <Star size={22} aria-hidden="true" />
      </div>
      <h3 className="qv-notice-heading">{t('notice:survey2.header')}</h3>
      <p className="qv-notice-text">{noticeText(event, t)}</p>
      <Buttons>
        <button type="button" className="qv-button qv-button-secondary" onClick={close}>
          {cancel}
        </button>
        <button type="button" className="qv-button qv-button-primary" onClick={() => ops.followNoticeLink('/upgrade', noticeKey)}>
          {confirm}
        </button>
      </Buttons>
    </PopModal>
  );
}

/**
 * Offers a quota that the service must grant. The notice stays up while the request runs and after
 * a refusal or an error, so the user can press again; it is forgotten only after a successful
 * reply.
 */
export function FreeImageQuotaNotice({ noticeKey, event, ops }: NoticeScreenProps) {
  const { t } = useTranslation('notice');
  // True from the click until the request has settled; it disables the activate button so that a
  // second click sends no second request. Closing stays possible meanwhile.
  const [busy, setBusy] = useState(false);
  const close = () => ops.closeNotice(noticeKey);
  useEscapeClose(FREE_QUOTA_LAYER_ID, close);
  const activate = async () => {
    // Reported before the request goes out, so the count covers clicks whose activation later
    // fails.
    ops.report('activate_click', noticeKey);
    setBusy(true);
    try {
      // The service is asked by the event's id, while reports and the store use the notice key;
      // the two are not interchangeable.
      const reply = await activateFreeImageQuota(event.id);
      if (replySucceeded(reply)) {
        // A quota that was active before still counts as success: only the toast differs, and the
        // notice goes in both cases.
        showToast('success', t(reply.already_active ? 'gptImage2FreeQuota.alreadyActive' : 'gptImage2FreeQuota.activated'));
        ops.forget(noticeKey);
      } else {
        // A refusal is a reply that arrived but did not succeed. Its text is worked out from the
        // reply, with the general failure message handed along.
        showToast('error', refusalText(reply, t('gptImage2FreeQuota.activationFailed')));
      }
    } catch {
      // Reached when the request throws, so there is no reply to take a reason from and the
      // general message is shown.
      showToast('error', t('gptImage2FreeQuota.activationFailed'));
    } finally {
      // Runs after success, refusal and error alike; without it a failed attempt would leave the
      // button disabled.
      setBusy(false);
    }
  };
  return (
    <PopModal typedText="none" id={FREE_QUOTA_LAYER_ID} showTitle={false} showFooter={false} handleClose={close} className="qv-notice-dialog qv-notice-promo">
      <CloseControl onClose={close} />
      <img className="qv-notice-promo-image" src="/promo/gpt-image-2-promo.jpg" alt="" draggable={false} />
      <h3 className="qv-notice-heading">{t('gptImage2FreeQuota.title')}</h3>
      <p className="qv-notice-text">{t('gptImage2FreeQuota.description')}</p>
      <Buttons>
        <button type="button" className="qv-button qv-button-secondary" onClick={close}>
          {t('gptImage2FreeQuota.later')}
        </button>
        <button type="button" className="qv-button qv-button-primary" disabled={busy} onClick={() => void activate()}>
          {t('gptImage2FreeQuota.activate')}
        </button>
      </Buttons>
    </PopModal>
  );
}

/**
 * Draws fixed translations only and ignores the event. Its main button follows a blog article
 * under the notice key instead of starting anything in the app.
 */
export function ScheduledChatNotice({ noticeKey, ops }: NoticeScreenProps) {
  const { t } = useTranslation('notice');
  const close = () => ops.closeNotice(noticeKey);
  useEscapeClose(SCHEDULED_CHAT_LAYER_ID, close);
  // With returnObjects i18next can return the whole list under the key rather than one string,
  // hence the unknown type and the check below.
  const listed = t('scheduledChat.examples', { returnObjects: true }) as unknown;
  // A list of three examples gives three lines; anything that is not an array gives one line,
  // looked up by the index key. The lines also serve as React keys below, so they must differ from
  // each other.
  const examples = Array.isArray(listed) ? listed.map(String) : [t('scheduledChat.examples.0')];
  return (
    <PopModal typedText="none" id={SCHEDULED_CHAT_LAYER_ID} showTitle={false} showFooter={false} handleClose={close} className="qv-notice-dialog">
      <CloseControl onClose={close} />
      <div className="qv-notice-icon">
        <MessageCircle size={24} aria-hidden="true" />
        <Star size={12} className="qv-notice-icon-badge" aria-hidden="true" />
      </div>
      <h3 className="qv-notice-heading">{t('scheduledChat.header2')}</h3>
      <p className="qv-notice-text">{t('scheduledChat.description')}</p>
      <div className="qv-notice-box">
        <CalendarClock size={18} aria-hidden="true" />
        <div>
          <strong>{t('scheduledChat.coreValue.title')}</strong>
          <p>{t('scheduledChat.coreValue.desc')}</p>
        </div>
      </div>
      <ul className="qv-notice-examples">
        {examples.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <Buttons>
        <button type="button" className="qv-button qv-button-secondary" onClick={close}>
          {t('scheduledChat.later')}
        </button>
        <button type="button" className="qv-button qv-button-primary" onClick={() => ops.followNoticeLink(blogArticle('scheduled-chat'), noticeKey)}>
          {t('scheduledChat.learnMore')}
        </button>
      </Buttons>
    </PopModal>
  );
}

/**
 * Stands outside PopModal and registers no Escape layer, so the close control is its one way out.
 * The role and label are set by hand because no frame supplies them.
 */
export function UpgradeCornerNotice({ noticeKey, ops }: NoticeScreenProps) {
  const { t } = useTranslation('notice');
  return (
    // eslint-disable-next-line local/dialog-frames -- a corner notice to read and close: nothing is typed in it
    <div className="qv-notice-corner" role="dialog" aria-label={t('upgradeNeon.title')}>
      <CloseControl onClose={() => ops.closeNotice(noticeKey)} />
      <strong className="qv-notice-corner-title">{t('upgradeNeon.title')}</strong>
      <p>{t('upgradeNeon.description')}</p>
      {/* The upgrade button has no action of its own here. */}
      <button type="button" className="qv-button qv-button-primary">
        {t('upgradeNeon.button')}
      </button>
    </div>
  );
}
