import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '@app/i18n';
import { showToast } from '@app/store';
import { campaignCoupon, COUPON_RELOAD_DELAY_MS, redeemCouponCode } from './coupons';

type UserId = string | number;

export interface CouponBoxProps {
  userId: UserId;
  /** Only a user on the free plan is offered the coupon of the visit's campaign. */
  lookUpCampaign: boolean;
  /** Reloads the page once a coupon is applied; the plan it gives is fetched at start. */
  reload?: () => void;
}

/** The message under the box, by its key, so it follows a language switch. */
type Note = { tone: 'error' | 'success'; key: string } | null;

const LOOKUP_FAILED = 'member:vipCom.coupon.getCouponFailed';
const APPLIED = 'member:vipCom.coupon.applySuccess';

/** The coupon field: the campaign's code filled in when there is one, and its redemption. */
export function CouponBox({ userId, lookUpCampaign, reload = () => window.location.reload() }: CouponBoxProps) {
  const { t } = useTranslation(['main', 'member']);
  const [code, setCode] = useState('');
  const [applying, setApplying] = useState(false);
  const [note, setNote] = useState<Note>(null);
  const inputId = useId();
  const reloadTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    if (!lookUpCampaign) return;
    let live = true;
    void campaignCoupon().then((found) => {
      if (!live) return;
      if (found.kind === 'found') setCode(found.code);
      if (found.kind === 'failed') {
        setNote({ tone: 'error', key: LOOKUP_FAILED });
        showToast('error', i18n.t(LOOKUP_FAILED));
      }
    });
    return () => {
      live = false;
    };
    // Asked once: a language switch must not refill a code the user has since changed.
  }, [lookUpCampaign]);

  useEffect(() => () => clearTimeout(reloadTimer.current), []);

  const redeem = async () => {
    if (applying || code.trim() === '') return;
    setApplying(true);
    setNote(null);
    const outcome = await redeemCouponCode(userId, code);
    setApplying(false);
    if (outcome === 'applied') {
      setNote({ tone: 'success', key: APPLIED });
      showToast('success', t(APPLIED));
      reloadTimer.current = setTimeout(reload, COUPON_RELOAD_DELAY_MS);
      return;
    }
    showToast('error', t(outcome === 'invalid' ? 'coupon_invalid' : 'coupon_applyFailed'));
  };

  return (
    <form
      className="qv-coupon"
      onSubmit={(event) => {
        event.preventDefault();
        void redeem();
      }}
    >
      <div className="qv-coupon-row">
        <input
          id={inputId}
          className="qv-coupon-input"
          value={code}
          placeholder={t('coupon_placeholder')}
          aria-label={t('coupon_placeholder')}
          onChange={(event) => setCode(event.target.value)}
          disabled={applying}
        />
        <button type="submit" className="qv-button qv-button-primary" disabled={applying || code.trim() === ''}>
          {applying ? t('coupon_applyLoading') : t('coupon_redeem')}
        </button>
      </div>
      {note && (
        <p className={`qv-coupon-note qv-coupon-note-${note.tone}`} role={note.tone === 'error' ? 'alert' : 'status'}>
          {t(note.key)}
        </p>
      )}
    </form>
  );
}
