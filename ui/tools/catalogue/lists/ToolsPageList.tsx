import { useTranslation } from 'react-i18next';
import type { ToolListEntry } from '../../mcpRecords';
import { ToolList } from '../../picker/ToolList';
import type { ListKind, ToolsPageRowHandlers } from './listTypes';
import '../../picker/toolPicker.css';
import './toolsPageLists.css';

export interface ToolsPageListProps extends ToolsPageRowHandlers {
  toolList: ToolListEntry[] | null | undefined;
  isLoggedIn: boolean;
  type: ListKind;
}

/** The rows of one tab; they only draw and report back, the page does the rest. */
export function ToolsPageList({ toolList, isLoggedIn, type, ...handlers }: ToolsPageListProps) {
  const { t } = useTranslation();
  if (!toolList?.length) return null;
  return <ToolList t={t} variant="catalogue" isLoggedIn={isLoggedIn} toolList={toolList} type={type} {...handlers} />;
}
