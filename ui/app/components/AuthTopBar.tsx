import { useNavigate } from 'react-router';
import { BrandLogo } from './BrandLogo';

/** The top bar of the sign-in and account pages; the logo leads home. */
export function AuthTopBar() {
  const navigate = useNavigate();
  return (
    <header className="qv-auth-topbar qv-drag-region">
      <h1 className="qv-auth-topbar-heading">
        <button
          type="button"
          className="qv-no-drag qv-titlebar-logo-inset qv-auth-topbar-logo"
          onClick={() => {
            void navigate('/');
          }}
        >
          <BrandLogo markClassName="h-6 w-6" textClassName="qv-auth-topbar-name" />
        </button>
      </h1>
    </header>
  );
}
