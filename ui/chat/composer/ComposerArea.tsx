import { useLocation } from 'react-router';
import type { ComposerAreaProps } from '../../composer';
import { EditView } from './EditView';

const keepOpen = () => undefined;

/** The area under the message list; for now only the bottom composer, a fresh one for every path. */
export function ComposerArea(props: ComposerAreaProps) {
  const { pathname } = useLocation();
  const { showQuickStarters: _starters, ...editor } = props;
  return <EditView key={pathname} {...editor} setIsEdit={keepOpen} />;
}
