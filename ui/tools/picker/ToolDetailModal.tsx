import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, Key, Minus, Plus, Star } from 'lucide-react';
import { Icon, PopModal, Spinner, useEscapeClose } from '@app/components';
import type { ChatRecord } from '@app/records';
import { formatDollarsAsCredits } from '../../billing';
import { configFieldsOf, hasConfigSchema, serverToolsOf, type ToolListEntry } from '../mcpRecords';
import { GptImageFreeQuotaStatus } from './GptImageFreeQuotaStatus';
import { toolDisplayName } from './toolDisplayName';
import { chatHasPickedTool } from './toolSelection';
import type { DetailInfo } from './useToolFinder';
import './toolPicker.css';
import { firstPresent, flagOn, readText } from '@app/lib';

export interface ToolDetailModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: DetailInfo;
  setInfo: (info: DetailInfo) => void;
  loading: boolean;
  currentMessage?: ChatRecord | null;
  /** Visitors see no key button, no star and no free-quota card. */
  isLoggedIn?: boolean;
  /** The tool goes into a form's selection, not into the current chat. */
  forForm?: boolean;
  onSetApiKey: (entry: ToolListEntry) => void;
  /** Without them the detail has no add or remove button. */
  onAddFunction?: (entry: ToolListEntry) => void;
  onCancelFunction?: (entry: ToolListEntry) => void;
  /** Given, the header carries the favourite star, which asks for the opposite mark. */
  onDetailChangeToggle?: (value: boolean, entry: ToolListEntry) => void;
  /** Stacking order of the dialog (1000 when not given). */
  z?: number;
  /** The element id of the dialog's layer. */
  id?: string;
  /** Prices in the number format of the interface language (the default) or of the system. */
  priceLocale?: 'interface' | 'system';
  /** A title bar, empty and without a rule, that holds only the close button. */
  closeButton?: boolean;
  /** A further style class of the dialog. */
  className?: string;
  /** Which schema offers the key button: one with readable fields (the default), or any schema with at least one key. */
  keyButtonFor?: 'fields' | 'schema';
  /** The image tool's free-quota card (shown by default to those signed in). */
  freeQuota?: boolean;
}

// The code editor loads with the first definition shown.
const ToolDefinitionView = lazy(() => import('./ToolDefinitionView'));

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The price line of a pricing mode; an unknown mode has none. */
export function pricingText(mode: unknown, unitPrice: unknown, t: Translate, locale?: string): string {
  const money = () => formatDollarsAsCredits(typeof unitPrice === 'string' ? unitPrice.replace(/,/g, '') : unitPrice, { unit: false, maximumFractionDigits: 4, locale });
  if (mode === 'free') return t('model:toolDetail.free');
  if (mode === 'fixed_cost') return t('model:toolDetail.fixed_cost', { money: money() });
  if (mode === 'by_tokens') return t('model:toolDetail.by_tokens', { money: money() });
  if (mode === 'vary_cost') return t('model:toolDetail.vary_cost');
  return '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The detail's layer when its caller names none, so Escape can tell whether it lies on top. */
const DETAIL_LAYER_ID = 'qv-tool-detail';

/** One tool or server in full, with its add or remove button. */
export function ToolDetailModal(p: ToolDetailModalProps) {
  if (!p.open) return null;
  // Mounted only while open, so the server's tool list starts expanded at each opening.
  return <OpenToolDetail {...p} />;
}

function OpenToolDetail(p: ToolDetailModalProps) {
  const { t, i18n } = useTranslation();
  const [toolsOpen, setToolsOpen] = useState(true);
  const close = () => {
    p.setOpen(false);
    p.setInfo({ type: '', info: null });
  };
  const layerId = p.id ?? DETAIL_LAYER_ID;
  useEscapeClose(layerId, close);
  const record = p.info.info ?? {};
  const mcp = p.info.type === 'mcp';
  const kind = mcp ? 'mcp' : 'tool';
  const id = Number(record.id);
  // A record that did not load has no id to add, key or mark.
  const hasId = Number.isFinite(id) && id !== 0;
  const signedIn = p.isLoggedIn ?? true;
  const item: ToolListEntry = {
    id, auto_call: record.auto_call as boolean, created_time: record.created_time, set_key: record.set_key as boolean,
    type: mcp ? 'mcp' : text(record.type) || 'tool', name: text(record.function_name) || text(record.name), details: { ...record } as ToolListEntry['details'],
  };
  const hasKey = p.keyButtonFor === 'schema' ? hasConfigSchema(record.config_schema) : configFieldsOf(record.config_schema).length > 0;
  const keyState = flagOn(record.set_key) ? 'set' : flagOn(record.force_key) ? 'missing' : 'none';
  const inChat = chatHasPickedTool(p.currentMessage, kind, id);
  const tools = serverToolsOf(record.tools);
  const definition = record.function_def;
  let definitionText = '';
  if (p.info.type === 'tool' && firstPresent(definition) !== undefined) {
    try {
      definitionText = JSON.stringify(typeof definition === 'string' ? JSON.parse(definition) : definition, null, 2);
    } catch {
      definitionText = String(definition);
    }
  }
  const samples = text(record.sample_query);
  return (
    <PopModal typedText="none" id={layerId} showTitle={!!p.closeButton} title="" titleButtonShow={false} paddingButton={false} showFooter={false} setIsModalOpen={close} z={p.z ?? 1000} className={`qv-tool-detail ${p.closeButton ? 'qv-tool-detail-closable' : ''} ${p.className ?? ''}`}>
      {p.loading ? (
        <div className="qv-tool-detail-body qv-tool-detail-loading"><Spinner /></div>
      ) : (
        <div className="qv-tool-detail-body">
          <div className="qv-tool-detail-head">
            {typeof record.icon === 'string' && record.icon && <Icon name={record.icon} />}
            <h2 className="qv-tool-detail-name">{toolDisplayName(record, kind, t)}</h2>
            {flagOn(record.is_pro) && <span className="qv-tool-badge qv-tool-badge-pro">{t('model:toolCalls.functionPopup.vip')}</span>}
            {mcp && <span className="qv-tool-badge">MCP</span>}
            {signedIn && hasId && hasKey && (
              <button type="button" className="qv-tool-row-icon" data-key={keyState} aria-label={t('model:apiKeySet.pleaseApiKey')} onClick={() => p.onSetApiKey(item)}>
                <Key aria-hidden="true" />
              </button>
            )}
            {signedIn && hasId && p.onDetailChangeToggle && (
              <button type="button" className="qv-tool-row-icon" aria-pressed={flagOn(record.auto_call)} aria-label={t('model:toolCalls.functionPopup.favorite')}
                onClick={() => p.onDetailChangeToggle?.(!flagOn(record.auto_call), item)}
              >
                <Star className={flagOn(record.auto_call) ? 'qv-tool-star-on' : ''} aria-hidden="true" />
              </button>
            )}
          </div>
          <p className="qv-tool-detail-desc">{text(mcp ? record.description : record.function_desc)}</p>
          {samples && (
            <section>
              <h3>{t('model:toolDetail.example')}</h3>
              <div className="qv-tool-detail-samples">
                {samples.split(/\r?\n/).map((line, index) => <div key={index} className="qv-tool-detail-sample">{line}</div>)}
              </div>
            </section>
          )}
          {readText(record.pricing_mode) !== undefined && (
            <section>
              <h3>{t('model:toolDetail.cost')}</h3>
              <p>{pricingText(record.pricing_mode, record.unit_price, t, p.priceLocale === 'system' ? undefined : i18n.language)}</p>
            </section>
          )}
          {(p.freeQuota ?? true) && <GptImageFreeQuotaStatus tool={record} isLoggedIn={p.isLoggedIn ?? true} />}
          {definitionText && (
            <section>
              <h3>{t('model:toolDetail.config_schema')}</h3>
              <Suspense fallback={<pre className="qv-tool-detail-code">{definitionText}</pre>}>
                <ToolDefinitionView text={definitionText} label={t('model:toolDetail.config_schema')} />
              </Suspense>
            </section>
          )}
          {mcp && (
            <section>
              <button type="button" className="qv-tool-detail-toggle" aria-expanded={toolsOpen} onClick={() => setToolsOpen((now) => !now)}>
                <ChevronDown className={toolsOpen ? '' : 'qv-tool-row-folded'} aria-hidden="true" />
                {t('model:toolDetail.tool_list')}
              </button>
              {toolsOpen && tools.length > 0 && (
                <ul className="qv-tool-row-tools">
                  {tools.map((tool, index) => (
                    <li key={`${String(tool.function_name)}-${String(index)}`}><div>{tool.function_name}</div><small>{tool.function_desc}</small></li>
                  ))}
                </ul>
              )}
            </section>
          )}
          {readText(record.notes) !== undefined && (
            <section>
              <h3>{t('model:toolDetail.notes')}</h3>
              <p>{text(record.notes)}</p>
            </section>
          )}
          {p.onAddFunction && p.onCancelFunction && (
            <div className="qv-tool-detail-foot">
              {inChat ? (
                <button type="button" className="qv-button" onClick={() => p.onCancelFunction?.(item)}><Minus aria-hidden="true" /> {t(p.forForm ? 'model:toolDetail.cancelTool_agent' : 'model:toolDetail.cancelTool')}</button>
              ) : (
                <button type="button" className="qv-button qv-button-primary" disabled={!hasId} onClick={() => p.onAddFunction?.(item)}><Plus aria-hidden="true" /> {t(p.forForm ? 'model:toolDetail.addTool_agent' : 'model:toolDetail.addTool')}</button>
              )}
            </div>
          )}
        </div>
      )}
    </PopModal>
  );
}
