import { BRAND_LOGO_SRC, Icon, OutsideLink } from '@app/components';
import { siteLinks } from '@app/lib';

export interface LtdTopBarProps {
  brandName: string;
  logoText: string;
  visitLabel: string;
}

/** The deal page's own top bar: the brand and a way to the product's site, both in a new tab. */
export function LtdTopBar({ brandName, logoText, visitLabel }: LtdTopBarProps) {
  return (
    <header className="qv-ltd-topbar">
      <div className="qv-ltd-inner qv-ltd-topbar-row">
        <OutsideLink href={siteLinks.webOrigin} className="qv-ltd-brand">
          <img src={BRAND_LOGO_SRC} alt={logoText} className="qv-ltd-brand-mark" />
          <span className="qv-ltd-brand-name">{brandName}</span>
        </OutsideLink>
        <OutsideLink href={siteLinks.webOrigin} className="qv-ltd-visit">
          {visitLabel}
          <Icon name="ArrowRight" className="qv-ltd-arrow" />
        </OutsideLink>
      </div>
    </header>
  );
}
