import { createRequire } from 'node:module';
import type * as ReactDomClient from 'react-dom/client';
import type { ReportedRenderError } from '../../ui/app/components/testing/renderErrors';

// Every React root a test makes (the testing library's, the app's own start)
// reports its render errors to the running test's kit, whatever the test does
// with the console. The testing library keeps its own reference to
// `createRoot` from the first time it loads, so this runs before it does, and
// the roots made later read the sink of the file that runs now.

type Sink = (report: ReportedRenderError) => void;
const SINK = Symbol.for('quorvane.test.renderErrorSink');
const ORIGINAL = Symbol.for('quorvane.test.createRoot');

type Client = typeof ReactDomClient & { [ORIGINAL]?: typeof ReactDomClient.createRoot };
type WithSink = typeof globalThis & { [SINK]?: Sink };

const client = createRequire(import.meta.url)('react-dom/client') as Client;

interface Info {
  componentStack?: string | null;
}

const report = (kind: ReportedRenderError['kind'], error: unknown, info: Info) => {
  (globalThis as WithSink)[SINK]?.({ kind, error, componentStack: info.componentStack ?? undefined });
  // What React prints without these hooks, so a failing test still shows where.
  console.error(`React reported a render error (${kind}):`, error, info.componentStack ?? '');
};

const both =
  <Given extends Info>(kind: ReportedRenderError['kind'], own: ((error: unknown, info: Given) => void) | undefined) =>
  (error: unknown, info: Given) => {
    report(kind, error, info);
    own?.(error, info);
  };

if (!client[ORIGINAL]) {
  const createRoot = client.createRoot;
  client[ORIGINAL] = createRoot;
  client.createRoot = (container, options = {}) =>
    createRoot(container, {
      ...options,
      onCaughtError: both('caught', options.onCaughtError),
      onUncaughtError: both('uncaught', options.onUncaughtError),
      onRecoverableError: both('recovered', options.onRecoverableError),
    });
}

export function reportRenderErrorsTo(sink: Sink): void {
  (globalThis as WithSink)[SINK] = sink;
}
