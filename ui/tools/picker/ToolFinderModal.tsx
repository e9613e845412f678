/*
 * Draws the tool finder and the dialogs it can raise, while nearly all its state and actions come
 * from one useToolFinder object. The outer component only decides whether anything is mounted; the
 * inner one calls the hooks and lays out search box, tabs, list and pager. Rows call back into the
 * hook, whose open flags and subjects then make a key, detail, editor, delete, refresh or
 * authorization dialog appear beside the main window. Those dialogs share subjects held in the
 * hook, so closing one has to clear what it used. One Escape handler closes them from the
 * innermost outwards.
 */
import { Link } from 'react-router';
import { isTopMostLayer, ListLoadingSpinner, PopModal, TabRow, useWindowEscape } from '@app/components';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { Plus } from 'lucide-react';
import { ToolDetailModal } from './ToolDetailModal';
import { CustomToolEditor, DeleteToolDialog, MCP_REFRESH_LAYER_ID, McpServerEditor, RefreshMcpDialog, TOOL_DELETE_LAYER_ID, TOOL_EDITOR_LAYER_ID } from './ToolEditors';
import { ToolKeyModal } from './ToolKeyModal';
import { ToolList } from './ToolList';
import { ToolSearchBox } from './ToolSearchBox';
import { ToolListPager, ToolTypeFilterBar } from './ToolListNav';
import type { ToolSearchRow } from '../mcpRecords';
import type { FinderTab } from './finderRules';
import type { ToolSelectionAdapter } from './toolSelection';
import { useToolFinder, type FinderForm, type FinderUser } from './useToolFinder';

/**
 * The caller owns the open flag; the finder only ever asks for it to become false. A form passes
 * its own selection adapter together with form, and usually needs chosen too, because without it
 * the store's current chat decides what counts as chosen.
 */
export interface ToolFinderModalProps {
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  userInfo?: FinderUser | null;
  /**
   * Goes to the hook and also to DeleteToolDialog, so both work on the same selection.
   */
  selection: ToolSelectionAdapter;
  /** What counts as chosen, when that is not the current chat's tools (a form's selection). */
  chosen?: ChatRecord | null;
  /** Given when the selection is a form's. */
  form?: FinderForm;
}

/**
 * One constant array keeps the prop's identity the same across renders; an inline [] would be a
 * new value each time and would defeat any memo or effect that compares it.
 */
const NO_ROWS: ToolSearchRow[] = [];
/**
 * These ids tie each frame to the Escape check: the id given to a dialog below must be the one
 * listed in FINDER_LAYER_IDS. A dialog of the finder whose id is not listed there would make the
 * handler return early while it lies on top.
 */
const FINDER_LAYER_ID = 'qv-tool-finder';
const OAUTH_PROMPT_LAYER_ID = 'qv-tool-finder-oauth';
const KEY_LAYER_ID = 'qv-tool-finder-key';
const DETAIL_LAYER_ID = 'qv-tool-finder-detail';
/** The layers the finder draws: Escape is its own only while one of them lies on top. */
const FINDER_LAYER_IDS = [FINDER_LAYER_ID, OAUTH_PROMPT_LAYER_ID, KEY_LAYER_ID, DETAIL_LAYER_ID, TOOL_EDITOR_LAYER_ID, TOOL_DELETE_LAYER_ID, MCP_REFRESH_LAYER_ID];
/**
 * Indexed by the tab number, so the order must match FINDER_TABS and the hook's lists and pagings:
 * 0 is default tools, 1 own tools, 2 explore.
 */
const TAB_KEYS = ['model:default_tools', 'model:self_tools', 'model:explore_tools'] as const;
const FINDER_TABS: readonly FinderTab[] = [0, 1, 2];

/** The dialog that chooses the chat's tools: favourites, own tools and the public catalogue. */
export function ToolFinderModal({ isModalOpen, setIsModalOpen, userInfo, selection, chosen, form }: ToolFinderModalProps) {
  // No hook may be called above this return or in this component conditionally. Returning null
  // unmounts OpenFinder, which ends its Escape handler and drops the React state it held, so each
  // opening starts with a fresh mount.
  if (!isModalOpen) return null;
  return <OpenFinder close={() => setIsModalOpen(false)} userInfo={userInfo} selection={selection} chosen={chosen} form={form} />;
}

/**
 * The open flag and its setter are reduced to a single close, since this part exists only while
 * the finder is open.
 */
type OpenFinderProps = { close: () => void; userInfo?: FinderUser | null; selection: ToolSelectionAdapter; chosen?: ChatRecord | null; form?: FinderForm };

/**
 * Holds the one finder object that everything below reads and writes. keySubject serves the key
 * modal and both editors, and dialogSubject serves the delete and refresh dialogs, so a change to
 * how one of them sets or clears its subject also reaches the others.
 */
function OpenFinder({ close, userInfo, selection, chosen, form }: OpenFinderProps) {
  const finder = useToolFinder({ userInfo, selection, form });
  const { t } = finder;
  // Read even when chosen is given, because a hook has to run on every render.
  const storeChat = useAppStore((s) => s.currentMessage);
  // Only undefined falls back to the store. A null chosen is kept and means that there is no
  // record, so a form with nothing selected does not show the current chat's tools as chosen; ??
  // would lose that difference.
  const currentMessage = chosen === undefined ? storeChat : chosen;

  // Each press closes at most one layer, so the order of the branches matters. With the key modal
  // open over the details, the first Escape closes the key modal, the second the details and the
  // third the finder. The constant true is enough because this component is mounted only while the
  // finder is open.
  useWindowEscape(true, () => {
    // A layer above them all that is not the finder's (the plan dialog a Pro tool raised) takes the key itself.
    if (!FINDER_LAYER_IDS.some(isTopMostLayer)) return;
    // The innermost dialog goes first.
    if (finder.pendingOAuth) finder.setPendingOAuth(null);
    // The editors and the delete and refresh questions close themselves, and wait for a save or request that runs.
    else if (finder.deleteOpen || finder.refreshOpen || finder.toolEditorOpen || finder.mcpEditorOpen) return;
    else if (finder.keyOpen) {
      // The same three resets that ToolKeyModal makes in its own close, needed here because Escape
      // does not pass through that function. Keep the two in step.
      finder.setKeyOpen(false);
      finder.setKeySubject({ update: false, info: null, type: '' });
      // Forgets the add that was waiting for a key. If it stayed, the next saved key, even one for
      // another tool, would take the pending branch in ToolKeyModal and add this entry.
      finder.setIsCollectAndSetKey({ bool: false, item: null });
    } else if (finder.detailOpen) finder.setDetailOpen(false);
    else close();
  });

  // Picks the list, total and paging to show. On tab 1 the list is lists[1].list and the pager
  // writes back with setPaging(1, paging); the filter bar is fixed to paging 2 because it appears
  // on that tab alone.
  const tab = finder.active;
  // The list gives way to the spinner while loading, but the pager stays mounted. Most
  // onAddFunction props are wrapped so that only the entry gets through, whereas ToolKeyModal
  // receives the function itself, because it passes a second argument, true, to mark an add that
  // follows a saved key. The void operators discard the promises of handlers that nobody awaits
  // here.
  return (
    <>
      {/* eslint-disable-next-line local/typed-text-dialogs -- its one field is the tool search box, a filter */}
      <PopModal typedText="none" title={t(form ? 'model:toolCalls.functionPopup.functionAgentPopTitle' : 'model:toolCalls.functionPopup.functionDescPopTitle')} setIsModalOpen={close} showFooter={false} className="qv-tool-finder" id={FINDER_LAYER_ID}>
        <div className="qv-tool-finder-body">
          <ToolSearchBox
            t={t}
            search_list={finder.searchList}
            search_list_loading={finder.searchLoading}
            search_default_list={NO_ROWS}
            search_default_list_loading={false}
            searchText={finder.searchText}
            setSearchText={finder.setSearchText}
            currentMessage={currentMessage}
            onAddFunction={(entry) => finder.onAddFunction(entry)}
            onCancelFunction={finder.onCancelFunction}
            onSearchChangeToggle={finder.onSearchChangeToggle}
            onSetApiKey={finder.onSetApiKey}
            onDetail={(row) => void finder.onDetail(row)}
            onEditTool={finder.onEditTool}
            onRefreshTool={finder.onRefreshTool}
            onRemoveTool={finder.onRemoveTool}
            oauthStatusOverrides={finder.oauthStatusOverrides}
            setOauthStatusOverrides={finder.setOauthStatusOverrides}
            startAuthorization={finder.startAuthorization}
          />
          <div className="qv-tool-finder-head">
            <TabRow options={FINDER_TABS} value={tab} onChoose={finder.setActive} optionLabel={(index) => t(TAB_KEYS[index])} />
            <div className="qv-tool-new">
              {/* A form's finder stays without it: leaving would drop the form's unsaved edits. */}
              {!form && <Link to="/tools" className="qv-tool-finder-all">{t('tool:openCatalogue')}</Link>}
              <button type="button" className="qv-button" onClick={() => finder.setToolEditorOpen(true)}><Plus aria-hidden="true" />{t('tool:addTool')}</button>
              <button type="button" className="qv-button" onClick={() => finder.setMcpEditorOpen(true)}><Plus aria-hidden="true" />{t('tool:addMcpTool')}</button>
            </div>
          </div>
          {tab === 2 && (
            <ToolTypeFilterBar t={t} params={finder.filter} setParams={finder.setFilter} tagList={finder.tags} exploreParams={finder.pagings[2]} setExploreParams={(paging) => finder.setPaging(2, paging)} />
          )}
          <ListLoadingSpinner isLoading={finder.loading} />
          {!finder.loading && (
            <div className="qv-tool-finder-list">
              <ToolList
                t={t}
                toolList={finder.lists[tab].list}
                type={tab}
                currentMessage={currentMessage}
                onAddFunction={(entry) => finder.onAddFunction(entry)}
                onCancelFunction={finder.onCancelFunction}
                onSetApiKey={(entry) => finder.onSetApiKey(entry)}
                onChangeToggle={finder.onChangeToggle}
                onOpenMcp={(index, open, type) => void finder.onOpenMcp(index, open, type)}
                onDetail={(record) => void finder.onDetail(record)}
                onEditTool={finder.onEditTool}
                onRemoveTool={finder.onRemoveTool}
                onRefreshTool={finder.onRefreshTool}
                oauthStatusOverrides={finder.oauthStatusOverrides}
                setOauthStatusOverrides={finder.setOauthStatusOverrides}
                startAuthorization={finder.startAuthorization}
              />
            </div>
          )}
          <ToolListPager t={t} total={finder.lists[tab].total} paging={finder.pagings[tab]} setPaging={(paging) => finder.setPaging(tab, paging)} isLoading={finder.loading} />
        </div>
      </PopModal>
      <CustomToolEditor addModelOpen={finder.toolEditorOpen} setAddModelOpen={finder.setToolEditorOpen} statu={finder.keySubject} setStatu={finder.setKeySubject} updateList={finder.updateList} active={finder.active} setActive={finder.setActive} />
      <McpServerEditor addModelOpen={finder.mcpEditorOpen} setAddModelOpen={finder.setMcpEditorOpen} statu={finder.keySubject} setStatu={finder.setKeySubject} updateList={finder.updateList} active={finder.active} setActive={finder.setActive} />
      <DeleteToolDialog open={finder.deleteOpen} setOpen={finder.setDeleteOpen} info={finder.dialogSubject} setInfo={finder.setDialogSubject} updateList={finder.updateList} selection={selection} />
      <RefreshMcpDialog open={finder.refreshOpen} setOpen={finder.setRefreshOpen} info={finder.dialogSubject} setInfo={finder.setDialogSubject} updateList={finder.updateList} />
      <ToolDetailModal
        id={DETAIL_LAYER_ID}
        open={finder.detailOpen}
        setOpen={finder.setDetailOpen}
        info={finder.detailInfo}
        setInfo={finder.setDetailInfo}
        loading={finder.detailLoading}
        currentMessage={currentMessage}
        forForm={!!form}
        onSetApiKey={(entry) => finder.onSetApiKey(entry)}
        onAddFunction={(entry) => finder.onAddFunction(entry)}
        onCancelFunction={finder.onCancelFunction}
      />
      <ToolKeyModal
        id={KEY_LAYER_ID}
        open={finder.keyOpen}
        setOpen={finder.setKeyOpen}
        info={finder.keySubject}
        setInfo={finder.setKeySubject}
        updateList={() => finder.updateList()}
        updateSearchList={() => void finder.updateSearchList()}
        detailOpen={finder.detailOpen}
        detailInfo={finder.detailInfo}
        setDetailInfo={finder.setDetailInfo}
        isCollectAndSetKey={finder.isCollectAndSetKey}
        setIsCollectAndSetKey={finder.setIsCollectAndSetKey}
        onAddFunction={finder.onAddFunction}
      />
      {finder.pendingOAuth && (
        <PopModal
          typedText="none"
          id={OAUTH_PROMPT_LAYER_ID}
          title={t('model:apiKeySet.oauthTitle')}
          message={t('tool:addMCP.oauthRequiredDesc')}
          confirmButtonText={t('model:apiKeySet.oauthAuthorizeButton')}
          confirmLoading={finder.oauthBusy}
          setIsModalOpen={() => finder.setPendingOAuth(null)}
          handleConfirm={() => void finder.confirmOAuth()}
          z={1000}
        />
      )}
    </>
  );
}

