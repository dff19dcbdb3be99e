// Which code chunks a first visit to each address needs, read from an exported web build, so
// that the page can ask for them at once instead of one after the other as the router finds
// them (the root layout, the group's layout, the screen, the API client): each hop is a round
// trip on a phone's line.

/** The route table in the export's entry: each route file (`./auth/login.tsx`) and its chunk. */
export function routeChunkTable(entry: string): Record<string, string> {
  const files = [...entry.matchAll(/"\.\/([^"]+\.tsx)":\{enumerable/g)].map((m) => m[1]);
  const paths = /"paths":(\{[^{}]*\})/.exec(entry);
  if (!paths || files.length === 0) return {};
  const table = JSON.parse(paths[1]) as Record<string, string>;
  // The route files are listed sorted, and their modules are numbered in the same order.
  const chunks = Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => table[String(id)]);
  if (chunks.length !== files.length) return {};
  const base = (file: string) => file.replace(/^.*\//, '').replace(/\.tsx$/, '');
  const result: Record<string, string> = {};
  for (const [i, file] of files.entries()) {
    // Any doubt about the pairing and the page asks for nothing early, as before.
    if (!chunks[i].replace(/^.*\//, '').startsWith(`${base(file)}-`)) return {};
    result[file] = chunks[i];
  }
  return result;
}

export interface RoutePreload {
  /** A regular expression's source matching the address's path. */
  pattern: string;
  chunks: string[];
}

/**
 * Per screen file: the address pattern and the chunks a first visit there needs, in order: its
 * layouts' (and the root groups'), its own, those it waits for next (`also`, by route file) and
 * those every page needs.
 */
export function routePreloads(
  table: Record<string, string>,
  shared: string[],
  also: Record<string, string[]> = {},
): RoutePreload[] {
  const screens = Object.keys(table).filter((f) => !/(^|\/)(_layout|\+[^/]*)\.tsx$/.test(f));
  // The router asks for the layout of each group at the root (the tab shell) whatever the
  // address, as it builds the root stack: every address fetches it early.
  const rootGroups = Object.keys(table).filter((f) => /^\([^/]+\)\/_layout\.tsx$/.test(f));
  const preloads = screens.map((file) => {
    const folders = file.split('/').slice(0, -1);
    const layouts = [
      '_layout.tsx',
      ...folders.map((_, i) => `${folders.slice(0, i + 1).join('/')}/_layout.tsx`),
    ];
    const segments = file
      .replace(/\.tsx$/, '')
      .split('/')
      .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
      .map((s) => (/^\[.+\]$/.test(s) ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    return {
      pattern: `^/${segments.join('/')}$`,
      dynamic: segments.filter((s) => s === '[^/]+').length,
      chunks: [
        ...[...layouts, ...rootGroups.filter((g) => !layouts.includes(g))]
          .filter((l) => table[l])
          .map((l) => table[l]),
        table[file],
        ...(also[file] ?? []),
        ...shared,
      ],
    };
  });
  // `/request/new` before `/request/[id]`: the router prefers the fixed segment too.
  return preloads
    .sort((a, b) => a.dynamic - b.dynamic)
    .map(({ pattern, chunks }) => ({ pattern, chunks }));
}
