/** The URL of a packaged image, given by its path as the screens name it ("lib/assets/vip.png"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Starts loading and decoding packaged pictures ahead of the screen that shows them, so its first
 * frame has them; a picture that fails is that screen's to show.
 */
export function warmPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const img = new Image();
    img.decoding = 'async';
    img.src = asset(path);
    if (typeof img.decode === 'function') img.decode().catch(() => undefined);
  }
}
