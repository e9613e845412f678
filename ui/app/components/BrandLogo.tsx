
/** Address of the logo mark, for pages that draw the mark themselves; served from the site's root. */
export const BRAND_LOGO_SRC = '/quorvane-logo.svg';

export interface BrandLogoProps {
  className?: string;
  markClassName?: string;
  textClassName?: string;
  showText?: boolean;
  text?: string;
}

export function BrandLogo({
  className = '',
  markClassName = 'h-6 w-6',
  textClassName = 'text-xl font-medium text-gray-900 dark:text-white',
  showText = true,
  text = 'Quorvane',
}: BrandLogoProps) {
  return (
    <span className={['qv-brand-logo', className].filter(Boolean).join(' ')}>
      <img src={BRAND_LOGO_SRC} alt="Quorvane logo" className={`qv-brand-mark ${markClassName}`} />
      {showText && <span className={`qv-brand-text ${textClassName}`}>{text}</span>}
    </span>
  );
}
