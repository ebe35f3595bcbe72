import type { Plugin } from 'vite';

/**
 * Which chunk a module travels in, decided from the import graph once the build has read every module:
 * on a slow link every further file can cost a round trip, and every byte of the entry delays the first
 * screen. The entry holds what the app's entry loads anyway, what the entry screen shares with any other
 * screen (so that it opens with two files), code that many screens use and small shared scripts. What only the entry screen uses
 * travels in that screen's own chunk, fetched alongside the entry when the page opens on it. Code that only
 * one family of screens shares travels in one kit chunk of that family, and the rest in chunks of its own.
 */
export function chunkPlan(options: {
  entryRoute: string;
  /**
   * Used by this many screens (or lazily loaded parts) or more, and not by one family alone: in the entry,
   * or in the common chunk when it is at least `commonFrom` characters of code (or imports such code).
   */
  widelyUsed: number;
  commonFrom: number;
  /**
   * A script module (not a component, which brings styles) that two or more screens share, that imports
   * only what the entry holds, and is smaller than this, travels in the entry: a file of its own would
   * cost more than its bytes.
   */
  smallShared: number;
  /** The route table, whose lazily imported modules are the screens (the rest are parts loaded later). */
  routeTable: string;
  /**
   * Families of screens built on one shared piece, named, with that piece: a screen that imports it
   * itself belongs to the family (the first that matches); other screens belong to their folder's.
   */
  families: Record<string, string>;
}) {
  const inEntry = new Set<string>();
  const common = new Set<string>();
  const home = new Set<string>();
  /** The screens and lazily loaded parts that use each module. */
  const users = new Map<string, string[]>();
  const usedBy = (id: string) => users.get(id)?.length ?? 0;
  /** The family of screens that alone share a module, for modules outside the entry. */
  const kit = new Map<string, string>();

  const plugin: Plugin = {
    name: 'xqx-chunk-plan',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      const closure = (from: string, into: Set<string>) => {
        const stack = [from];
        while (stack.length) {
          const id = stack.pop()!;
          if (into.has(id)) continue;
          into.add(id);
          stack.push(...(info(id)?.importedIds ?? []));
        }
        return into;
      };
      const ids = [...this.getModuleIds()];
      for (const id of ids) {
        const m = info(id);
        if (!m) continue;
        if (m.isEntry) closure(id, inEntry);
        if (id.endsWith(options.entryRoute)) closure(id, home);
        if (m.dynamicImporters.length > 0)
          for (const used of closure(id, new Set())) {
            const by = users.get(used);
            if (by) by.push(id);
            else users.set(used, [id]);
          }
      }
      const table = ids.find((id) => id.endsWith(options.routeTable));
      const screens = new Set(table ? (info(table)?.dynamicallyImportedIds ?? []) : []);
      const family = (screen: string): string | undefined => {
        if (!screens.has(screen)) return undefined;
        // (a .vue screen's imports sit in its script block, a module of its own)
        const own = [
          screen,
          ...(info(screen)?.importedIds ?? []).filter((id) => id.startsWith(`${screen}?`)),
        ];
        const imported = own.flatMap((id) => info(id)?.importedIds ?? []);
        for (const [name, mark] of Object.entries(options.families))
          if (imported.some((id) => id.endsWith(mark))) return name;
        return screen
          .replace(/^.*[\\/]src[\\/]/, '')
          .replace(/[\\/][^\\/]*$/, '')
          .replace(/[\\/]/g, '-');
      };
      const families = new Map<string, string | undefined>();
      const familyOf = (screen: string) => {
        if (!families.has(screen)) families.set(screen, family(screen));
        return families.get(screen);
      };
      /** The one family of screens that alone uses a module, if one does. */
      const onlyFamily = (id: string): string | undefined => {
        const names = new Set(users.get(id)?.map(familyOf));
        return names.size === 1 ? [...names][0] : undefined;
      };
      // Code that many screens of one family use travels in that family's kit, which those screens fetch
      // anyway, rather than in the entry every page waits for. Larger code that many screens of several
      // families use but neither the shell nor the entry screen needs travels in one common chunk: the
      // screens that use it fetch it beside their own, and a page that opens on home or on a rule page
      // does not wait for it. Smaller such code stays in the entry, unless it imports common code (the
      // entry imports nothing of the common chunk). What a module imports is used at least as widely and
      // by the same families or more, so the entry and the common chunk stay closed under imports.
      const widelyUsed: string[] = [];
      for (const id of ids) {
        const count = usedBy(id);
        if (inEntry.has(id) || (home.has(id) && count >= 2)) inEntry.add(id);
        else if (count >= options.widelyUsed && onlyFamily(id) === undefined) widelyUsed.push(id);
      }
      for (const id of widelyUsed) if ((info(id)?.code?.length ?? 0) >= options.commonFrom) common.add(id);
      const followsCommon = (id: string) => info(id)?.importedIds.some((i) => common.has(i)) ?? false;
      for (let moved = true; moved;) {
        moved = false;
        for (const id of widelyUsed)
          if (!common.has(id) && followsCommon(id)) {
            common.add(id);
            moved = true;
          }
      }
      for (const id of widelyUsed) if (!common.has(id)) inEntry.add(id);
      for (const id of ids) {
        const m = info(id);
        if (!m || inEntry.has(id) || usedBy(id) < 2 || !/\.[cm]?[jt]s$/.test(id)) continue;
        if ((m.code?.length ?? Infinity) < options.smallShared && m.importedIds.every((i) => inEntry.has(i)))
          inEntry.add(id);
      }
      for (const [id, by] of users) {
        if (inEntry.has(id) || common.has(id) || by.length < 2) continue;
        const only = onlyFamily(id);
        if (only) kit.set(id, `kit-${only}`);
      }
    },
  };
  return {
    plugin,
    /** Loaded with the app's entry. */
    inEntry: (id: string) => inEntry.has(id),
    /** Used by many screens of more than one family, but not by the shell or the entry screen. */
    common: (id: string) => common.has(id),
    /** Only the entry screen uses it (and the entry does not). */
    homeOnly: (id: string) => home.has(id) && !inEntry.has(id) && usedBy(id) <= 1,
    /** The kit chunk of the one family of screens that alone uses the module, if any. */
    kitOf: (id: string) => kit.get(id) ?? null,
  };
}
