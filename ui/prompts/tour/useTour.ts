/*
 * Holds the state of a four-step tour and moves it along. The use cases load on mount, leaving
 * step 0 asks for recommendations that fill the lists of the next two steps, and leaving step 2
 * starts `finishTour`, which saves the picks and reports back through `setProgress`. Picks sit in
 * one object and change through the pure functions of `tourPicks`. Replies that arrive after the
 * page has gone, or after a newer request of the same kind, are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { refusalText, replySucceeded } from '@app/lib';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { readUseCaseList, type UseCase } from '../quickToolsRequests';
import { getUseCaseRecommendations, listUseCases, saveUseCaseChoices } from '../useCaseRequests';
import { recommendationLists, recommendedAgents, type RecommendationLists, type RecommendedAgent } from '../useCaseRecommendations';
import { finishTour, realWait } from './tourFinish';
import { noPicks, selectAllAgents, toggleById, toggleUseCase, type TourPicks, type TourStep } from './tourPicks';

/** The warning for a fourth use case stays this long. */
const USE_CASE_WARNING_MS = 3000;

/**
 * The pauses of the finishing step come through here, so a caller can replace real time with its
 * own clock.
 */
export interface TourClock {
  wait: (ms: number) => Promise<void>;
}

const noRecommendations = (): RecommendationLists => ({ tools: [], mcps: [], agents: [] });
const idsOf = (list: readonly { id: number | string }[]) => list.map((item) => item.id);

/** The tour's working state and steps; nothing reaches the service before the last step. */
export function useTour(clock: TourClock = { wait: realWait }) {
  const { t } = useTranslation('interview');
  const navigate = useNavigate();
  const [step, setStep] = useState<TourStep>(0);
  const [picks, setPicks] = useState<TourPicks>(noPicks);
  const [useCases, setUseCases] = useState<UseCase[]>([]);
  const [useCasesLoading, setUseCasesLoading] = useState(true);
  const [recommendations, setRecommendations] = useState<RecommendationLists>(noRecommendations);
  // The agent step's own form of `recommendations.agents`: here `id` is already the agent's `uuid`
  // where it has one.
  const [agents, setAgents] = useState<RecommendedAgent[]>([]);
  const [recommendationsLoading, setRecommendationsLoading] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // -1 lies before label 0, so no label is running until `finishTour` starts.
  const [progress, setProgress] = useState(-1);
  // Back and Next in quick succession send a second request: only its reply counts.
  const latestRequest = useRef(0);
  const mounted = useRef(false);

  // The flag is set in the effect and not just as the ref's first value, because React's Strict
  // Mode runs the cleanup and the effect once more in development. Without this it would stay
  // false there.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new `t` runs this again and loads the list anew. Each run has its own `current`, so an
  // outdated reply can neither fill the list nor end the loading state of the run that replaced
  // it.
  useEffect(() => {
    let current = true;
    listUseCases()
      .then((reply) => {
        if (!current) return;
        if (replySucceeded(reply)) setUseCases(readUseCaseList(reply.use_cases));
        else showToast('error', refusalText(reply, t('get_map_list_fail')));
      })
      .catch(() => {
        if (current) showToast('error', t('get_map_list_fail'));
      })
      .finally(() => {
        if (current) setUseCasesLoading(false);
      });
    return () => {
      current = false;
    };
  }, [t]);

  const requestRecommendations = (useCaseIds: TourPicks['use_cases_ids']) => {
    const request = ++latestRequest.current;
    // Evaluated when the reply arrives, not now. If request 2 has gone out meanwhile, request 1
    // finds the counter at 2 and leaves lists, toasts and the loading flag alone.
    const isLatest = () => mounted.current && request === latestRequest.current;
    setRecommendationsLoading(true);
    getUseCaseRecommendations(useCaseIds)
      .then((reply) => {
        if (!isLatest()) return;
        if (!replySucceeded(reply)) {
          showToast('error', refusalText(reply, t('get_tool_list_fail')));
          return;
        }
        const lists = recommendationLists(reply.recommendations);
        setRecommendations(lists);
        setAgents(recommendedAgents(lists.agents));
      })
      .catch(() => {
        if (isLatest()) showToast('error', t('get_tool_list_fail'));
      })
      .finally(() => {
        if (isLatest()) setRecommendationsLoading(false);
      });
  };

  const finish = () => {
    // The flag is read once, without subscribing, and `resync` flips it: the change of value is
    // the signal, not true or false.
    const { isSynchronization, setIsSynchronization } = useAppStore.getState();
    void finishTour({
      save: () => saveUseCaseChoices(pageUserId(), picks.use_cases_ids, idsOf(picks.tools), idsOf(picks.mcps), idsOf(picks.agents)),
      showProgress: setProgress,
      wait: clock.wait,
      navigate: (path) => navigate(path),
      resync: () => setIsSynchronization(!isSynchronization),
      // Reads the ref at each call, so leaving the page during a wait is noticed at the next
      // check.
      stopped: () => !mounted.current,
    });
  };

  // Checks neither `canGoOn` nor the upper end, so the caller should offer it on steps 0 to 2
  // only. The step changes at once, while the recommendations are still loading.
  const next = () => {
    if (step === 0) requestRecommendations(picks.use_cases_ids);
    if (step === 2) finish();
    setStep((step + 1) as TourStep);
  };

  // There is no way back from step 3, where the save is already under way.
  const back = () => {
    if (step === 1 || step === 2) setStep((step - 1) as TourStep);
  };

  // The toggle runs outside the state updater because its 'full' answer raises a toast, and
  // updaters must have no side effects.
  const pickUseCase = (id: number | string) => {
    const picked = toggleUseCase(picks.use_cases_ids, id);
    if (picked === 'full') {
      showToast('warning', t('max_mcp_warning'), USE_CASE_WARNING_MS);
      return;
    }
    setPicks((old) => ({ ...old, use_cases_ids: picked }));
  };

  return {
    step,
    picks,
    useCases,
    useCasesLoading,
    recommendations,
    agents,
    recommendationsLoading,
    expanded,
    progress,
    next,
    back,
    pickUseCase,
    // These build on the latest state, not on this render's, so quick presses in a row all count.
    pickTool: (tool: RecommendationLists['tools'][number]) => setPicks((old) => ({ ...old, tools: toggleById(old.tools, tool) })),
    pickMcp: (mcp: RecommendationLists['mcps'][number]) => setPicks((old) => ({ ...old, mcps: toggleById(old.mcps, mcp) })),
    pickAgent: (agent: RecommendedAgent) => setPicks((old) => ({ ...old, agents: toggleById(old.agents, agent) })),
    selectAll: () => setPicks((old) => ({ ...old, agents: selectAllAgents(old.agents, agents) })),
    toggleExpanded: () => setExpanded((old) => !old),
  };
}

export type TourState = ReturnType<typeof useTour>;
