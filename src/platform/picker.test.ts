/*
 * Drives `createImagePicker` down both of its paths, with the platform check and the camera plugin
 * replaced by mocks. The browser tests play the user by firing events on the hidden file input;
 * the Android tests settle the plugin's promises and stub `fetch`, through which the picked file
 * is read. The `native.on` flag must be set before the picker is created, because the choice of
 * path is made there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports, and their factories need
 * these objects by then.
 */
const native = vi.hoisted(() => ({ on: false }));
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('./device', () => ({ isNative: () => native.on }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }));

import { createImagePicker } from './picker';

beforeEach(() => {
  native.on = false;
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
});

describe('in a browser', () => {
  function input(): HTMLInputElement {
    const el = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) throw new Error('no file input');
    return el;
  }

  it('reads the chosen file as it is', async () => {
    // Not awaited yet: the promise settles only after an event on the input, which `pick` has
    // already added to the page by the time it returns.
    const picking = createImagePicker().pick('gallery');
    const el = input();
    expect([el.accept, el.hasAttribute('capture')]).toEqual(['image/*', false]);
    // An own property hides the `files` getter of the prototype, since a script cannot simply
    // assign an array of files there.
    Object.defineProperty(el, 'files', {
      value: [new File([new Uint8Array([0x89, 0x50, 0xff])], 'cat.png', { type: 'image/png' })],
    });
    el.dispatchEvent(new Event('change'));
    const image = await picking;
    expect(image).toEqual({ bytes: new Uint8Array([0x89, 0x50, 0xff]), mime: 'image/png', path: 'cat.png' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the rear camera and gives null when cancelled', async () => {
    const picking = createImagePicker().pick('camera');
    const el = input();
    expect(el.getAttribute('capture')).toBe('environment');
    el.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('on Android', () => {
  beforeEach(() => {
    native.on = true;
    const blob = new Blob([new Uint8Array([7, 8])], { type: 'image/jpeg' });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      // The reader uses just `ok` and `blob()` on success, so the fake response has no more than
      // these.
      blob: () => Promise.resolve(blob),
    } as Response);
  });

  it('reads the photo the camera took, at full quality and unedited', async () => {
    camera.takePhoto.mockResolvedValue({
      webPath: 'http://localhost/_capacitor_file_/a.jpg',
      uri: 'file:///a.jpg',
    });
    const image = await createImagePicker().pick('camera');
    expect(camera.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ quality: 100, editable: 'no' }));
    // The path is the `uri`, which wins over `webPath`; the latter is only what gets fetched.
    expect(image).toEqual({ bytes: new Uint8Array([7, 8]), mime: 'image/jpeg', path: 'file:///a.jpg' });
  });

  it.each([
    ['No picture taken.'],
    ['User cancelled photos app'],
    ["Couldn't choose media: the process was canceled"],
  ])('turns "%s" into a cancel', async (message) => {
    camera.chooseFromGallery.mockRejectedValue(new Error(message));
    expect(await createImagePicker().pick('gallery')).toBeNull();
  });

  it('lets other failures through', async () => {
    // This text matches no part of the cancel pattern, so the error is rethrown instead of
    // becoming null.
    camera.chooseFromGallery.mockRejectedValue(new Error('Camera permission denied'));
    await expect(createImagePicker().pick('gallery')).rejects.toThrow('Camera permission denied');
  });
});
