import CodeMirror from '@uiw/react-codemirror';
import { json } from '@codemirror/lang-json';

const extensions = [json()];
const setup = { lineNumbers: true, foldGutter: false, allowMultipleSelections: false };

/** A tool's definition in the code editor; what the user types there is neither read nor kept. */
export default function ToolDefinitionView({ text, label }: { text: string; label: string }) {
  return <CodeMirror value={text} theme="dark" extensions={extensions} basicSetup={setup} maxHeight="16rem" aria-label={label} className="qv-tool-detail-editor" />;
}
