/*
 * Holds the page facts to their two failures: a read before they are given, and a second giving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let facts: typeof import('./page-facts');

// The given facts sit in a module variable, so each test needs a fresh copy.
beforeEach(async () => {
  vi.resetModules();
  facts = await import('./page-facts');
});

describe('page facts', () => {
  it('a read before the page gave them fails loudly', () => {
    expect(() => facts.pageFacts()).toThrow('no page facts');
  });

  it('are given once: a second giving fails and the first stays', () => {
    const first = { ...facts.standaloneFacts, stageScale: () => 2 };
    facts.usePageFacts(first);
    expect(() => facts.usePageFacts(facts.standaloneFacts)).toThrow('given once');
    expect(facts.pageFacts()).toBe(first);
  });
});
