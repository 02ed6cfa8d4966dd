import type { Arguments, Parameters } from '@/platform/navigation/entry';
import { textForm } from '@/pages/text_form';

const INT = /^\s*[+-]?(\d+|0x[0-9a-f]+)\s*$/i;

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
    const text = textForm(raw);
    n = INT.test(text)
      ? Number.parseInt(text.trim().replace(/^\+/, ''), text.trim().toLowerCase().includes('0x') ? 16 : 10)
      : 0;
    if (!Number.isFinite(n)) n = 0;
  }
  return Math.min(4, Math.max(0, n));
}

/** The module the browse tab opens: the text form, or null when absent. */
export function readModuleId(parameters: Parameters, args: Arguments): string | null {
  const raw = paramThenArg('moduleId', parameters, args);
  return raw === undefined ? null : textForm(raw);
}
