import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { desktopBridge } from '@app/desktop';
import { desktopOpenTarget } from '../desktopLinks';
import { HandOffCard } from '../HandOffCard';

/** Opens an in-app page in the desktop app: there directly, from a browser through the app's link. */
export default function DesktopOpenPage() {
  const { search } = useLocation();
  const navigate = useNavigate();
  const { target, link } = desktopOpenTarget(search);
  useEffect(() => {
    if (desktopBridge.isDesktop) void navigate(target, { replace: true });
    else window.location.assign(link);
  }, [target, link, navigate]);
  return (
    <HandOffCard
      title="Quorvane AI | Open in Desktop"
      heading="Open Quorvane Desktop"
      text="If the app did not open, use the button below."
      linkText="Open app"
      link={link}
      browserTarget={target}
    />
  );
}
