import type { ReactNode } from 'react';

export interface PageTitleProps {
  title: string;
  /** Kept for pages that ask for it; React places head elements itself. */
  prioritizeSeoTags?: boolean;
  /** Further head elements (description tags) set with the title. */
  children?: ReactNode;
}

/** Sets the document title; React hoists `<title>` and `<meta>` into the head. */
export function PageTitle({ title, children }: PageTitleProps) {
  return (
    <>
      <title>{title}</title>
      {children}
    </>
  );
}
