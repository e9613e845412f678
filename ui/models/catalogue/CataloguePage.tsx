/*
 * Runs the model catalogue page, keeping page, list and total for three tabs side by side and
 * showing the active tab's share. A tab's paging goes into useTabList together with the setters
 * for lists, totals and loading. The active list then has the auto-select record placed in it and
 * goes to the panel. Adding or editing a model first asks for the user's plan and opens the wizard
 * only after an answer. The panel and the wizard both ask for a fresh list through updateList.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { GoBackHome, Icon, onDemandComponent, PageTitle, PlusIcon, TabRow } from '@app/components';
import { desktopBridge } from '@app/desktop';
import { refusalText, replySucceeded, isRecord } from '@app/lib';
import { Toast } from '@app/overlays';
import { useAppSlots } from '@app/routes';
import { getModelInfo, getUserPlan } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { UpgradeModal } from '../../billing';
import { DesktopSubscriptionModelList } from './DesktopSubscriptionModelList';
import { ModelListPanel } from './ModelListPanel';
import { CataloguePager } from './CataloguePager';
import { PAGE_SIZE, TABS, catalogueChatRoute, placeAutoSelect, tabFromPath, type CatalogueTab } from './catalogueRules';
import { replaceAt, useTabList, type TabPaging, type PerTab } from './useTabList';
import { isAutoSelectModel } from '../autoSelectModel';
import type { ModelRecord } from '@app/records';
import './catalogue.css';

// The wizard is large and opens rarely: loaded when it opens.
const CustomModelWizard = onDemandComponent(() => import('../wizard/CustomModelWizard').then((module) => ({ default: module.CustomModelWizard })));

/**
 * A function, so that each tab starts with a paging object of its own; pages count from 1.
 */
const firstPage = (): TabPaging => ({ page: 1, size: PAGE_SIZE });

// Opened through the store, in one update, so the settings open at the chat defaults.
const openChatSettings = () => useAppStore.setState({ openSettingsModal: true, settingsModalTab: 'Default' });

/** The model catalogue: three paged lists, the default model, own models and, on the desktop, subscription models. */
export default function CataloguePage() {
  const { SettingsModal } = useAppSlots();
  const { t } = useTranslation(['model', 'main']);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const uid = pageUserId();
  const [active, setActive] = useState<CatalogueTab>(() => tabFromPath(pathname));
  const [paging, setPaging] = useState<PerTab<TabPaging>>(() => [firstPage(), firstPage(), firstPage()]);
  const [lists, setLists] = useState<PerTab<ModelRecord[]>>([[], [], []]);
  const [totals, setTotals] = useState<PerTab<number>>([0, 0, 0]);
  const [autoSelectSource, setAutoSelectSource] = useState<ModelRecord | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [planCheckRunning, setPlanCheckRunning] = useState(false);
  // Stays 2 until a plan reply brings a numeric max_threads; the wizard receives it as maxProcess.
  const [maxProcess, setMaxProcess] = useState(2);
  const [wizard, setWizard] = useState<{ isOpen: boolean; isEdit: boolean; editDate: Partial<ModelRecord> }>({ isOpen: false, isEdit: false, editDate: {} });
  // Only a change of this counter matters: each desktop save raises it by one, and the
  // subscription list loads again.
  const [refreshKey, setRefreshKey] = useState(0);

  // Follows a path change that did not come from the tab row, such as the browser's Back. Setting
  // state during render makes React render again before it goes on to the children, so the old tab
  // is not shown under the new path. seenPath must be set in the same branch, or the condition
  // would stay true and the render would repeat without end.
  const [seenPath, setSeenPath] = useState(pathname);
  if (seenPath !== pathname) {
    setSeenPath(pathname);
    setActive(tabFromPath(pathname));
  }

  const setPage = (tab: CatalogueTab, page: number) => setPaging((old) => replaceAt(old, tab, { page, size: PAGE_SIZE }));

  // One set of setters serves all three tabs; the number passed to each useTabList call tells
  // which entry is its own. The three calls stand written out because hooks must run in the same
  // order on every render.
  const seams = { setLists, setTotals, setPaging, setIsLoading, failureText: t('model:model_page.all_model_get_fail') };
  useTabList(0, paging[0], uid, seams);
  useTabList(1, paging[1], uid, seams);
  useTabList(2, paging[2], uid, seams);

  // Looks up the auto-select record by its id 888 once a user id is known. A refusal or a failed
  // request is passed over in silence and leaves autoSelectSource as it was.
  useEffect(() => {
    if (uid === undefined) return;
    getModelInfo(888, uid)
      .then((reply) => {
        if (replySucceeded(reply) && isRecord(reply.model)) setAutoSelectSource(reply.model as ModelRecord);
      })
      .catch(() => undefined);
  }, [uid]);

  // Puts an equal copy in place of the tab's paging, so useTabList sees a new object while page
  // and size stay the same. With 'self' it is the tab of own models (2) whatever tab is active;
  // otherwise it is the active one.
  const updateList = (kind?: 'self') => {
    const tab: CatalogueTab = kind === 'self' ? 2 : active;
    setPaging((old) => replaceAt(old, tab, { ...old[tab] }));
  };

  // Answers the plan details, or undefined once the user has been told of the failure, so callers
  // just stop on undefined. A successful reply without sub_info gives an empty object, which still
  // counts as an answer.
  const planReply = async (): Promise<{ level?: unknown; max_threads?: unknown } | undefined> => {
    try {
      const reply = await getUserPlan();
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, t('model:model_page.userInfoError')));
        return undefined;
      }
      const info = (reply.sub_info ?? {}) as { level?: unknown; max_threads?: unknown };
      if (typeof info.max_threads === 'number') setMaxProcess(info.max_threads);
      return info;
    } catch {
      showToast('error', t('model:model_page.userInfoError'));
      return undefined;
    }
  };

  const goToChat = () => void navigate(catalogueChatRoute(useAppStore.getState().currentMessage));

  // Mode 0 edits the given model and needs the plan only for max_threads. Mode 1 adds a model and
  // also checks the plan's limit.
  const onAddModel = async (mode: 0 | 1, model?: ModelRecord) => {
    if (mode === 0) {
      if (await planReply()) setWizard({ isOpen: true, isEdit: true, editDate: model ?? {} });
      return;
    }
    // Disables the add button while the plan is fetched, so a second click cannot start another
    // check.
    setPlanCheckRunning(true);
    const info = await planReply();
    setPlanCheckRunning(false);
    if (!info) return;
    // A level above 1 has no limit here; otherwise fewer than three own models are required. At
    // level 1 with 2 own models the wizard opens, with 3 the user lands in the chat with the
    // upgrade dialog. A missing level becomes NaN, which is not above 1, so the count decides.
    if (Number(info.level) > 1 || totals[2] < 3) {
      setWizard({ isOpen: true, isEdit: false, editDate: {} });
      return;
    }
    goToChat();
    useAppStore.getState().setOpenVip(true);
  };

  // Another tab opens at its first page, wherever it was left. A click on the active tab returns
  // early and so keeps its page.
  const chooseTab = (tab: CatalogueTab) => {
    if (tab === active) return;
    setPage(tab, 1);
    setActive(tab);
    void navigate(TABS[tab].route);
  };

  const total = totals[active];
  const activeList = lists[active];
  const activePage = paging[active].page;
  // The table keeps its working copy while this list stays the same one: the looked-up
  // auto-select record counts only for a list that brought none of its own.
  const usedSource = activeList.some(isAutoSelectModel) ? null : autoSelectSource;
  // Memoised so that unrelated state, such as the wizard opening, hands the table the same array
  // again.
  const shown = useMemo(() => placeAutoSelect(activeList, active, activePage, usedSource), [activeList, active, activePage, usedSource]);
  return (
    <div className="qv-catalogue-page">
      <PageTitle title={t('main:pageTitle.modelPage')} />
      <GoBackHome goHome={goToChat} />
      <main className="qv-catalogue-main">
        <header className="qv-catalogue-header">
          <h1 className="qv-catalogue-title">{t('model:model_page.model_title')}</h1>
          <p className="qv-catalogue-count">{t('model:model_page.model_des', { count: total })}</p>
        </header>
        <div className="qv-catalogue-toolbar">
          <button type="button" className="qv-button qv-button-primary" disabled={planCheckRunning} onClick={() => void onAddModel(1)}>
            <PlusIcon aria-hidden="true" />
            {t('model:model_page.addSelfModel')}
          </button>
          <button type="button" className="qv-button" onClick={openChatSettings}>
            <Icon name="settings" aria-hidden="true" />
            {t('main:settingsMenu.chatSettings')}
          </button>
        </div>
        <TabRow
          label={t('model:model_page.model_title')}
          options={TABS.map(({ tab }) => tab)}
          value={active}
          onChoose={chooseTab}
          optionLabel={(tab) => t(TABS[tab].label)}
        />
        <ModelListPanel isLoading={isLoading} list={shown} updateList={updateList} onAddModel={(mode, model) => void onAddModel(mode, model)} />
        {desktopBridge.capabilities.subscriptionAuth && <DesktopSubscriptionModelList refreshKey={refreshKey} />}
        <CataloguePager total={total} page={paging[active].page} setPage={(page) => setPage(active, page)} />
      </main>
      <Toast />
      <UpgradeModal />
      {SettingsModal && <SettingsModal showTrigger={false} />}
      {wizard.isOpen && (
        <CustomModelWizard
          isOpen={wizard.isOpen}
          setIsOpen={(open) => setWizard((old) => ({ ...old, isOpen: open }))}
          isEdit={wizard.isEdit}
          editDate={wizard.editDate}
          onInception={() => setWizard((old) => ({ ...old, isEdit: false, editDate: {} }))}
          setActiveKey={(tab) => setActive(tab as CatalogueTab)}
          maxProcess={maxProcess}
          updateList={updateList}
          onDesktopModelSaved={() => setRefreshKey((key) => key + 1)}
        />
      )}
    </div>
  );
}
