import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Check, Copy } from 'lucide-react';
import { copyText } from './clipboardCopy';
import { useLabel } from './useLabel';
import './markdown.css';

/** How long "Copied!" stays after a copy. */
export const CODE_COPIED_MS = 3000;

interface CodeBlockHeaderProps {
  lang: string;
  /** The code element whose text is copied. */
  codeRef: RefObject<HTMLElement | null>;
}

/** The language at the left, the copy button at the right. */
function CodeBlockHeader({ lang, codeRef }: CodeBlockHeaderProps) {
  const label = useLabel();
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const onCopy = async () => {
    const text = codeRef.current?.textContent ?? '';
    if (!text) return;
    if ((await copyText(text)).kind !== 'copied' || !mounted.current) return;
    setCopied(true);
    // Every copy keeps its own timer; the first to run out brings the label back.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, CODE_COPIED_MS);
    timers.current.add(timer);
  };

  return (
    <div className="qv-code-block-header">
      <span className="qv-code-block-lang">{lang}</span>
      <button type="button" className="qv-code-block-copy" onClick={onCopy}>
        {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
        <span>{copied ? label('main:codeBlock.copied') : label('main:codeBlock.copyCode')}</span>
      </button>
    </div>
  );
}

export interface CodeBlockProps {
  lang: string;
  /** The highlighted code. */
  codeChildren: ReactNode;
}

/** One fenced code block of a message, framed, with its header. */
export function CodeBlock({ lang, codeChildren }: CodeBlockProps) {
  const codeRef = useRef<HTMLElement>(null);
  return (
    <div className="qv-code-block">
      <CodeBlockHeader lang={lang} codeRef={codeRef} />
      <pre className="qv-code-block-body" dir="ltr">
        <code ref={codeRef} className={`hljs language-${lang}`}>
          {codeChildren}
        </code>
      </pre>
    </div>
  );
}
