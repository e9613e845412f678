/*
 * Draws a switch between forced and automatic tool use, with a hover explanation beside its label.
 * The position is read from the chat config on each render and not stored here, so a click only
 * reports the wanted value and the switch moves once the host passes a changed config. The smart
 * tool call option is coupled to it through optional callbacks.
 */
import { FloatingPortal } from '@floating-ui/react';
import { useTranslation } from 'react-i18next';
import { InfoIcon, useHoverTooltip } from '@app/components';
import type { ChatConfig, ChatRecord } from '@app/records';
import './toolPicker.css';
import { flagOn } from '@app/lib';

export interface ToolChoiceSwitchProps {
  currentModel?: { enable_tool_calls?: unknown } | null;
  chatConfig?: ChatConfig | null;
  onChangeToolChoice: (value: 'force' | 'auto') => void;
  currentMessage?: ChatRecord | null;
  smartToolCall?: boolean;
  onSmartToolCallChange?: (on: boolean) => void;
  onSmartToolCallDisabledChange?: (disabled: boolean) => void;
  smartToolCallDisabled?: boolean;
}

/**
 * An empty array counts as no selection, just like a missing one.
 */
const hasIds = (value: unknown) => Array.isArray(value) && value.length > 0;

/** "Force" makes the model use at least one of the chat's tools; "auto" leaves it the choice. */
export function ToolChoiceSwitch(p: ToolChoiceSwitchProps) {
  const { t } = useTranslation();
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip('top');
  // The model must have tool calls enabled and the chat must hold at least one tool or server:
  // function [] with mcps [3] is enough. Otherwise the outer area is still rendered, but empty.
  const shown = flagOn(p.currentModel?.enable_tool_calls) && (hasIds(p.currentMessage?.function) || hasIds(p.currentMessage?.mcps));
  // A missing config or any value other than 'force' reads as automatic.
  const on = p.chatConfig?.tool_choice === 'force';
  const toggle = () => {
    if (!on) {
      // Smart tool call is refused while disabled, so it is turned off first.
      if (p.onSmartToolCallChange && p.smartToolCall) p.onSmartToolCallChange(false);
      p.onSmartToolCallDisabledChange?.(true);
      p.onChangeToolChoice('force');
    } else {
      // Going back to automatic lifts the block on smart tool call but does not turn it on again,
      // even if forcing had turned it off.
      p.onSmartToolCallDisabledChange?.(false);
      p.onChangeToolChoice('auto');
    }
  };
  const label = t(on ? 'main:toolCalls.forceInvoke' : 'main:toolCalls.autoInvoke');
  return (
    <div id="tool-area" className="qv-tool-area">
      {shown && (
        <div className="qv-tool-choice">
          <button type="button" role="switch" aria-checked={on} aria-label={label} className="qv-tool-switch" data-on={on} onClick={toggle}>
            <span className="qv-tool-switch-knob" />
          </button>
          <span ref={setReference} className="qv-tool-choice-label" tabIndex={0} {...getReferenceProps()}>
            {label}
            <InfoIcon />
          </span>
          {open && (
            <FloatingPortal>
              <div ref={setFloating} {...getFloatingProps()} className="qv-floating-tip qv-tool-choice-tip" style={floatingStyles}>
                {t('main:toolCalls.functionDesc')}
              </div>
            </FloatingPortal>
          )}
        </div>
      )}
    </div>
  );
}
