import type { Arguments, Parameters } from '@/platform/navigation/entry';
import { parseInteger } from '@/models/reading';
import { routeText as textForm } from '@/routes/route_values';

function paramThenArg(name: string, parameters: Parameters, args: Arguments): unknown {
  if (Object.prototype.hasOwnProperty.call(parameters, name)) return parameters[name];
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const v = (args as Record<string, unknown>)[name];
    return v === null ? undefined : v;
  }
  return undefined;
}

/** The tab to open: an integer as it is, anything else parsed from its text form (0 when that fails), kept to 0..4. */
export function readTabIndex(parameters: Parameters, args: Arguments): number {
  const raw = paramThenArg('tabIndex', parameters, args);
  let n = 0;
  if (typeof raw === 'number' && Number.isInteger(raw)) n = raw;
  else if (raw !== undefined) {
    const parsed = parseInteger(textForm(raw));
    n = parsed === null ? 0 : parsed > 4n ? 4 : parsed < 0n ? 0 : Number(parsed);
  }
  return Math.min(4, Math.max(0, n));
}

/** The module the browse tab opens: the text form, or null when absent. */
export function readModuleId(parameters: Parameters, args: Arguments): string | null {
  const raw = paramThenArg('moduleId', parameters, args);
  return raw === undefined ? null : textForm(raw);
}
