import { useMemo } from 'react';
import CodeMirror, { EditorView } from '@uiw/react-codemirror';
import { json } from '@codemirror/lang-json';

const setup = { lineNumbers: true, foldGutter: false, allowMultipleSelections: false };

/** A tool's definition in the code editor; what the user types there is neither read nor kept. */
export default function ToolDefinitionView({ text, label }: { text: string; label: string }) {
  // The editable text box is the editor's content element, not its frame: the name goes there.
  const extensions = useMemo(() => [json(), EditorView.contentAttributes.of({ 'aria-label': label })], [label]);
  return <CodeMirror value={text} theme="dark" extensions={extensions} basicSetup={setup} maxHeight="16rem" className="qv-tool-detail-editor" />;
}
