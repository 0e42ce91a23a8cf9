/*
 * Checks that owntexts.json holds a non-blank text for exactly the codes in LANGUAGE_CODES, and
 * that ownText changes language with the text table in use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import de from '../../langs/apptexteDe.json';
import table from '../../langs/owntexts.json';
import { ownText } from './own-texts';
import { textTables } from './tables';
import { LANGUAGE_CODES } from './tables-validate';

// The German table set below would otherwise stay in use for later tests.
afterEach(() => textTables().loadBuiltin());

describe('our own texts', () => {
  it.each(Object.entries(table))('%s has a text in each of the eight languages', (_, texts) => {
    expect(Object.keys(texts).sort()).toEqual([...LANGUAGE_CODES].sort());
    for (const t of Object.values(texts)) expect(t.trim()).not.toBe('');
  });

  it('follow the text table in use', () => {
    expect(ownText('shopOwned')).toBe(table.shopOwned.en);
    textTables().setTextTable(de as never);
    expect(ownText('shopOwned')).toBe(table.shopOwned.de);
  });
});
