/** What the unit, building and bank screens offer the rest of the client. */
import { LOG } from '../log.ts';

export interface ArmyServices {
  /** Opens the card of a unit type (`idUnitData` 0) or of an owned stack (`idUnitDic` 0). */
  unit_detail(idUnitDic: unknown, idUnitData: unknown): void;
  /** The reply of a unit card request: the card on popup layer 4, or the refusal on layer 1. */
  unit_detail_result(reply: string): void;
  /** Shows a unit record on the silver card; `build_up` puts the congratulations title on it, `count` the stack's count. */
  unit_view_data(record: unknown, build_up: unknown, count: unknown): void;
  /** The same card in its gold look (units priced in gold). */
  gold_unit_view_data(record: unknown, build_up: unknown, count: unknown): void;
  /** Second stage of a unit upgrade: the held reply of the upgrade. */
  strengthItemRun_result_2(reply: string): void;
  /** The background check for finished building upgrades; `sound` 1 plays the completion sound. */
  upgradeBuildingCheck(sound: unknown): void;
  /** Which page the units tab opens: 1 the own units, 2 the unit store. */
  setUnitListType(type: 1 | 2): void;
  /** The account reset puts the units tab back to the gun kind on the store. */
  resetUnitTabs(): void;
  /** The unit count list of count selectors, in its order (read, never changed). */
  unit_targetNumber_1(): readonly number[];
  /** Key-press filter of number fields: refuses any key but the digits 0 to 9. Gives whether the key may pass. */
  onlyNumber(ev: Event): boolean;
}

export const army: ArmyServices = {
  unit_detail: () => LOG('no unit card yet'),
  unit_detail_result: () => {},
  unit_view_data: () => {},
  gold_unit_view_data: () => {},
  strengthItemRun_result_2: () => {},
  upgradeBuildingCheck: () => {},
  setUnitListType: () => {},
  resetUnitTabs: () => {},
  // Until the unit screens load, a count selector offers a stack's own count alone.
  unit_targetNumber_1: () => [],
  onlyNumber: () => true,
};
