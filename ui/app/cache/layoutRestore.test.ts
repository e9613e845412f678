import { afterEach, describe, expect, it } from 'vitest';
import { restoredLayout } from './layoutRestore';

describe('layout restore', () => {
  afterEach(() => sessionStorage.clear());
  it.each([
    [{}, 1023, { sidebarOpen: false, hideSideMenu: true }],
    [{}, 1024, { sidebarOpen: false, hideSideMenu: false }],
    [{ 'layout.sidebarOpen': 'true' }, 1023, { sidebarOpen: true, hideSideMenu: true }],
    [{ 'layout.hideSideMenu': 'false' }, 800, { sidebarOpen: false, hideSideMenu: false }],
    [{ 'layout.sidebarOpen': '{broken' }, 1200, { sidebarOpen: false, hideSideMenu: false }],
  ])('%j at %i pixels', (stored, width, expected) => {
    for (const [k, v] of Object.entries(stored)) sessionStorage.setItem(k, v);
    expect(restoredLayout(width)).toEqual(expected);
  });
});
