import { WindowValue, useWindowValue } from './window_value';

interface QueryStore {
  /** The window's `matchMedia` the list came from: a new one (a test's stand-in) asks again. */
  readonly source: unknown;
  readonly list: MediaQueryList | null;
  readonly matches: WindowValue<boolean>;
}

// One store a query for the page's life: every caller of a query shares its one list.
const stores = new Map<string, QueryStore>();

function storeFor(query: string): QueryStore {
  const known = stores.get(query);
  const source: unknown = Reflect.get(window, 'matchMedia');
  if (known && known.source === source) return known;
  // Where the window cannot answer (a test's document without media queries), nothing matches.
  const list = typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  const store: QueryStore = { source, list, matches: new WindowValue(() => list?.matches ?? false) };
  stores.set(query, store);
  return store;
}

/**
 * Whether the media query matches now; a change of the answer draws the caller again, once its
 * screen is shown.
 */
export function useMediaQuery(query: string): boolean {
  const { list, matches } = storeFor(query);
  return useWindowValue(matches, list, 'change');
}
