/*
 * Checks that figures from server replies reach the page only as numbers, and that names are
 * reduced to harmless text. One test drives the purchase panel and its total, the other draws
 * store rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/all.ts';
import { buy_unit_ready_result, unitStoreRequest_result } from '../../src/army/units.ts';
import { setStored } from '../../src/core/store.ts';
import { choose, setupUnitsPage } from './units_fixture.ts';

const READY = { idUnitDic: 101, loot: 0, filename: 'a.png', name: 'Rifleman', attack: 5, defense: 4, upkeep: 2, possibleLevel: 1, string: { S0000010: 'PRICE', S0400009: 'COUNT', S0400011: 'TOTAL' } };
const total = () => document.getElementById('unit_buy_total')!.textContent;

beforeEach(() => {
  setupUnitsPage();
  setStored('idPlayerData', '7');
});

describe('prices and counts from the server are numbers', () => {
  // The accepted price is multiplied by the count: 1200 times 25 gives 30,000. The list case
  // matters because Number([1200]) is 1200 in JavaScript, so a bare conversion would let it
  // through; here it must count as 0.
  it.each([
    ['a number', 1200, '1,200', '30,000'],
    ['a number as text', '1200', '1,200', '30,000'],
    ['markup', '<b>1200</b>', '0', '0'],
    ['a list', [1200], '0', '0'],
  ])('a purchase price given as %s totals %s for one and %s for 25', (_label, buy, one, twentyFive) => {
    buy_unit_ready_result(JSON.stringify({ ...READY, buy }));
    expect(total()).toBe(one);
    choose('unit_buy_count_select', '25');
    expect(total()).toBe(twentyFive);
    expect(document.querySelector('#store_unit_popup_page b')).toBeNull();
  });

  it('markup in a store row\'s count, price or figures never becomes page elements; a name is sanitised', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // The same markup sits in the name and in several figures. The name keeps its readable
    // letters, while a count that is no number leaves its cell empty.
    unitStoreRequest_result(
      JSON.stringify({
        data: [{ idUnitDic: 101, loot: 0, filename: 'a.png', name: `Rifle<script>alert(1)</script>man${evil}`, count: evil, attack: evil, defense: '4', buy: evil, upkeep: '2' }],
        string: { S0000010: 'PRICE' },
        unit_info: 'info',
      }),
    );
    const list = document.getElementById('unit_page_list')!;
    expect(list.querySelector('script, img[onerror]')).toBeNull();
    expect(list.textContent).toContain('Rifleman');
    expect(list.textContent).not.toContain('onerror');
    expect(document.getElementById('unit_count_101')!.textContent).toBe('');
  });
});
