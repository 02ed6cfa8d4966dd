/** The fixed page around a content fragment; every line ends with a line feed. */
export function buildContentShell(contentValue: string | null): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<style>',
    '  body { font-family: sans-serif; padding: 16px; margin: 0; }',
    '  img { max-width: 100%; height: auto; }',
    '</style>',
    '</head>',
    '<body>',
    contentValue ?? '',
    '</body>',
    '</html>',
  ]
    .map((line) => `${line}\n`)
    .join('');
}
