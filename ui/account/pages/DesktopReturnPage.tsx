import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { desktopReturnLink } from '../desktopLinks';
import { HandOffCard } from '../HandOffCard';

/** Where a browser checkout started in the desktop app returns: it hands the result back to the app. */
export default function DesktopReturnPage() {
  const { search } = useLocation();
  const link = desktopReturnLink(search);
  useEffect(() => {
    window.location.assign(link);
  }, [link]);
  return (
    <HandOffCard
      title="Quorvane AI | Return to Desktop"
      heading="Return to Quorvane"
      text="Your browser can now return to the desktop app."
      linkText="Open Quorvane"
      link={link}
      browserTarget="/c/newchat"
    />
  );
}
