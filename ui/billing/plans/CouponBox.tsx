import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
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

type Note = { tone: 'error' | 'success'; text: string } | null;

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
        const text = t('member:vipCom.coupon.getCouponFailed');
        setNote({ tone: 'error', text });
        showToast('error', text);
      }
    });
    return () => {
      live = false;
    };
  }, [lookUpCampaign, t]);

  useEffect(() => () => clearTimeout(reloadTimer.current), []);

  const redeem = async () => {
    if (applying || code.trim() === '') return;
    setApplying(true);
    setNote(null);
    const outcome = await redeemCouponCode(userId, code);
    setApplying(false);
    if (outcome === 'applied') {
      const text = t('member:vipCom.coupon.applySuccess');
      setNote({ tone: 'success', text });
      showToast('success', text);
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
          {note.text}
        </p>
      )}
    </form>
  );
}
