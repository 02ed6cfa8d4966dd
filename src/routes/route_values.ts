import { nav } from '@/platform/navigation/navigator';

/** A value of the wrong kind where a page requires one: that page fails to build. */
export class RouteValueError extends Error {}

function argumentMap(): Record<string, unknown> | undefined {
  const args = nav.arguments;
  if (args === undefined || args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) throw new RouteValueError('arguments are not a map');
  return args as Record<string, unknown>;
}

/** The argument of that name; undefined when absent (a null counts as absent). */
export function argument(name: string): unknown {
  const v = argumentMap()?.[name];
  return v === null ? undefined : v;
}

export function parameter(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(nav.parameters, name) ? nav.parameters[name] : undefined;
}

/** The parameter of that name when present (even empty), else the argument, which must be text. */
export function textParamThenArg(name: string): string | undefined {
  const p = parameter(name);
  if (p !== undefined) return p;
  const a = argument(name);
  if (a === undefined) return undefined;
  if (typeof a !== 'string') throw new RouteValueError(`${name} is not text`);
  return a;
}

/** The argument of that name, which must be text when present. */
export function textArgument(name: string): string | undefined {
  const a = argument(name);
  if (a === undefined) return undefined;
  if (typeof a !== 'string') throw new RouteValueError(`${name} is not text`);
  return a;
}

/** The text form of a route value: text as it is, a number in decimal, anything else as it prints. */
export function routeText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
