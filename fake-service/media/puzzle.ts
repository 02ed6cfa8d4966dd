// The slider puzzle's two pictures: a background with a gap and the loose piece.
import { coverColours } from './cover';
import { encodePng } from './png';

export const PUZZLE_WIDTH = 310;
export const PUZZLE_HEIGHT = 155;
export const PIECE = 47;
const PIECE_TOP = 54;

export function puzzleImages(seed: string, gapX: number): { background: Buffer; piece: Buffer } {
  const { top, bottom } = coverColours(seed);
  const bg = (x: number, y: number) => {
    const t = (x + y) / (PUZZLE_WIDTH + PUZZLE_HEIGHT);
    // Columns 0 to 30 stay plain, 31 to 61 are 12 lighter, and so on in turn.
    const stripe = Math.floor(x / 31) % 2 ? 12 : 0;
    return top.map((v, i) => Math.min(255, Math.round(v + (bottom[i]! - v) * t) + stripe));
  };
  // Covers columns 0 to 46 and rows 54 to 100, in the piece's own coordinates; callers shift x by
  // the gap.
  const inPiece = (x: number, y: number) => x >= 0 && x < PIECE && y >= PIECE_TOP && y < PIECE_TOP + PIECE;
  const background = encodePng(PUZZLE_WIDTH, PUZZLE_HEIGHT, (x, y) =>
    inPiece(x - gapX, y) ? bg(x, y).map((v) => Math.round(v * 0.35)) : bg(x, y),
  );
  // As tall as the background, so the piece lines up when moved sideways alone. Its pixels are the
  // undarkened ones from the gap's place.
  const piece = encodePng(
    PIECE,
    PUZZLE_HEIGHT,
    (x, y) => {
      if (!inPiece(x, y)) return [0, 0, 0, 0];
      const edge = x === 0 || y === PIECE_TOP || x === PIECE - 1 || y === PIECE_TOP + PIECE - 1;
      return edge ? [255, 255, 255, 255] : [...bg(x + gapX, y), 255];
    },
    true,
  );
  return { background, piece };
}
