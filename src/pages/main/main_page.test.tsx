import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { registry } from '@/platform/state/registry';
import { MainController } from './main_controller';
import { MainPage } from './index';

vi.mock('./tab_pages', () => ({
  HomeView: () => <p>home</p>,
  TheaterPage: ({ moduleId }: { moduleId: string | null }) => <p>theater {moduleId ?? '-'}</p>,
  PopularizePage: () => <p>popularize</p>,
  MinePage: () => <p>mine</p>,
  openPlayerFromMain: () => Promise.resolve(),
}));

/** Switches tabs and lets the views hear of it (they are told a microtask later). */
async function switchTab(main: MainController, i: number, moduleId?: string) {
  main.changeTab(i, { moduleId });
  await act(() => Promise.resolve());
}

afterEach(() => {
  registry.delete(MainController);
});

// Strict mode renders twice and runs effects twice: a watcher added while rendering or lost in an
// effect's clean-up shows here as a warning or as a tab page that never comes.
it('builds tab pages on their first visit, under strict mode, without a console error', async () => {
  const errors = vi.spyOn(console, 'error');
  const { container } = render(
    <StrictMode>
      <MainPage />
    </StrictMode>,
  );
  const slot = (i: number) => container.querySelector(`[data-slot="${i}"]`)!;
  const main = registry.find(MainController);
  expect(slot(0)).toHaveTextContent('home');
  expect(slot(1)).toBeEmptyDOMElement();

  await switchTab(main, 1);
  expect(slot(1)).toHaveTextContent('theater -');
  await switchTab(main, 4, '7');
  expect(slot(4)).toHaveTextContent('mine');
  expect(slot(1)).toHaveTextContent('theater 7');
  await switchTab(main, 2);
  expect(slot(2)).toBeEmptyDOMElement();
  expect(errors).not.toHaveBeenCalled();
});
