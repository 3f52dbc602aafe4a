/**
 * Readers of what arrives over the link, driven by the tables in protocol.ts. Each throws a
 * MethodCallError "invalid-argument" that names the call, the key, the type it needs and what came.
 */
import { MethodCallError } from './method-link.ts';
import {
  type EventArguments,
  type EventName,
  type LaunchArguments,
  type ResizeArguments,
  type ValueOfType,
  type ViewRect,
  type WebViewSettings,
  events,
  fixedLaunchSettings,
  launchSettings,
  rectKeys,
} from './protocol.ts';

type Reader<T> = (value: unknown) => value is T;

const valueReaders: {
  readonly [type in keyof ValueOfType]: { readonly expected: string; readonly accepts: Reader<ValueOfType[type]> };
} = {
  text: { expected: 'a text', accepts: (value) => typeof value === 'string' },
  double: {
    expected: 'a number',
    accepts: (value): value is number => typeof value === 'number' && Number.isFinite(value),
  },
  integer: {
    expected: 'a whole number',
    accepts: (value): value is number | null => value === null || Number.isInteger(value),
  },
  optionalText: { expected: 'a text or null', accepts: (value) => value === null || typeof value === 'string' },
  flag: { expected: 'true or false', accepts: (value) => typeof value === 'boolean' },
};

/** A value for a message: its JSON and its kind, or "nothing" when it is absent. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  // JSON would write NaN and the infinities as null.
  const text = typeof value === 'number' ? String(value) : JSON.stringify(value);
  return `${text} (${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value})`;
}

function invalid(message: string): MethodCallError {
  return new MethodCallError('invalid-argument', message);
}

/** The argument as a map of keys to values. */
export function readMap(value: unknown, owner: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid(`"${owner}" needs a map of arguments, got ${describe(value)}`);
  }
  return value as Record<string, unknown>;
}

/** Reads the keys of a table from a map, in the table's order, each checked against its type. */
function readTable<Table extends Readonly<Record<string, keyof ValueOfType>>>(
  owner: string,
  table: Table,
  argument: unknown,
): { readonly [key in keyof Table]: ValueOfType[Table[key]] } {
  const keys = Object.keys(table) as (keyof Table & string)[];
  // A call without arguments carries nothing to check.
  if (keys.length === 0) return {} as { [key in keyof Table]: ValueOfType[Table[key]] };
  const map = readMap(argument, owner);
  const read: Record<string, unknown> = {};
  for (const key of keys) {
    const { expected, accepts } = valueReaders[table[key]];
    const value = map[key];
    if (!accepts(value)) throw invalid(`"${owner}" needs "${key}" as ${expected}, got ${describe(value)}`);
    read[key] = value;
  }
  return read as { [key in keyof Table]: ValueOfType[Table[key]] };
}

export function isEventName(name: string): name is EventName {
  return Object.hasOwn(events, name);
}

/** The argument map of an event from the native side, checked against its entry in the events table. */
export function readEventArguments<E extends EventName>(name: E, argument: unknown): EventArguments<E> {
  return readTable(name, events[name], argument) as EventArguments<E>;
}

const rectTable = Object.fromEntries(rectKeys.map((key) => [key, 'double'])) as {
  readonly [key in keyof ViewRect]: 'double';
};

export function readRect(value: unknown): ViewRect {
  const rect = readTable('rect', rectTable, value);
  // The native view refuses a rectangle turned inside out, and so does the preview's.
  if (rect.width < 0 || rect.height < 0)
    throw invalid(`"rect" must not have a negative width or height, got ${rect.width} × ${rect.height}`);
  return rect;
}

function readTextList(value: unknown, owner: string, key: string): readonly string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw invalid(`"${owner}" needs "${key}" as a list of texts, got ${describe(value)}`);
  }
  return value as string[];
}

/** The settings by their types, each fixed one with its one value, as the Android half takes them. */
function readSettings(map: Readonly<Record<string, unknown>>): WebViewSettings {
  const settings = readTable('launch', launchSettings, map);
  for (const [name, value] of Object.entries(fixedLaunchSettings)) {
    const given = settings[name as keyof typeof fixedLaunchSettings];
    if (given !== value) throw invalid(`"launch" needs "${name}" as ${value}, got ${describe(given)}`);
  }
  return settings as WebViewSettings;
}

/** The "launch" map: every setting by its type, the channel names, and the rectangle where there is one. */
export function readLaunchArguments(argument: unknown): LaunchArguments {
  const map = readMap(argument, 'launch');
  const settings = readSettings(map);
  const javascriptChannelNames = readTextList(map['javascriptChannelNames'], 'launch', 'javascriptChannelNames');
  const rect = map['rect'] === undefined ? undefined : readRect(map['rect']);
  return { ...settings, javascriptChannelNames, ...(rect ? { rect } : {}) };
}

export function readResizeArguments(argument: unknown): ResizeArguments {
  return { rect: readRect(readMap(argument, 'resize')['rect']) };
}
