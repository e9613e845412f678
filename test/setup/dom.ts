// First: the roots the testing library makes report their render errors.
import { reportRenderErrorsTo } from './reactRoots';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { forgetPageUser } from '../../ui/app/session/session';
import { noteRenderError, renderErrorVerdict } from '../../ui/app/components/testing/renderErrors';

reportRenderErrorsTo(noteRenderError);

// Components rendered on their own get a translation instance without tables:
// a text shows its default, else its key as written, as the library does
// without an instance, but without its warning. Tests that start the app's
// own translation set-up replace it with theirs.
void i18next
  .createInstance()
  .use(initReactI18next)
  .init({
    lng: 'en',
    resources: {},
    nsSeparator: false,
    keySeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    returnNull: false,
    initAsync: false,
  });

// findBy and waitFor wait up to 60 s, not the library's 1 s: the first draw of a
// large area, or a page module loading, takes many seconds when the machine is
// busy, and a wait that ends early fails a test that checks nothing about time.
// This is the one wait of every test; none sets its own. A wait that holds
// ends as soon as its state is there, so only a failing test waits this long.
configure({ asyncUtilTimeout: 60_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  // Each test opens its own page: the user the last one showed is not this one's.
  forgetPageUser();
  const verdict = renderErrorVerdict();
  if (verdict !== undefined) throw new Error(verdict);
});
