/*
 * Draws a component that throws inside an error boundary, then reads the verdict on what React
 * reported. The cases cover an error nobody announced, one announced with or without a message,
 * and an announced one that never came. Reading the verdict also clears the record, so cases do
 * not affect each other.
 */
import { Component, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectRenderError, renderErrorVerdict } from './renderErrors';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p role="alert">Could not be shown</p> : this.props.children;
  }
}

/**
 * Throws on every attempt, so React cannot recover by drawing again and the boundary catches the
 * error.
 */
function Broken(): never {
  throw new Error('the part failed');
}

// Each case reads the verdict the set-up would give after the test, and so
// takes it: the test itself then ends clean.
describe('a render error React reports', () => {
  it('fails the test that did not say it expects one, even with the console silenced and the error caught', () => {
    // Silencing the console must not hide the error: the verdict rests on React's reports, not on
    // what was printed.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Boundary><Broken /></Boundary>);
    expect(renderErrorVerdict()).toMatch(/React reported 1 render error\(s\) \(caught\): Error: the part failed/);
  });

  it.each([
    ['passes a test that expects it', () => expectRenderError(), true, undefined],
    ['passes a test that expects its message', () => expectRenderError(/part failed/), true, undefined],
    ['fails a test that expects another message', () => expectRenderError(/other/), true, /did not expect \(caught\): Error: the part failed/],
    ['fails a test that expects one and meets none', () => expectRenderError(), false, /expected a render error, and React reported none/],
  ])('%s', (_case, declare, fails, verdict) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    declare();
    // The plain paragraph gives React nothing to report, which leaves the declared expectation
    // unmet.
    render(<Boundary>{fails ? <Broken /> : <p>Drawn</p>}</Boundary>);
    const given = renderErrorVerdict();
    if (verdict) expect(given).toMatch(verdict);
    else expect(given).toBeUndefined();
  });
});
