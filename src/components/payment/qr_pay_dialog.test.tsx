/*
 * Checks the QR dialog's handle against the real navigation stack: covered, the dialog is taken
 * out without the page hearing of it; on top, it is popped and the page is told. Each test starts
 * from a reset stack holding one page.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { nav } from '@/platform/navigation/navigator';
import { routeObserver } from '@/platform/navigation/route_observer';
import { openQrPayDialog } from './qr_pay_dialog';

beforeEach(() => {
  nav.reset();
  nav.setRoutes([{ name: '/charge', page: () => createElement('div') }]);
  void nav.offAllNamed('/charge');
});
afterEach(() => nav.reset());

it('the handle closes its own dialog only: never the entry above it or the page below', async () => {
  const page = nav.top!;
  nav.addObserver(routeObserver());
  let returns = 0;
  const sub = { didPopNext: () => void returns++ };
  routeObserver().subscribe(sub, page);

  const qr = openQrPayDialog('https://pay.example.com/1', true);
  // Something else comes on top of the QR dialog before the result.
  const other = nav.dialog(() => createElement('div'));
  const above = nav.top!;
  qr.close();
  qr.close();
  await qr.closed;
  // The second close finds the entry gone and does nothing, so the dialog above survives.
  expect(nav.entries).toEqual([page, above]);
  expect(returns).toBe(0);

  // On top, it is popped: the page hears of its return.
  nav.back();
  await other;
  const again = openQrPayDialog('https://pay.example.com/2', true);
  again.close();
  await again.closed;
  expect(nav.entries).toEqual([page]);
  // One return from going back, one from closing the second QR dialog.
  expect(returns).toBe(2);
  routeObserver().unsubscribe(sub);
});
