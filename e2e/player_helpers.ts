/*
 * Opens the audio player on a chosen episode and gives specs a view of both the page and the audio
 * element behind it. Locators cover the page, while the element's state is read inside the
 * browser, so a test can compare what is shown with what is playing. shortAudio has to be called
 * before the play URL is requested.
 */
import { expect, type Page } from '@playwright/test';
import type { FakeClient } from '../fake-service/client';
import { toNamed } from './helpers';

// The audio player page over the real audio element, against the fake's works and media.

export const WORK = '1001';
/**
 * Episode 1 of work 1001 is 1001 * 100 + 1 = 100101.
 */
export const episodeId = (n: number) => String(Number(WORK) * 100 + n);

export const player = (page: Page) => page.locator('[data-page="PlayingSongPage"]');
export const control = (page: Page, name: string) => player(page).locator(`[data-control="${name}"]`);
export const action = (page: Page, name: string) => player(page).locator(`[data-action="${name}"]`);

export async function openPlayer(page: Page, n = 1, extra: Record<string, string> = {}) {
  // extra is spread last, so a caller can replace a default parameter as well as add one.
  await toNamed(page, '/playing_song', {
    parameters: { id: episodeId(n), slug: 'broadcast', worksId: WORK, title: '', ...extra },
  });
  await expect(player(page)).toBeVisible();
}

/** The audio element's own state. */
export const element = (page: Page) =>
  page.evaluate(() => {
    // Until the element exists, a paused one at 0 is reported, so polls such as playsPast keep
    // waiting instead of throwing.
    const a = document.querySelector<HTMLAudioElement>('audio[data-audio-player]');
    return a
      ? { time: a.currentTime, paused: a.paused, rate: a.playbackRate, src: a.getAttribute('src') ?? '' }
      : { time: 0, paused: true, rate: 0, src: '' };
  });

export async function playsPast(page: Page, seconds: number) {
  await expect.poll(async () => (await element(page)).time, { timeout: 15_000 }).toBeGreaterThan(seconds);
}

/** Every play URL points at an audio of `seconds`, whatever the episode. */
export async function shortAudio(fake: { url: string; client: FakeClient }, seconds: number) {
  await fake.client.fault({
    method: 'POST',
    path: '/api/worksVod/getDramaPlayInfo',
    rawBody: JSON.stringify({ code: 200, msg: '', data: { url: `${fake.url}/media/audio/${seconds}.wav` } }),
  });
}
