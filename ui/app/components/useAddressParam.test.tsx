/*
 * Types into a field bound to the hook inside a `MemoryRouter` and reads back the router's
 * location after each change, so the field, the query string and the entry state are checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Link, MemoryRouter, useLocation } from 'react-router';
import { useAddressParam } from './useAddressParam';

function Field() {
  const [value, setValue] = useAddressParam('q');
  const location = useLocation();
  return (
    <>
      <input aria-label="search" value={value} onChange={(event) => setValue(event.target.value)} />
      <output>{`${location.search}|${JSON.stringify(location.state)}`}</output>
      <Link to="/tools">plain</Link>
    </>
  );
}

/**
 * An `output` element has the implicit role `status`, so this finds the query string and entry
 * state joined by a bar.
 */
const shown = () => screen.getByRole('status').textContent;

describe('useAddressParam', () => {
  it('starts from the address, writes each change into it beside the other parameters and the entry state, and follows the address when a link drops it', () => {
    render(
      <MemoryRouter initialEntries={[{ pathname: '/tools', search: '?q=maps&page=2', state: { from: 'chat' } }]}>
        <Field />
      </MemoryRouter>,
    );
    const field = screen.getByRole('textbox', { name: 'search' });
    expect((field as HTMLInputElement).value).toBe('maps');
    fireEvent.change(field, { target: { value: 'web search' } });
    expect(shown()).toBe('?q=web+search&page=2|{"from":"chat"}');
    fireEvent.change(field, { target: { value: '' } });
    expect(shown()).toBe('?page=2|{"from":"chat"}');
    // The address has no `q` by now; without this text the link would change nothing, and the last
    // check would pass even if the field ignored the address.
    fireEvent.change(field, { target: { value: 'x' } });
    act(() => screen.getByRole('link', { name: 'plain' }).click());
    expect((field as HTMLInputElement).value).toBe('');
  });
});
