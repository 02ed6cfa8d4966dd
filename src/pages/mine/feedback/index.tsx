import { useRouteArgs } from '@/platform/navigation/hooks';
import { StandIn } from '@/pages/stand_in';

const TYPES = new Set([0, 1, 2, 3, 4, 9]);

/** The type to preselect: from a map's "type", a bare integer or a numeric text; else 0. */
export function feedbackType(args: unknown): number {
  let raw: unknown = args;
  if (args !== null && typeof args === 'object' && !Array.isArray(args))
    raw = (args as Record<string, unknown>).type;
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(n) && TYPES.has(n) ? n : 0;
}

/** The feedback form. */
export function FeedbackPage() {
  const { arguments: args } = useRouteArgs();
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return (
    <StandIn
      title="FeedbackPage"
      values={{ type: feedbackType(args), dramaName: map.dramaName, episodeNumber: map.episodeNumber }}
    />
  );
}

export default FeedbackPage;
