/*
 * Checks the pure helpers behind three input widgets with tables of values, and two of the sheets
 * by rendering them and clicking their buttons. A mock function takes the place of the caller's
 * callback, so the assertions compare the exact list of reported values, repeats included.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatDuration, thumbText } from '@/components/custom_slider_thumb_rect';
import { customMinutes, filterMinutes, TimerStopDialog } from '@/components/timer_stop_dialog';
import { SpeedControlDialog, speedAt, startSpeed } from './index';

// A track 548 wide with a 48 thumb: 500 of travel, stops every 100.
describe('speed stops', () => {
  // 349.9 lies just below a midpoint: 3.499 + 0.5 = 3.999 is floored to index 3, which is 2.0. The
  // rows -30 and 900 check that touches beyond the ends are clamped.
  it.each([
    [-30, 0.5],
    [0, 0.5],
    [49, 0.5],
    [50, 1.0],
    [150, 1.5],
    [349.9, 2.0],
    [500, 3.0],
    [900, 3.0],
  ])('a touch at %d selects %d', (x, speed) => {
    expect(speedAt(x, 548, 48)).toBe(speed);
  });

  it('starts from a stop, or from 1.0 for a speed between stops', () => {
    expect([startSpeed(2.5), startSpeed(1.25)]).toEqual([2.5, 1.0]);
  });

  it('reports only changes of stop, and reset always reports 1.0', () => {
    const changed = vi.fn();
    // 1.25 is no stop, so the sheet shows 1.0 without reporting it; the reset click is then the
    // one expected call.
    render(<SpeedControlDialog currentSpeed={1.25} onSpeedChanged={changed} />);
    expect(screen.getByText('倍速·1.0x')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重置'));
    expect(changed.mock.calls).toEqual([[1.0]]);
  });
});

describe('slider thumb text', () => {
  // 65 minutes 3 seconds reads 05:03 because the hour is dropped. 61,999 ms reads 01:01, so part
  // seconds are cut off, and position 2 shows no more than the total.
  it.each([
    [0, 65 * 60_000 + 3_000, '00:00/05:03'],
    [0.5, 120_000, '01:00/02:00'],
    [1, 0, '00:00/00:00'],
    [2, 61_999, '01:01/01:01'],
  ])('at %d of %d ms', (t, total, text) => {
    expect(thumbText(t, total)).toBe(text);
  });

  it('drops the hour', () => {
    expect(formatDuration(3_600_000 + 59_000)).toBe('00:59');
  });
});

describe('sleep-timer sheet', () => {
  // The letter goes before the cut to four, hence 1234 and not 123. The full-width nine is dropped
  // because \D matches everything but ASCII digits.
  it.each([
    ['12a345', '1234'],
    ['0005', '0005'],
    ['９9', '9'],
  ])('the custom field keeps %s as %s', (typed, kept) => {
    expect(filterMinutes(typed)).toBe(kept);
  });

  it.each([
    ['', null],
    ['0', 'invalid'],
    ['0000', 'invalid'],
    ['0005', 5],
    ['9999', 9999],
  ] as const)('confirming %s gives %s', (text, result) => {
    expect(customMinutes(text)).toBe(result);
  });

  it('marks the current choice; a tap reports it, also the marked one', () => {
    const picked = vi.fn();
    const { unmount } = render(<TimerStopDialog currentMinutes={30} onTimeSelected={picked} />);
    expect(screen.getByText('30分钟')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByText('30分钟'));
    fireEvent.click(screen.getByText('不开启'));
    expect(picked.mock.calls).toEqual([[30], [0]]);
    // Without this the first sheet's pressed option would still be in the document and be found by
    // the last query.
    unmount();
    render(<TimerStopDialog currentMinutes={45} onTimeSelected={picked} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});
