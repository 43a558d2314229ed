import type { ReactNode } from 'react';

export type Transition = 'default' | 'downToUp' | 'zoom' | 'fade' | 'none';

/** Registers a page's controllers (lazily) when its route is pushed. */
export interface Binding {
  dependencies(): void;
}

/** What a route's page module gives once loaded: the page builder and the binding. */
export interface PageModule {
  page: () => ReactNode;
  binding?: Binding;
}

/** Loads a route's page module; where the build names the module's files, it can also fetch them alone. */
export interface PageLoad {
  (): Promise<PageModule>;
  /** Fetches the module's files into the browser's cache without evaluating them; false where it knows none. */
  prefetch?: () => Promise<boolean>;
}

/**
 * One entry of a route table; a child's full name is its parent's full name and its segment.
 * An entry either builds its page itself (`page`, `binding`) or names the module to load when
 * it is first opened (`load`); the navigator waits for the module before the push.
 */
export interface GetPage {
  name: string;
  page?: () => ReactNode;
  binding?: Binding;
  load?: PageLoad;
  transition?: Transition;
  children?: GetPage[];
}

export interface FlatRoute {
  fullName: string;
  entry: GetPage;
  /** Null for a name without parameters: it matches its own text only. */
  matcher: RegExp | null;
  paramNames: string[];
}

export interface ResolvedRoute {
  entry: GetPage;
  fullName: string;
  parameters: Record<string, string>;
}

function joinName(parent: string, segment: string): string {
  if (!parent || parent === '/') return segment;
  return parent + segment;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** ":word" holds a parameter that takes the characters after the fixed text, up to the next "/". */
function compile(fullName: string): { matcher: RegExp | null; paramNames: string[] } {
  // Most names have no parameter; a regular expression compiles on its first use, which the
  // start would pay for every name ahead of the first page's.
  if (!fullName.includes(':')) return { matcher: null, paramNames: [] };
  const paramNames: string[] = [];
  let pattern = '';
  let last = 0;
  for (const m of fullName.matchAll(/:(\w+)/g)) {
    pattern += escapeRegExp(fullName.slice(last, m.index));
    pattern += '([^/]+)';
    paramNames.push(m[1]);
    last = (m.index ?? 0) + m[0].length;
  }
  pattern += escapeRegExp(fullName.slice(last));
  return { matcher: new RegExp(`^${pattern}$`), paramNames };
}

export function flattenRoutes(pages: readonly GetPage[], parent = ''): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const page of pages) {
    const fullName = joinName(parent, page.name);
    out.push({ fullName, entry: page, ...compile(fullName) });
    if (page.children) out.push(...flattenRoutes(page.children, fullName));
  }
  return out;
}

/** The cumulative paths of a name: "/a/b" gives "/", "/a", "/a/b". */
export function cumulativePaths(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  const out = ['/'];
  let acc = '';
  for (const part of parts) {
    acc += `/${part}`;
    out.push(acc);
  }
  return out;
}

/** A malformed escape ("%E0%A4") stays as typed instead of failing the push. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Resolves a requested name: every cumulative path that matches a registered route is taken and
 * the deepest one opens, so an unregistered name falls back to its deepest registered prefix.
 */
export function resolveRoute(table: readonly FlatRoute[], name: string): ResolvedRoute | null {
  const q = name.indexOf('?');
  const path = q >= 0 ? name.slice(0, q) : name;
  const query = q >= 0 ? name.slice(q + 1) : '';
  let found: ResolvedRoute | null = null;
  for (const candidate of cumulativePaths(path)) {
    for (const flat of table) {
      const m = flat.matcher ? flat.matcher.exec(candidate) : flat.fullName === candidate ? [] : null;
      if (!m) continue;
      const parameters: Record<string, string> = {};
      flat.paramNames.forEach((p, i) => {
        parameters[p] = safeDecode(m[i + 1]);
      });
      found = { entry: flat.entry, fullName: flat.fullName, parameters };
      break;
    }
  }
  if (found && query) {
    for (const [k, v] of new URLSearchParams(query)) found.parameters[k] = v;
  }
  return found;
}

/**
 * An integer route argument or parameter given as a number or as its decimal text ("17", " 17 ");
 * null for anything else (fractions, words, out-of-range values).
 */
export function intArgument(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}
