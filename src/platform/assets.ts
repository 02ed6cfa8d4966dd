/** The URL of a packaged image, given by its path as the screens name it ("lib/assets/vip.png"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
