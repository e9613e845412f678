/*
 * Renders the tool catalogue from the state and handlers that one useToolsCatalogue call returns;
 * the page holds no state of its own. The active tab number picks the body: the type filter for 2,
 * the plain list for the others, and a spinner for either while loading. The rows, the search box
 * and the detail modal pass user actions back to the hook, whose flags then open the editors,
 * dialogs and modals at the end of the markup. Signed-in state is handed to the list parts, and it
 * alone decides whether the tab bar appears.
 */
import { useLocation, useNavigate } from 'react-router';
import { GoBack, PageTitle, PlusIcon, Spinner } from '@app/components';
import { Toast } from '@app/overlays';
import { useAppStore } from '@app/store';
import { returnChatPath } from '../../agents';
import { CustomToolEditor, DeleteToolDialog, McpServerEditor, RefreshMcpDialog } from '../picker/ToolEditors';
import { FavouritesHintBanner } from './lists/FavouritesHintBanner';
import { ToolsPageList } from './lists/ToolsPageList';
import { ToolsPagePager } from './lists/ToolsPagePager';
import { ToolsPageTabBar } from './lists/ToolsPageTabBar';
import { ToolsPageTypeFilter } from './lists/ToolsPageTypeFilter';
import { ToolsPageDetailModal } from './ToolsPageDetailModal';
import { ToolsPageKeyModal } from './ToolsPageKeyModal';
import { ToolsPageSearchBox } from './ToolsPageSearchBox';
import { useToolsCatalogue } from './useToolsCatalogue';
import './toolsCatalogue.css';

function ToolsPageHeading({ title, text }: { title: string; text: string }) {
  return (
    <header className="qv-tools-heading">
      <h1 className="qv-tools-title">{title}</h1>
      <p className="qv-tools-description">{text}</p>
    </header>
  );
}

/** The tool catalogue: favourites, own and public tools and MCP servers, their search and detail. */
export function ToolsCataloguePage() {
  // Keep this the single call of the hook: the list, the search box, the detail and the key modal
  // must all see the same state, for instance the switch that waits for a key to be saved.
  const page = useToolsCatalogue();
  // The arrays pagings, lists and totals are read by tab number: 0 for the favourites, 1 for the
  // user's own tools, 2 for the public ones. With active at 1 the list shows lists[1], while the
  // pager still receives all three pagings and totals and is told which tab is active.
  const { t, signedIn, active, pagings, lists, totals } = page;
  const navigate = useNavigate();
  const location = useLocation();
  // The message is read from the store at the moment of the click, not through a subscription, so
  // the page neither renders again when it changes nor returns to a stale chat.
  const goHome = () => void navigate(returnChatPath(useAppStore.getState().currentMessage));
  const create = (kind: 'tool' | 'mcp') => {
    // A visitor gets no editor but is sent to the login page, with the present path in the
    // navigation state. Only the pathname goes along, not the query or the hash.
    if (signedIn) page.openCreate(kind);
    else void navigate('/login', { state: { from: location.pathname } });
  };
  // Shared by the type filter and the plain list, so a row acts alike on each tab. The search box
  // and the detail modal have their own toggle handlers and take only what they need from the
  // page.
  const rowHandlers = {
    onDetail: page.onDetail, onSetApiKey: page.onSetApiKey, onChangeToggle: page.onChangeToggle, onEditTool: page.onEditTool,
    onRemoveTool: page.onRemoveTool, onRefreshTool: page.onRefreshTool, onOpenMcp: page.onOpenMcp,
  };
  // The editors work on keyTarget, the same state the key modal uses as its info. Both are mounted
  // only while their flag is set, so anything they keep locally starts anew at each opening.
  const editorProps = { statu: page.keyTarget, setStatu: page.setKeyTarget, updateList: page.updateList, active, setActive: page.setActive };
  // The delete and refresh dialogs stay mounted and are told through open whether to show; both
  // read the one dialogSubject.
  const dialogProps = { info: page.dialogSubject, setInfo: page.setDialogSubject, updateList: page.updateList };
  // The key modal and the detail modal can be mounted together. That is why the key modal also
  // receives the detail and its setter: a saved or deleted key has to change the record shown
  // behind it.
  return (
    <div className="qv-tools-page">
      <PageTitle title={t('main:pageTitle.toolList')} />
      <GoBack t={t} goHome={goHome} />
      <main className="qv-tools-main">
        <ToolsPageHeading title={t('tool:tool_title')} text={t('tool:tool_des')} />
        <div className="qv-tools-actions">
          <button type="button" className="qv-button" onClick={() => create('tool')}>
            <PlusIcon aria-hidden="true" />
            {t('tool:addTool')}
          </button>
          <button type="button" className="qv-button" onClick={() => create('mcp')}>
            <PlusIcon aria-hidden="true" />
            {t('tool:addMcpTool')}
          </button>
        </div>
        <ToolsPageSearchBox
          {...page.search} isLoggedIn={signedIn}
          onSetApiKey={page.onSetApiKey} onSearchChangeToggle={page.onSearchChangeToggle} onDetail={page.onDetail}
        />
        {signedIn && (
          <ToolsPageTabBar t={t} active={active} setActive={page.setActive}
            setFrequentlyParams={page.setFrequentlyParams} setPrivateParams={page.setPrivateParams} setExploreParams={page.setExploreParams}
          />
        )}
        {active === 0 && <FavouritesHintBanner />}
        {page.loading ? (
          <div className="qv-tools-loading" role="status" aria-busy="true"><Spinner /></div>
        ) : active === 2 ? (
          <ToolsPageTypeFilter exploreTools={lists[2]} isLoggedIn={signedIn} params={page.filter} setParams={page.setFilter} tagList={page.tags}
            exploreParams={pagings[2]} setExploreParams={page.setExploreParams} {...rowHandlers}
          />
        ) : (
          <ToolsPageList toolList={lists[active]} isLoggedIn={signedIn} type={active} {...rowHandlers} />
        )}
        <ToolsPagePager t={t} active={active} totalPages={page.totalPages} handlePageChange={page.handlePageChange}
          allModels={pagings[0]} privateParams={pagings[1]} exploreParams={pagings[2]} allTotal={totals[0]} privateTotal={totals[1]} exploreTotal={totals[2]}
        />
      </main>
      <Toast />
      {page.toolEditorOpen && <CustomToolEditor addModelOpen={page.toolEditorOpen} setAddModelOpen={page.setToolEditorOpen} {...editorProps} />}
      {page.mcpEditorOpen && <McpServerEditor addModelOpen={page.mcpEditorOpen} setAddModelOpen={page.setMcpEditorOpen} {...editorProps} />}
      <DeleteToolDialog open={page.deleteOpen} setOpen={page.setDeleteOpen} {...dialogProps} />
      <RefreshMcpDialog open={page.refreshOpen} setOpen={page.setRefreshOpen} {...dialogProps} />
      {page.keyOpen && (
        <ToolsPageKeyModal open={page.keyOpen} setOpen={page.setKeyOpen} info={page.keyTarget} setInfo={page.setKeyTarget}
          updateList={() => page.updateList()} updateSearchList={page.updateSearchList}
          detailOpen={page.detailOpen} detailInfo={page.detail} setDetailInfo={page.setDetail}
          isCollectAndSetKey={page.waiting} setIsCollectAndSetKey={page.setWaiting} onChangeToggle={page.waitingHandler}
        />
      )}
      {page.detailOpen && (
        <ToolsPageDetailModal open={page.detailOpen} setOpen={page.setDetailOpen} info={page.detail} setInfo={page.setDetail}
          loading={page.detailLoading} isLoggedIn={signedIn} onSetApiKey={page.onSetApiKey} onDetailChangeToggle={page.onDetailChangeToggle}
        />
      )}
    </div>
  );
}
