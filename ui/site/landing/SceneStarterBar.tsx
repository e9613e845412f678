import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowLeftIcon, Icon } from '@app/components';
import { storedLanguage } from '@app/i18n';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { getQuickChatScenes, sceneListOf, snippetLabelText, snippetMessageText, type QuickChatConfig, type QuickChatScene } from '../../prompts';
import './sceneStarterBar.css';

export interface SceneStarterBarProps {
  /** The `id` of the scene whose starters are shown, or none. */
  activeStarter: string | number | null;
  starterList: QuickChatConfig[];
  handleStarterClick: (scene: QuickChatScene) => void;
  /** Called with the starter whose `querystr` already holds the text to use. */
  handleSuggestionClick: (starter: QuickChatConfig) => void;
  handleBackToStarters?: () => void;
}

/** The bar's root and its starter buttons: the chat box tells a press inside the bar from one outside by them. */
export const STARTER_BAR_ID = 'homePageChatFastChat';
export const STARTER_BUTTON_CLASS = 'suggestion-button';

/** The user's own snippets have a page of their own; the landing offers the service's scenes only. */
const OWN_SNIPPETS_SCENE = 'my_starters';
const PLACEHOLDER_TILES = 6;
/** Starters written by older editors keep their text under one of these. */
const QUERY_FIELDS = ['querystr', 'query', 'queryStr'] as const;

/** The scenes, asked for once while the bar is shown; a failure leaves the grid empty. */
function useScenes(failureText: () => string) {
  const [scenes, setScenes] = useState<QuickChatScene[]>([]);
  // The request starts with the first showing, so the bar begins loading.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    getQuickChatScenes(storedLanguage()).then(
      (reply) => {
        if (!shown) return;
        if (replySucceeded(reply)) setScenes(sceneListOf(reply.scenes));
        else showToast('error', refusalText(reply, failureText()));
        setLoading(false);
      },
      () => {
        if (!shown) return;
        showToast('error', failureText());
        setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing: a later language change does not reload
  }, []);
  return { scenes, loading };
}

/** The scene buttons above the landing composer and, under an open scene, its starters. */
export function SceneStarterBar({ activeStarter, starterList, handleStarterClick, handleSuggestionClick, handleBackToStarters }: SceneStarterBarProps) {
  const { t } = useTranslation(['account', 'quickLanguage']);
  const { scenes, loading } = useScenes(() => t('homePageChat.getScenesError'));
  const sceneName = (scene: QuickChatScene) => t(`homePageChat.scenes.${scene.key_name}`);
  const open = activeStarter !== null && activeStarter !== undefined;
  const openScene = open ? scenes.find((scene) => scene.id !== undefined && scene.id !== null && String(scene.id) === String(activeStarter)) : undefined;

  return (
    <div id={STARTER_BAR_ID} className="qv-scene-bar">
      {!open && (
        <div className="qv-scene-grid" aria-busy={loading}>
          {loading
            ? Array.from({ length: PLACEHOLDER_TILES }, (_, i) => <div key={i} className="qv-scene-placeholder" data-testid="scene-placeholder" />)
            : scenes
              .filter((scene) => scene.key_name !== OWN_SNIPPETS_SCENE)
              .map((scene, i) => (
                <button key={String(scene.id ?? scene.key_name ?? i)} type="button" className="qv-scene-button" title={sceneName(scene)} onClick={() => handleStarterClick(scene)}>
                  <Icon name={scene.icon_label ?? ''} className="qv-scene-icon" />
                  <span className="qv-scene-name">{sceneName(scene)}</span>
                </button>
              ))}
        </div>
      )}
      {open && (
        <div className="qv-scene-panel">
          <div className="qv-scene-panel-header">
            <span className="qv-scene-panel-title">{openScene?.key_name ? sceneName(openScene) : ''}</span>
            {handleBackToStarters && (
              <button type="button" className="qv-scene-back" title={t('back')} aria-label={t('back')} onClick={handleBackToStarters}>
                <ArrowLeftIcon />
              </button>
            )}
          </div>
          <ul className="qv-scene-starters">
            {starterList.map((starter, i) => {
              // The table's query wins; the record handed on carries the text to use.
              const querystr = snippetMessageText(starter, t, QUERY_FIELDS);
              return (
                <li key={String(starter.id ?? i)}>
                  <button type="button" className={`${STARTER_BUTTON_CLASS} qv-scene-starter`} onClick={() => handleSuggestionClick({ ...starter, querystr })}>
                    <span className="qv-scene-starter-label">{snippetLabelText(starter, t)}</span>
                    {Boolean(starter.is_pro) && <span className="qv-scene-pro">Pro</span>}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
