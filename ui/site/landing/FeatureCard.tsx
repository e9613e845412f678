import type { HTMLAttributeAnchorTarget, ReactNode } from 'react';

export interface FeatureCardProps {
  title: string;
  desc: string;
  /** The link's text; without it, or without `ctaHref`, the card has no link. */
  ctaLabel?: string;
  ctaHref?: string;
  /** The picture; without it the band shows `children`. */
  imgSrc?: string;
  alt?: string;
  /** The browsing context the link opens in. */
  target?: HTMLAttributeAnchorTarget;
  children?: ReactNode;
}

/** One card of the home page's features: a picture band, a heading, a short text and a link. */
export function FeatureCard({ title, desc, ctaLabel, ctaHref, imgSrc, alt, target, children }: FeatureCardProps) {
  return (
    <article className="qv-feature-card">
      <div className="qv-feature-card-picture">
        {imgSrc ? <img src={imgSrc} alt={alt ?? ''} loading="lazy" decoding="async" /> : children}
      </div>
      <div className="qv-feature-card-body">
        <h3>{title}</h3>
        <p>{desc}</p>
        {ctaHref && ctaLabel && (
          // A page opened in a new context gets no hold on this one.
          <a className="qv-feature-card-link" href={ctaHref} target={target} rel={target === '_blank' ? 'noopener noreferrer' : undefined}>
            {ctaLabel} <span className="qv-feature-card-arrow qv-icon-mirrored" aria-hidden="true">→</span>
          </a>
        )}
      </div>
    </article>
  );
}
