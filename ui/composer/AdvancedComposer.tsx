/*
 * Draws the bar that advanced mode puts under the message list: the chat's tool chips, then a row
 * with the generate button, the model selector, the tool choice switch and the more menu. The
 * components read the store for what they show and keep only the tool finder's open state
 * themselves. Generating, stopping and changing the tool choice are left to the functions of
 * `advancedComposerActions`, which reach the page through `pageComposerPorts`. While an answer is
 * generated, the stop button takes the place of the whole bar.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Spinner } from '@app/components';
import { isConcurrencyLimitReached } from '@app/limitReplies';
import { useAppStore } from '@app/store';
import type { AdvancedComposerAreaProps } from './composerAreaProps';
import { ComposerModelSelector } from '../models';
import { useChatSubmit } from '../conversation';
import { ChatToolsBar, ToolChoiceSwitch } from '../tools';
import { AdvancedComposerMoreMenu } from './AdvancedComposerMoreMenu';
import { changeToolChoice, generateFromAdvanced, shortcutHintOf, stopFromAdvanced } from './advancedComposerActions';
import { pageComposerPorts } from './turnPorts';
import { useToolFinderHash } from './useToolFinderHash';
import './advancedComposer.css';

/**
 * Derived from the area's props so that the two cannot drift apart; `role` is left out because the
 * area keeps it back.
 */
type AdvancedComposerProps = Omit<AdvancedComposerAreaProps, 'role'>;

/**
 * Gives an empty string where there is no `navigator`, so the hint can still be worked out outside
 * a browser.
 */
const userAgent = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

/** While an answer is generated: a spinner and the stop; nothing otherwise. */
function StopGeneratingButton() {
  const { t } = useTranslation('main');
  const generating = useAppStore((s) => s.generating);
  if (!generating) return null;
  return (
    <button type="button" className="qv-button qv-advanced-stop" onClick={() => stopFromAdvanced(pageComposerPorts)}>
      <Spinner className="qv-spinner-inline" />
      {t('stopGenerating')}
    </button>
  );
}

/**
 * The control bar of advanced mode: the rows above are the conversation's
 * editors, and the generate button asks for an answer to them as they stand.
 */
function AdvancedComposer({ sticky, pageType, setRefresh, currentModel, chatConfig, setCurrentModel }: AdvancedComposerProps) {
  const { t } = useTranslation('main');
  const { handleSubmit } = useChatSubmit();
  const generating = useAppStore((s) => s.generating);
  // Selects the verdict and not the status record, so a count that moves from 1 to 2 under a limit
  // of 5 causes no redraw through this line.
  const limitReached = useAppStore((s) => isConcurrencyLimitReached(s.concurrencyLimitStatus));
  const chat = useAppStore((s) => s.currentMessage);
  const setCurrentMessage = useAppStore((s) => s.setCurrentMessage);
  // Kept here because two things open the finder: the address hook below and the tools bar, which
  // also closes it.
  const [toolFinderOpen, setToolFinderOpen] = useState(false);
  // The finder's addresses open it here as in the bottom composer, which advanced mode replaces.
  const openToolFinder = useCallback(() => setToolFinderOpen(true), []);
  useToolFinderHash(openToolFinder);
  // These returns have to stay below all the hooks, since `sticky` and `generating` change between
  // renders and hooks must run in the same order each time. The component stays mounted meanwhile,
  // so `toolFinderOpen` outlasts a generation.
  if (!sticky) return null;
  if (generating) return <StopGeneratingButton />;

  const generate = () => generateFromAdvanced({ currentModel, pageType, setRefresh, limitReached, handleSubmit }, pageComposerPorts);
  // Undefined leaves the title attribute off, so an enabled button shows no tooltip.
  const blockedTitle = limitReached ? t('concurrencyLimit.blockedTitle') : undefined;
  // A missing model and an empty record both count as no model: `{}` has 0 keys and hides the
  // selector, while `{ id: 3 }` has 1 and shows it.
  const hasModel = Object.keys(currentModel ?? {}).length > 0;
  return (
    <div className="qv-advanced-composer">
      <ChatToolsBar
        chatConfig={chatConfig}
        currentModel={currentModel}
        currentMessage={chat}
        setCurrentMessage={setCurrentMessage}
        isModalOpen={toolFinderOpen}
        setIsModalOpen={setToolFinderOpen}
      />
      <div className="qv-advanced-row">
        <button type="button" id="qv-generate" className="qv-button qv-button-primary qv-advanced-generate" disabled={limitReached} title={blockedTitle} onClick={generate}>
          {t('generateAnswer')}
          <span className="qv-advanced-shortcut">{shortcutHintOf(userAgent())}</span>
        </button>
        {hasModel && (
          <div className="qv-advanced-model">
            <ComposerModelSelector currentModel={currentModel} setCurrentModel={setCurrentModel ?? (() => undefined)} />
          </div>
        )}
        <ToolChoiceSwitch currentModel={currentModel} chatConfig={chat?.chat_config} currentMessage={chat} onChangeToolChoice={(value) => changeToolChoice(value, pageComposerPorts)} />
        <AdvancedComposerMoreMenu />
      </div>
    </div>
  );
}

/** The band under the message list that centres the editor at the rows' width. */
export function AdvancedComposerArea({ role: _role, ...props }: AdvancedComposerAreaProps) {
  const hideSideMenu = useAppStore((s) => s.hideSideMenu);
  return (
    <div className="qv-advanced-area">
      <div className={hideSideMenu ? 'qv-advanced-column qv-advanced-column-wide' : 'qv-advanced-column'}>
        <AdvancedComposer {...props} />
      </div>
    </div>
  );
}
