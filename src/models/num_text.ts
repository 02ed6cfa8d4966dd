import { doubleText, type Num } from './reading';

/** A number as the service wrote it: an integer as digits, a double with its fraction (50 and 50.0 differ); 0 when absent. */
export function numText(n: Num | null): string {
  if (n === null || !Number.isFinite(n.value)) return '0';
  return n.kind === 'int' ? String(n.value) : doubleText(n.value);
}
