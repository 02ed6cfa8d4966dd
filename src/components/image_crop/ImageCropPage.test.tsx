/*
 * Drives the crop page through the navigator, with the browser's object URLs and canvas replaced
 * by stubs. openCropper pushes the page, renders the stack and fires the load event that sets the
 * first frame; the tests then press buttons and await the promise of that push to read the
 * outcome. The stubs share two variables, reset before each test: one records the drawing calls,
 * the other decides whether a canvas context exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/platform/navigation/NavigatorView';
import { nav } from '@/platform/navigation/navigator';
import type { PickedImage } from '@/platform/picker';
import { ImageCropPage, type CropOutcome } from './ImageCropPage';

/**
 * These bytes need not decode, because the load event is fired by hand.
 */
const picture: PickedImage = { bytes: new Uint8Array([1, 2, 3]), mime: 'image/png', path: 'p.png' };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

let drawn: number[][];
let canvasWorks: boolean;

beforeEach(() => {
  // The navigator is imported once for all the tests here, so pushed pages would otherwise carry
  // over.
  nav.reset();
  drawn = [];
  canvasWorks = true;
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() =>
    canvasWorks
      ? ({
          // Drops the image and keeps the eight numbers: source x, y, width, height, then the same
          // for the target.
          drawImage: (_img: unknown, ...args: number[]) => drawn.push(args),
        } as unknown as CanvasRenderingContext2D)
      : null,
  );
  // Answers with fixed bytes whatever was drawn, so the geometry is checked through the recorded
  // calls.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb, type) {
    cb(new Blob([JPEG], { type }));
  });
});

/** Opens the cropper over a blank page, as the upload flow does, and shows the picture 400 x 300. */
function openCropper(): Promise<unknown> {
  void nav.push(() => null);
  const closed = nav.push(() => <ImageCropPage image={picture} />);
  render(<NavigatorView />);
  const img = document.querySelector('img')!;
  // Own properties shadow the prototype's getters. They must be set before the load event, whose
  // handler reads them to place the frame.
  Object.defineProperty(img, 'naturalWidth', { value: 400 });
  Object.defineProperty(img, 'naturalHeight', { value: 300 });
  fireEvent.load(img);
  return closed;
}

describe('the crop page', () => {
  it('shows its title and the ratio presets, starting at the picture’s own ratio', () => {
    void openCropper();
    expect(screen.getByRole('heading')).toHaveTextContent('裁剪图片');
    const presets = screen.getAllByRole('radio');
    expect(presets.map((p) => p.textContent)).toEqual(['原始', '1:1', '3:2', '4:3', '16:9']);
    expect(presets[0]).toHaveAttribute('aria-checked', 'true');
  });

  it('hands back the chosen frame, drawn at full resolution, as JPEG', async () => {
    const closed = openCropper();
    fireEvent.click(screen.getByRole('radio', { name: '1:1' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      await closed;
    });
    const outcome = (await closed) as CropOutcome;
    // A square in 400 x 300 takes 300 / 400 = 75% of the width, leaving 12.5% on each side: x is
    // 50 and the size 300 x 300.
    expect(drawn).toEqual([[50, 0, 300, 300, 0, 0, 300, 300]]);
    expect(outcome).toMatchObject({ image: { mime: 'image/jpeg', bytes: JPEG } });
  });

  it('without a preset crops nothing away', async () => {
    const closed = openCropper();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      await closed;
    });
    expect(drawn).toEqual([[0, 0, 400, 300, 0, 0, 400, 300]]);
  });

  it('hands back nothing when cancelled', async () => {
    const closed = openCropper();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await closed;
    });
    expect(await closed).toBeNull();
  });

  it('hands back the failure when the picture cannot be drawn', async () => {
    // A null context makes the export throw, and the page closes with that error instead of
    // rejecting.
    canvasWorks = false;
    const closed = openCropper();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      await closed;
    });
    expect(await closed).toMatchObject({ error: expect.any(Error) });
  });
});
