/*
 * Draws the tool calls of one message block as a column of chips and shows a pressed call as a
 * JSON tree in a dialog. Flags are worked out for each call and handed to its chip, which takes
 * its icon, title, detail text and disabled state from them. The two halves meet in one piece of
 * state, the record on show: a chip press fills it, and Escape or closing the dialog empties it. A
 * picture found in a call gets a button of its own, which leaves the dialog alone and writes to
 * the app store.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { Check, FileText, FolderTree, Image as ImageIcon, Mic, Video, Wrench } from 'lucide-react';
import { LibraryIcon, PopModal, JsonTree, useEscapeClose } from '@app/components';
import { isRecord, presetToolName } from '@app/lib';
import { useAppStore } from '@app/store';
import { mediaKindOfToolName, type MediaKind } from '../../media';
import type { ToolCall } from '@app/records';
import { CopyButton } from './CopyButton';
import {
  argumentSummary, compactArguments, mediaArgumentView, mediaLabel, sandboxCallSummary, skillCallSummary,
} from './toolCallSummaries';
import {
  SANDBOX_DETAILS_ALLOWED, SANDBOX_TOOL_NAME, hasArguments, inlineImageUrl, isSandboxTool, sandboxCallDetail, skillKindOf,
  callToolName, type SkillKind,
} from './toolNames';
import './toolCallChips.css';

/** What a chip shows and does, worked out once per call. */
export interface ChipFlags {
  sandbox: boolean;
  skillKind: SkillKind | null;
  displayName: string;
  mediaKind: MediaKind | null;
  imageUrl: string | null;
  disabled: boolean;
}

/** A skill call opens nothing but its loading; a sandbox call opens only where its details may be shown. */
function chipFlags(call: ToolCall, sandboxDetailsAllowed: boolean): ChipFlags {
  const sandbox = isSandboxTool(call.name);
  const skillKind = skillKindOf(call.name);
  const displayName = callToolName(call.name);
  // The media kind is read from displayName, not from the raw call name, so the icon and the title
  // are chosen by the same name. A skills_list_files call is disabled whatever the sandbox setting
  // is.
  return {
    sandbox,
    skillKind,
    displayName,
    mediaKind: mediaKindOfToolName(displayName),
    imageUrl: inlineImageUrl(call),
    disabled: (skillKind !== null && skillKind !== 'skills_load') || (sandbox && !sandboxDetailsAllowed),
  };
}

/** The record the details dialog shows for a call. */
function chipDetail(call: ToolCall, flags: ChipFlags): Record<string, unknown> {
  // The name comes after the spread so that displayName replaces the raw one, in a copy that
  // leaves the call itself unchanged.
  return flags.sandbox ? sandboxCallDetail(call) : { ...call, name: flags.displayName };
}

const SKILL_ICONS: Record<SkillKind, ReactNode> = {
  skills_load: <LibraryIcon />,
  skills_activate: <Check aria-hidden="true" />,
  skills_read_file: <FileText aria-hidden="true" />,
  skills_list_files: <FolderTree aria-hidden="true" />,
};

const MEDIA_ICONS: Record<MediaKind, ReactNode> = {
  image: <ImageIcon aria-hidden="true" data-icon="image" />,
  video: <Video aria-hidden="true" data-icon="video" />,
  audio: <Mic aria-hidden="true" data-icon="mic" />,
};

function chipIcon(flags: ChipFlags): ReactNode {
  // Skill wins over media here and in the title. A sandbox call has no branch of its own, so it
  // gets the wrench unless one of these two kinds applies.
  if (flags.skillKind) return <span className="qv-tool-chip-icon">{SKILL_ICONS[flags.skillKind]}</span>;
  if (flags.mediaKind) return <span className={`qv-tool-chip-icon qv-tool-chip-icon-${flags.mediaKind}`}>{MEDIA_ICONS[flags.mediaKind]}</span>;
  return <span className="qv-tool-chip-icon"><Wrench aria-hidden="true" /></span>;
}

// A title and a detail read in their own direction: an English tool name or command cut short in an
// Arabic chip loses its end, not its start, and keeps its marks where they are written.
function chipTitle(call: ToolCall, flags: ChipFlags, t: TFunction, direction: string): ReactNode {
  if (flags.sandbox) return <span className="qv-tool-chip-title" dir="auto">{SANDBOX_TOOL_NAME}</span>;
  if (flags.skillKind) return <span className="qv-tool-chip-summary">{skillCallSummary(call, flags.skillKind, t)}</span>;
  // A call without a name yet still gets a chip, made of its icon and any detail text.
  if (!flags.displayName) return null;
  const title = flags.mediaKind
    ? mediaLabel(flags.mediaKind, t, call.arguments, direction)
    : presetToolName(flags.displayName, t);
  return <span className="qv-tool-chip-title" dir="auto">{title}</span>;
}

function chipDetailText(call: ToolCall, flags: ChipFlags, t: TFunction, direction: string): string | null {
  if (flags.sandbox) return sandboxCallSummary(call, t, direction);
  // A skill's summary already stands as its title, so a detail would say it twice.
  if (flags.skillKind || !hasArguments(call)) return null;
  const media = flags.mediaKind ? mediaArgumentView(flags.mediaKind, call.arguments) : null;
  // Each step is tried only when the one before gave null or undefined. An empty string would end
  // the chain, and the chip would then draw no detail.
  return media ?? argumentSummary(call.arguments, t) ?? compactArguments(call.arguments);
}

interface ToolCallChipProps {
  call: ToolCall;
  flags: ChipFlags;
  onOpen: (record: Record<string, unknown>) => void;
}

function ToolCallChip({ call, flags, onOpen }: ToolCallChipProps) {
  const { t, i18n } = useTranslation('tool');
  const direction = i18n.dir();
  const detail = chipDetailText(call, flags, t, direction);
  const imageUrl = flags.imageUrl;
  const openImage = (event: MouseEvent<HTMLButtonElement>) => {
    // The thumbnail sits beside the main button, not inside it, so this holds the click back from
    // handlers further up rather than from onOpen.
    event.stopPropagation();
    if (!imageUrl) return;
    // Read at press time with getState, so the chip does not subscribe to the store and is not
    // drawn again when the store changes.
    const store = useAppStore.getState();
    store.setOpenInage(true);
    store.setOpenImageUrl(imageUrl);
  };
  return (
    <div className={flags.disabled ? 'qv-tool-chip qv-tool-chip-disabled' : 'qv-tool-chip'}>
      <button
        type="button"
        className="qv-tool-chip-main"
        // Named by what it shows (the call and its argument); what a press opens is its description.
        title={t('tool:toolCalls.ariaLabel')}
        disabled={flags.disabled}
        onClick={() => onOpen(chipDetail(call, flags))}
      >
        {chipIcon(flags)}
        {chipTitle(call, flags, t, direction)}
        {detail && <span className="qv-tool-chip-detail" dir="auto" title={detail}>{detail}</span>}
      </button>
      {imageUrl && (
        <button
          type="button"
          className="qv-tool-chip-thumb"
          aria-label={t('tool:toolCalls.openImage')}
          onClick={openImage}
        >
          <img src={imageUrl} alt="" width={16} height={16} />
        </button>
      )}
    </div>
  );
}

/**
 * Given to both the Escape hook and the dialog, so the two name the same layer.
 */
const DETAIL_LAYER_ID = 'qv-tool-call-detail';

export interface ToolCallChipsProps {
  /** The calls of one tool-call block, in order. */
  callingTion: ToolCall[] | null | undefined;
  sandboxDetailsAllowed?: boolean;
}

/** The tool calls of one block as a column of chips; a chip opens the call's details. */
export function ToolCallChips({ callingTion, sandboxDetailsAllowed = SANDBOX_DETAILS_ALLOWED }: ToolCallChipsProps) {
  const { t } = useTranslation('main');
  // Holds the record built at the press, not the call's index: new calls arriving in the block do
  // not change what an open dialog shows.
  const [shown, setShown] = useState<Record<string, unknown> | null>(null);
  useEscapeClose(DETAIL_LAYER_ID, () => setShown(null), shown !== null);
  // This return must stay below the hooks. React needs the same hooks on every render, and a block
  // may go from null to a list of calls.
  if (!Array.isArray(callingTion) || callingTion.length === 0) return null;
  return (
    <>
      <div className="qv-tool-chips qv-answer-card">
        {callingTion.map((entry, index) => {
          // An entry that is not a record becomes an empty call instead of being dropped, so the
          // other chips keep their index and with it their key.
          const call: ToolCall = isRecord(entry) ? entry : {};
          // Calls carry no stable id; their place in the block is their identity.
          return <ToolCallChip key={index} call={call} flags={chipFlags(call, sandboxDetailsAllowed)} onOpen={setShown} />;
        })}
      </div>
      {shown && (
        <PopModal
          typedText="none"
          id={DETAIL_LAYER_ID}
          title={t('main:modalTitle.functionCall')}
          showFooter={false}
          setIsModalOpen={(open) => {
            // Only closing is handled here; opening needs a record, which a chip press supplies.
            if (!open) setShown(null);
          }}
        >
          <div className="qv-tool-call-detail">
            <JsonTree data={shown} maxHeight={384} />
            <div className="qv-tool-call-detail-actions">
              <CopyButton value={shown} title={t('main:msgBtns.copy')} />
            </div>
          </div>
        </PopModal>
      )}
    </>
  );
}
