import { JsonView, type Props as JsonViewProps } from 'react-json-view-lite';
import { useTranslation } from 'react-i18next';
import './jsonTree.css';

/** Records open two levels deep; deeper ones, and long lists, wait for a click. */
function expandInitially(level: number, value: unknown): boolean {
  if (level >= 2) return false;
  return !(Array.isArray(value) && level > 0 && value.length > 20);
}

const treeStyle = (labels: { collapseJson: string; expandJson: string }): NonNullable<JsonViewProps['style']> => ({
  container: 'qv-json-tree-body',
  basicChildStyle: 'qv-json-child',
  childFieldsContainer: 'qv-json-fields',
  label: 'qv-json-label',
  clickableLabel: 'qv-json-label qv-json-clickable',
  nullValue: 'qv-json-null',
  undefinedValue: 'qv-json-null',
  numberValue: 'qv-json-number',
  stringValue: 'qv-json-string',
  booleanValue: 'qv-json-boolean',
  otherValue: 'qv-json-other',
  punctuation: 'qv-json-punctuation',
  expandIcon: 'qv-json-toggle qv-json-expand',
  collapseIcon: 'qv-json-toggle qv-json-collapse',
  collapsedContent: 'qv-json-collapsed',
  noQuotesForStringValues: false,
  quotesForFieldNames: true,
  stringifyStringValues: true,
  ariaLables: labels,
});

export interface JsonTreeProps {
  data: unknown;
  /** The tree's greatest height in pixels; it scrolls beyond. */
  maxHeight?: number;
}

/** A collapsible tree of a JSON value; a value that is no record or list is shown as the only field of one. */
export function JsonTree({ data, maxHeight = 384 }: JsonTreeProps) {
  const { t } = useTranslation('main');
  const value = data !== null && typeof data === 'object' ? data : { value: data };
  const style = treeStyle({
    collapseJson: t('main:jsonTree.collapse'),
    expandJson: t('main:jsonTree.expand'),
  });
  return (
    <div className="qv-json-tree" style={{ maxHeight }} dir="ltr">
      <JsonView data={value} shouldExpandNode={expandInitially} style={style} />
    </div>
  );
}
