/**
 * Address patterns: how a screen's values are read from an address and written back as one.
 *
 * A pattern is a path of literal segments and named values, then optionally the named values of
 * its query: `/esim/:regionName`, `/data/:iccid?` (the last segment may be absent), `/orders/*`
 * (any one segment, read only when no other pattern reads the address), `/trip?stops&need`.
 * Every named value has an `AddressValue` that reads it from its decoded text and writes it back.
 */

/** How one value of an address is read from its (decoded) text and written back. */
export interface AddressValue<T> {
  /** The value, or `undefined` when the text is not one. */
  read(text: string): T | undefined;
  write(value: T): string;
}

/** Params as a stack route carries them: read from a navigation state, so never trusted. */
export type StackParams = Readonly<Record<string, unknown>> | undefined;

export interface AddressPath<V extends object> {
  readonly pattern: string;
  /** Values the pattern stands for without carrying them (`/topup/...` is the top-up type). */
  readonly fixed?: Partial<V>;
  /** The reader of each named value of the pattern. */
  readonly values?: { readonly [N in keyof V]?: AddressValue<Exclude<V[N], undefined>> };
}

/** An address split into its decoded path segments and its query values. */
export interface SplitAddress {
  readonly segments: readonly string[];
  readonly query: ReadonlyMap<string, string>;
}

/** What a pattern reads; `fallback` when it was a `*` pattern. */
export interface ReadValues<V> {
  readonly values: V;
  readonly fallback: boolean;
}

/** A screen's compiled patterns. */
export interface AddressRule<V extends object> {
  read(address: SplitAddress): ReadValues<V> | undefined;
  /** The address of the values; every value is encoded, so it stays one segment. */
  path(values: V): string;
  /** The values of a route's params, or `undefined` when they make no address. */
  ofParams(params: StackParams): V | undefined;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The decoded segments and query of an address path, or `undefined` when one does not decode. */
export function splitAddress(address: string): SplitAddress | undefined {
  const bare = address.split('#')[0] ?? '';
  const queryAt = bare.indexOf('?');
  const pathPart = queryAt < 0 ? bare : bare.slice(0, queryAt);
  const queryPart = queryAt < 0 ? '' : bare.slice(queryAt + 1);
  const segments = pathPart
    .split('/')
    .filter((segment) => segment !== '')
    .map(decode);
  if (segments.some((segment) => segment === undefined)) return undefined;
  const query = new Map<string, string>();
  for (const pair of queryPart.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = decode((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    // A query value that does not decode is one the address does not carry.
    if (key !== undefined && value !== undefined && !query.has(key)) query.set(key, value);
  }
  return { segments: segments as string[], query };
}

type Part =
  | { readonly literal: string }
  | { readonly name: string; readonly optional: boolean }
  | { readonly any: true };

interface Compiled {
  readonly parts: readonly Part[];
  readonly query: readonly string[];
  readonly fixed: Readonly<Record<string, unknown>>;
  readonly readers: Readonly<Record<string, AddressValue<unknown>>>;
  readonly fallback: boolean;
}

function compile(path: AddressPath<object>): Compiled {
  // The query starts at a `?` before a name; one that ends a segment marks it optional.
  const queryAt = path.pattern.search(/\?[A-Za-z]/);
  const pathPart = queryAt < 0 ? path.pattern : path.pattern.slice(0, queryAt);
  const queryPart = queryAt < 0 ? '' : path.pattern.slice(queryAt + 1);
  const parts: Part[] = pathPart
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment): Part => {
      if (segment === '*') return { any: true };
      if (!segment.startsWith(':')) return { literal: segment };
      const optional = segment.endsWith('?');
      return { name: segment.slice(1, optional ? -1 : undefined), optional };
    });
  const query = queryPart.split('&').filter((name) => name !== '');
  const readers = (path.values ?? {}) as Record<string, AddressValue<unknown>>;
  const names = [...parts.flatMap((part) => ('name' in part ? [part.name] : [])), ...query];
  for (const name of names) {
    // A table fault: found when the table loads, in every test that reads it.
    if (readers[name] === undefined) throw new Error(`${path.pattern}: no reader for ${name}`);
  }
  parts.forEach((part, index) => {
    if (('any' in part || ('name' in part && part.optional)) && index !== parts.length - 1) {
      throw new Error(`${path.pattern}: only the last segment may be absent or any`);
    }
  });
  return {
    parts,
    query,
    fixed: (path.fixed ?? {}) as Record<string, unknown>,
    readers,
    fallback: parts.some((part) => 'any' in part),
  };
}

function readOne(compiled: Compiled, address: SplitAddress): object | undefined {
  const { parts, segments } = { parts: compiled.parts, segments: address.segments };
  const last = parts[parts.length - 1];
  const lastMayBeAbsent = last !== undefined && 'name' in last && last.optional;
  const least = lastMayBeAbsent ? parts.length - 1 : parts.length;
  if (segments.length < least || segments.length > parts.length) return undefined;
  const values: Record<string, unknown> = { ...compiled.fixed };
  for (const [index, part] of parts.entries()) {
    const segment = segments[index];
    if ('literal' in part) {
      if (segment !== part.literal) return undefined;
    } else if ('name' in part && segment !== undefined) {
      const value = compiled.readers[part.name]!.read(segment);
      // An optional value that does not read is left out; a required one rejects the address.
      if (value !== undefined) values[part.name] = value;
      else if (!part.optional) return undefined;
    }
  }
  for (const name of compiled.query) {
    const value = compiled.readers[name]!.read(address.query.get(name) ?? '');
    if (value !== undefined) values[name] = value;
  }
  return values;
}

function fits(compiled: Compiled, values: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(compiled.fixed).every(([key, fixed]) => values[key] === fixed);
}

function written(reader: AddressValue<unknown>, value: unknown): string | undefined {
  try {
    return reader.write(value);
  } catch {
    return undefined;
  }
}

function writeOne(
  compiled: Compiled,
  values: Readonly<Record<string, unknown>>,
): string | undefined {
  if (compiled.fallback || !fits(compiled, values)) return undefined;
  const segments: string[] = [];
  for (const part of compiled.parts) {
    if ('literal' in part) {
      segments.push(encodeURIComponent(part.literal));
    } else if ('name' in part) {
      const value = values[part.name];
      if (value === undefined) {
        if (part.optional) continue;
        return undefined;
      }
      const text = written(compiled.readers[part.name]!, value);
      if (text === undefined) return undefined;
      segments.push(encodeURIComponent(text));
    }
  }
  const query = compiled.query.flatMap((name) => {
    const value = values[name];
    const text = value === undefined ? '' : (written(compiled.readers[name]!, value) ?? '');
    return text === '' ? [] : [`${encodeURIComponent(name)}=${encodeQueryValue(text)}`];
  });
  return `/${segments.join('/')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

// Query values keep the marks an address may carry as they are (`Vietnam:5,Thailand:4`).
function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(/%2C/g, ',').replace(/%3A/g, ':');
}

/** The values a route's params stand for under one pattern: its fields only, each checked. */
function fromParams(compiled: Compiled, params: Readonly<Record<string, unknown>>) {
  if (compiled.fallback || !fits(compiled, params)) return undefined;
  const values: Record<string, unknown> = { ...compiled.fixed };
  const named = [
    ...compiled.parts.flatMap((part) => ('name' in part ? [part] : [])),
    ...compiled.query.map((name) => ({ name, optional: true })),
  ];
  for (const { name, optional } of named) {
    const raw = params[name];
    const text = raw === undefined ? undefined : written(compiled.readers[name]!, raw);
    const value = text === undefined ? undefined : compiled.readers[name]!.read(text);
    if (value !== undefined) values[name] = value;
    else if (!optional) return undefined;
  }
  return values;
}

/**
 * Compiles a screen's patterns. Writing takes the first pattern whose fixed values and named
 * values the screen's values have, so the patterns go from the most to the least specific.
 * `defaults` fill in params a route may be opened without.
 */
export function addressRule<V extends object>(
  paths: readonly AddressPath<V>[],
  defaults?: Partial<V>,
): AddressRule<V> {
  const compiled = paths.map((path) => compile(path as AddressPath<object>));
  return {
    read(address) {
      for (const one of compiled) {
        const values = readOne(one, address);
        if (values !== undefined) return { values: values as V, fallback: one.fallback };
      }
      return undefined;
    },
    path(values) {
      const record = values as Record<string, unknown>;
      for (const one of compiled) {
        const path = writeOne(one, record);
        if (path !== undefined) return path;
      }
      // Values of the screen's own type always fit one of its patterns.
      throw new Error(`no address for ${JSON.stringify(values)}`);
    },
    ofParams(params) {
      const merged = { ...defaults, ...params };
      for (const one of compiled) {
        const values = fromParams(one, merged);
        if (values !== undefined) return values as V;
      }
      return undefined;
    },
  };
}
