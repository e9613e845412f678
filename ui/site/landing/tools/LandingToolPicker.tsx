/*
 * Draws the tool-choosing popup of the home page's chat box, leaving state and actions to one
 * hook, `useLandingToolPicker`. The search box, tabs, list, pager and the dialogs for key, details
 * and authorisation take their values and setters from that one `picker` object, so what one of
 * them changes the others can show. The draft's choice comes in separately: `chatInfo` passes
 * through `draftAsChat` and reaches the search box, list and detail dialog as `chosen`. The tab
 * number 0, 1 or 2 ties together a label, a list with its total, and a paging.
 */
import { useMemo } from 'react';
import { ListLoadingSpinner, PopModal, TabRow } from '@app/components';
import type { FinderTab } from '../../../tools';
import type { LandingToolChipProps } from './LandingToolChip';
import { draftAsChat } from './draftAsChat';
import { LandingToolDetailModal } from './LandingToolDetailModal';
import { LandingToolKeyModal } from './LandingToolKeyModal';
import { LandingToolList } from './LandingToolList';
import { LandingToolPager } from './LandingToolPager';
import { LandingToolSearchBox } from './LandingToolSearchBox';
import { LandingToolTypeChips } from './LandingToolTypeChips';
import { useLandingToolPicker } from './useLandingToolPicker';

export type LandingToolPickerProps = LandingToolChipProps;

/**
 * Indexed by tab number, so the order has to match `lists`, `pagings` and the pager's props: 0 is
 * the frequently used list, 1 the private one, 2 the explore one. Choosing the third tab, for
 * example, reads the label `explore_tools`, `lists[2]` and `pagings[2]`.
 */
const TAB_KEYS = ['default_tools', 'self_tools', 'explore_tools'] as const;
/**
 * These numbers double as array indexes, and the type chips are shown by comparing with the
 * literal 2; reordering the tabs means changing those places too.
 */
const FINDER_TABS: readonly FinderTab[] = [0, 1, 2];

/** The popup "Add tools to the conversation" of the home page's chat box; it exists only while open. */
export function LandingToolPicker(props: LandingToolPickerProps) {
  // The check stands in a wrapper of its own because `OpenPicker` calls hooks, which may not
  // follow a conditional return. Closing unmounts `OpenPicker`, so component state held there is
  // dropped and the next opening starts anew.
  if (!props.isModalOpen) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker({ setIsModalOpen, chatInfo, access }: LandingToolPickerProps) {
  // The hook receives `access` and not `chatInfo`: the draft shown as chosen comes from the props,
  // so a tool just added appears as such once the parent passes a new `chatInfo`.
  const picker = useLandingToolPicker(access);
  // The views read a chat's lists; the draft keeps the same ids under its own names.
  const chosen = useMemo(() => draftAsChat(chatInfo), [chatInfo]);
  // `lists[active]` feeds the list alone, while the pager gets the totals and pagings of all three
  // tabs. During loading the list is taken out and the pager stays, told through `isLoading`.
  const { t, active, pagings, lists } = picker;
  // Passes the entry and nothing else. The hook's function also takes a second argument,
  // `afterKey`, which the key dialog supplies through its own callback below; handing the function
  // over directly would let another view's extra argument land there. `void` discards the returned
  // value, as nothing here waits for it.
  const add = (entry: Parameters<typeof picker.onAddFunction>[0]) => void picker.onAddFunction(entry);
  return (
    <>
      {/* eslint-disable-next-line local/typed-text-dialogs -- its one field is the tool search box, a filter */}
      <PopModal typedText="none" title={t('toolCalls.functionPopup.functionDescPopTitle')} setIsModalOpen={setIsModalOpen} showFooter={false} className="qv-tool-finder qv-landing-picker" id="qv-landing-tool-picker">
        <div className="qv-tool-finder-body">
          <LandingToolSearchBox
            search_list={picker.searchList}
            search_list_loading={picker.searchLoading}
            searchText={picker.searchText}
            setSearchText={picker.setSearchText}
            onSetApiKey={picker.onSetApiKey}
            onCancelFunction={picker.onCancelFunction}
            onAddFunction={add}
            onDetail={(row) => void picker.onDetail(row)}
            chosen={chosen}
            oauthStatusOverrides={picker.oauthStatusOverrides}
            setOauthStatusOverrides={picker.setOauthStatusOverrides}
          />
          {picker.signedIn && (
            <div className="qv-tool-finder-head">
              <TabRow options={FINDER_TABS} value={active} onChoose={picker.changeTab} optionLabel={(index) => t(TAB_KEYS[index])} />
            </div>
          )}
          {active === 2 && (
            <LandingToolTypeChips params={picker.filter} setParams={picker.setFilter} tagList={picker.tags} exploreParams={pagings[2]} setExploreParams={picker.setPaging(2)} />
          )}
          <ListLoadingSpinner isLoading={picker.loading} />
          {!picker.loading && (
            <div className="qv-tool-finder-list">
              <LandingToolList
                toolList={lists[active].list}
                type={active}
                chosen={chosen}
                oauthStatusOverrides={picker.oauthStatusOverrides}
                setOauthStatusOverrides={picker.setOauthStatusOverrides}
                onDetail={(row) => void picker.onDetail(row)}
                onSetApiKey={picker.onSetApiKey}
                onAddFunction={add}
                onCancelFunction={picker.onCancelFunction}
                onOpenMcp={(index, open, type) => void picker.onOpenMcp(index, open, type)}
              />
            </div>
          )}
          <LandingToolPager
            active={active}
            frequentlyTotal={lists[0].total}
            privateTotal={lists[1].total}
            exploreTotal={lists[2].total}
            frequentlyParams={pagings[0]}
            privateParams={pagings[1]}
            exploreParams={pagings[2]}
            setFrequentlyParams={picker.setPaging(0)}
            setPrivateParams={picker.setPaging(1)}
            setExploreParams={picker.setPaging(2)}
            isLoading={picker.loading}
          />
        </div>
      </PopModal>
      {picker.keyOpen && (
        <LandingToolKeyModal
          open={picker.keyOpen}
          setOpen={picker.setKeyOpen}
          info={picker.keySubject}
          setInfo={picker.setKeySubject}
          updateList={picker.updateList}
          updateSearchList={() => void picker.updateSearchList()}
          detailOpen={picker.detailOpen}
          detailInfo={picker.detailInfo}
          setDetailInfo={picker.setDetailInfo}
          isCollectAndSetKey={picker.isCollectAndSetKey}
          setIsCollectAndSetKey={picker.setIsCollectAndSetKey}
          onAddFunction={(entry, afterKey) => void picker.onAddFunction(entry, afterKey)}
        />
      )}
      {picker.detailOpen && (
        <LandingToolDetailModal
          open={picker.detailOpen}
          setOpen={picker.setDetailOpen}
          info={picker.detailInfo}
          setInfo={picker.setDetailInfo}
          loading={picker.detailLoading}
          onSetApiKey={picker.onSetApiKey}
          onAddFunction={add}
          onCancelFunction={picker.onCancelFunction}
          chosen={chosen}
        />
      )}
      {picker.pendingOAuth && (
        <PopModal
          typedText="none"
          title={t('apiKeySet.oauthTitle')}
          message={t('tool:addMCP.oauthRequiredDesc')}
          confirmButtonText={t('apiKeySet.oauthAuthorizeButton')}
          confirmLoading={picker.oauthBusy}
          footerPadding={4}
          setIsModalOpen={() => picker.setPendingOAuth(null)}
          handleConfirm={() => void picker.confirmOAuth()}
          z={1000}
        />
      )}
    </>
  );
}
