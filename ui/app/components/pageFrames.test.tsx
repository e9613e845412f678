import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { BrandLogo } from './BrandLogo';
import { NotFoundPage } from './NotFoundPage';
import { AuthTopBar } from './AuthTopBar';
import { GoBack, GoBackHome } from './GoBack';

describe('page frames', () => {
  it('NotFoundPage links to /login with a full load and sets the error title', () => {
    render(<NotFoundPage />);
    const link = screen.getByText('Return to home.');
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe('/login');
    expect(screen.getByText('Page not found.')).toBeTruthy();
    expect(screen.getByAltText('404')).toBeTruthy();
    expect(document.title).toBe('Quorvane AI | Error');
  });

  it('BrandLogo shows the mark alone without text', () => {
    const { rerender } = render(<BrandLogo />);
    expect(screen.getByAltText('Quorvane logo')).toBeTruthy();
    expect(screen.getByText('Quorvane')).toBeTruthy();
    rerender(<BrandLogo showText={false} />);
    expect(screen.queryByText('Quorvane')).toBeNull();
  });

  it('AuthTopBar leads home within the UI', () => {
    render(
      <MemoryRouter initialEntries={['/login']}>
        <Routes>
          <Route path="/login" element={<AuthTopBar />} />
          <Route path="/" element={<p>home</p>} />
        </Routes>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('GoBack shows the caller namespace text; GoBackHome the main one', () => {
    const t = (key: string) => `agents:${key}`;
    const { rerender } = render(<GoBack goHome={() => undefined} t={t} />);
    expect(screen.getByText('agents:backhomelink')).toBeTruthy();
    rerender(<GoBackHome goHome={() => undefined} t={t} />);
    expect(screen.getByText('Back to home')).toBeTruthy();
  });
});
