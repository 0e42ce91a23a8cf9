// Helpers for Node tests of the game screen.
import type { PageView } from '../../startup/page-view';

/** A page that records what was shown and hidden and ignores the rest. */
export function quietPage(log: string[] = []): PageView {
  return new Proxy({} as PageView, {
    get: (_, name) => (id: string) => {
      if (name === 'show' || name === 'hide') log.push(`${String(name)} ${id}`);
      return undefined;
    },
  });
}
