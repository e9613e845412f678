/*
 * Joins the model table with its alias and delete dialogs and holds the state that links them. A
 * row's action stores an alias or a model here, which opens the matching dialog. Both dialogs sit
 * outside the loading switch, so they stay mounted while the spinner replaces the table.
 */
import { useState } from 'react';
import { Spinner } from '@app/components';
import type { ModelRecord } from '@app/records';
import { CLOSED_ALIAS, ModelAliasDialog } from './ModelAliasDialog';
import { ModelDeleteDialog } from './ModelDeleteDialog';
import { ModelTable, type AliasInfo, type ModelTableProps } from './ModelTable';

/**
 * Takes its types from the table's own props, so the two cannot drift apart.
 */
export interface ModelListPanelProps extends Pick<ModelTableProps, 'list' | 'updateList' | 'onAddModel'> {
  isLoading: boolean;
}

/** The list area: a spinner while loading, else the table, with the alias and delete dialogs beside it. */
export function ModelListPanel({ isLoading, list, updateList, onAddModel }: ModelListPanelProps) {
  const [aliasInfo, setAliasInfo] = useState<AliasInfo>(CLOSED_ALIAS);
  // The model awaiting confirmation; null while none is.
  const [removing, setRemoving] = useState<ModelRecord | null>(null);
  return (
    <div className="qv-catalogue-list">
      {isLoading ? (
        <div className="qv-catalogue-loading" role="status"><Spinner /></div>
      ) : (
        <ModelTable list={list} updateList={updateList} setAliasInfo={setAliasInfo} removeModel={setRemoving} onAddModel={onAddModel} />
      )}
      <ModelAliasDialog aliasInfo={aliasInfo} setAliasInfo={setAliasInfo} updateList={() => updateList()} />
      <ModelDeleteDialog model={removing} close={() => setRemoving(null)} updateList={() => updateList()} />
    </div>
  );
}
