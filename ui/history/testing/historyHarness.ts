import { signInPage } from '@app/routes/testing';
import { createElement, Fragment, useEffect, type ReactNode } from 'react';
import { DndContext, type DragStartEvent } from '@dnd-kit/core';
import { fireEvent, render, type RenderResult } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';

/** Where the page is: the last address the router showed. */
export const seen = { path: '' };

function Where() {
  const location = useLocation();
  useEffect(() => {
    seen.path = location.pathname + location.search;
  }, [location]);
  return null;
}

function historyTree(ui: ReactNode, onDragStart: ((event: DragStartEvent) => void) | undefined, entry: string) {
  const page = createElement(Fragment, null, ui, createElement(Where));
  return createElement(
    MemoryRouter,
    { initialEntries: [entry] },
    createElement(DndContext, { onDragStart }, createElement(Routes, null, createElement(Route, { path: '*', element: page }))),
  );
}

/** The history's pieces need a router and a drag context around them, as the list gives them; `rerender` keeps both. */
export function renderInHistory(ui: ReactNode, onDragStart?: (event: DragStartEvent) => void, entry = '/c/x'): RenderResult {
  seen.path = '';
  const view = render(historyTree(ui, onDragStart, entry));
  return { ...view, rerender: (next: ReactNode) => view.rerender(historyTree(next, onDragStart, entry)) };
}

export const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, title: uuid, messages: [], ...fields });

export function signIn(uid = 7): void {
  signInPage({ uid });
}

export const toast = () => {
  const { toastStatus, toastMessage, toastShow } = useAppStore.getState();
  return toastShow ? { status: toastStatus, message: toastMessage } : null;
};

/** Lets pending replies land. */
/** Escape pressed where the focus is, as the keyboard does it. */
export function pressEscapeOn(element: HTMLElement): void {
  element.focus();
  fireEvent.keyDown(element, { key: 'Escape' });
}

export { settle } from '@app/routes/testing/settle';

