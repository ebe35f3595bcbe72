import type { Plugin } from 'vite';

/**
 * Which chunk a module travels in, decided from the import graph once the build has read every module:
 * on a slow link every further file can cost a round trip, and every byte of the entry delays the first
 * screen. The entry's shared chunk holds what the app's entry and the entry screen load anyway, and app
 * or widget code that many screens use; code that a few screens share travels in chunks of its own.
 */
export function chunkPlan(options: { entryRoute: string; widelyUsed: number }) {
  const initial = new Set<string>();
  const usedBy = new Map<string, number>();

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
        if (m.isEntry || id.endsWith(options.entryRoute)) closure(id, initial);
        if (m.dynamicImporters.length > 0)
          for (const used of closure(id, new Set())) usedBy.set(used, (usedBy.get(used) ?? 0) + 1);
      }
    },
  };
  return {
    plugin,
    /** Loaded with the app's entry: what it or the entry screen needs, or what many screens use. */
    inEntry: (id: string) => initial.has(id) || (usedBy.get(id) ?? 0) >= options.widelyUsed,
    /** How many screens (and lazily loaded parts) use the module. */
    usedBy: (id: string) => usedBy.get(id) ?? 0,
  };
}
