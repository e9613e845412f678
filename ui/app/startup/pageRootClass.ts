// Workspace pages fill the viewport; the public and sign-in pages sit on a
// light grey page. The first path segment also names the page for styles.
const FULL_HEIGHT_PREFIXES = ['/c', '/a', '/agent', '/prompt', '/tools', '/library', '/account', '/upgrade', '/tasks'];
const GREY = '#f7f7f8';
const GREY_SEGMENTS = new Set(['login', 'register', 'forgotpass', 'resetpass']);

export interface RootLook {
  pageClass: string;
  fullHeight: boolean;
  /** The inline background colour; the empty text clears it. */
  background: string;
}

export function rootLookForPath(path: string): RootLook {
  const segment = path.split('/').find((s) => s.length > 0);
  // Plain text prefixes on purpose: "/changelog" and "/agents" count too.
  const fullHeight = FULL_HEIGHT_PREFIXES.some((p) => path.startsWith(p));
  let background = fullHeight ? '' : GREY;
  if (segment === 'shared') background = '';
  else if (segment && GREY_SEGMENTS.has(segment)) background = GREY;
  return { pageClass: `page-${segment ?? 'home'}`, fullHeight, background };
}

/** Keeps the classes and background of the container `root` in step with the path. */
export function applyPageRootClass(path: string, doc: Document = document): void {
  const root = doc.getElementById('root');
  if (!root) return;
  for (const name of [...root.classList]) {
    if (name.startsWith('page-') || name.startsWith('h-')) root.classList.remove(name);
  }
  const look = rootLookForPath(path);
  root.classList.add(look.pageClass);
  if (look.fullHeight) root.classList.add('h-full');
  root.style.backgroundColor = look.background;
}
