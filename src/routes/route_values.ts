import type { Arguments, Parameters } from '@/platform/navigation/entry';

/** A value of the wrong kind where a page requires one: that page fails to build. */
export class RouteValueError extends Error {}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The parameters and arguments of one opening, read by name. */
export class RouteValues {
  constructor(
    readonly parameters: Parameters,
    readonly rawArguments: Arguments,
  ) {}

  /** The arguments map; undefined when there are none; anything else is refused. */
  argumentMap(): Record<string, unknown> | undefined {
    const args = this.rawArguments;
    if (args === undefined || args === null) return undefined;
    if (!isMap(args)) throw new RouteValueError('arguments are not a map');
    return args;
  }

  /** The arguments map, or null for none and for arguments of any other kind. */
  looseArgumentMap(): Record<string, unknown> | null {
    return isMap(this.rawArguments) ? this.rawArguments : null;
  }

  /** The argument of that name; undefined when absent (a null counts as absent). */
  argument(name: string): unknown {
    const v = this.argumentMap()?.[name];
    return v === null ? undefined : v;
  }

  parameter(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.parameters, name) ? this.parameters[name] : undefined;
  }

  /** The parameter when present (even empty), else the argument of a map, of any kind; null counts as absent. */
  looseParamThenArg(name: string): unknown {
    const p = this.parameter(name);
    if (p !== undefined) return p;
    const v = this.looseArgumentMap()?.[name];
    return v === null ? undefined : v;
  }

  /** The parameter of that name when present (even empty), else the argument, which must be text. */
  textParamThenArg(name: string): string | undefined {
    return this.parameter(name) ?? this.textArgument(name);
  }

  /** The argument of that name, which must be text when present. */
  textArgument(name: string): string | undefined {
    const a = this.argument(name);
    if (a === undefined) return undefined;
    if (typeof a !== 'string') throw new RouteValueError(`${name} is not text`);
    return a;
  }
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
