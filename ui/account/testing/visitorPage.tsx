import { useEffect, type ReactNode } from 'react';
import { Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { renderSignedIn, type FakeService } from '@app/routes/testing';

/** Where the page has led: the address the router shows and its state. */
export const seen = { path: '', state: undefined as unknown };
/** The router's own navigation, for a test that changes the address as a link would. */
export const router = { go: undefined as unknown as NavigateFunction };

function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    seen.path = location.pathname;
    seen.state = location.state;
    router.go = navigate;
  }, [location, navigate]);
  return null;
}

/** Opens a page of a visitor at `entry`, under its `route`; every other address only records where it led. */
export function renderVisitorPage(route: string, page: ReactNode, entry: string, service: FakeService) {
  seen.path = '';
  seen.state = undefined;
  return renderSignedIn(
    <Routes>
      <Route path={route} element={<>{page}<Where /></>} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { service, route: entry, user: null },
  );
}
