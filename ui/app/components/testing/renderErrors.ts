/**
 * The render errors React reports while a test runs: an error an error
 * boundary caught, one no boundary caught, or one React recovered from by
 * drawing again. A test fails on any of them unless it says it expects one
 * with `expectRenderError()`; a region drawn as "This part could not be
 * shown." passes no test by accident.
 */

export interface ReportedRenderError {
  error: unknown;
  /** How React met it: caught by a boundary, uncaught, or recovered from. */
  kind: 'caught' | 'uncaught' | 'recovered';
  componentStack?: string;
}

let reported: ReportedRenderError[] = [];
let expected: RegExp | true | undefined;

/**
 * The running test means a render error to happen (a region failing on a
 * broken record, a boundary's own test): it fails if none is reported, and,
 * given `message`, if one is reported whose message does not match it.
 */
export function expectRenderError(message?: RegExp): void {
  expected = message ?? true;
}

/** Called by the test set-up for every render error a React root reports. */
export function noteRenderError(report: ReportedRenderError): void {
  reported.push(report);
}

const messageOf = (error: unknown): string => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** Why the test that just ran fails on what React reported, or undefined when it passes; forgets the test. */
export function renderErrorVerdict(): string | undefined {
  const errors = reported;
  const want = expected;
  reported = [];
  expected = undefined;
  if (want === undefined) {
    const first = errors[0];
    if (first === undefined) return undefined;
    return `React reported ${errors.length} render error(s) (${first.kind}): ${messageOf(first.error)}${first.componentStack ?? ''}\nA test that means one calls expectRenderError().`;
  }
  if (errors.length === 0) return 'The test expected a render error, and React reported none.';
  if (want !== true) {
    const stray = errors.find((report) => !want.test(messageOf(report.error)));
    if (stray) return `React reported a render error the test did not expect (${stray.kind}): ${messageOf(stray.error)}${stray.componentStack ?? ''}`;
  }
  return undefined;
}
