/**
 * The ten bonus rows of a person and the number rules of their values:
 * decimals with one place, compared in tenths, shown in their shortest form.
 */
import { num, type Rec } from '../core/json.ts';

export interface BonusRow {
  /** Field of the value in person records. */
  value: string;
  /** Field of the maximum. */
  max: string;
  /** Label picture under images/people/<language>/. */
  label: string;
  /** Field of the skill commit. */
  commit: string;
}

/** In this order everywhere: the four arms' attack and defense, then critical percent and power. */
export const BONUS_ROWS: readonly BonusRow[] = [
  { value: 'infinity_attack', max: 'infinity_att_max', label: '00_Soldier_info_tx_gun_atk_00.png', commit: 'gun_att' },
  { value: 'infinity_defense', max: 'infinity_def_max', label: '00_Soldier_info_tx_gun_def_00.png', commit: 'gun_def' },
  { value: 'army_attack', max: 'army_att_max', label: '00_Soldier_info_tx_ground_atk_00.png', commit: 'ground_att' },
  { value: 'army_defense', max: 'army_def_max', label: '00_Soldier_info_tx_ground_def_00.png', commit: 'ground_def' },
  { value: 'navy_attack', max: 'navy_att_max', label: '00_Soldier_info_tx_water_atk_00.png', commit: 'water_att' },
  { value: 'navy_defense', max: 'navy_def_max', label: '00_Soldier_info_tx_water_def_00.png', commit: 'water_def' },
  { value: 'air_attack', max: 'air_att_max', label: '00_Soldier_info_tx_air_atk_00.png', commit: 'air_att' },
  { value: 'air_defense', max: 'air_def_max', label: '00_Soldier_info_tx_air_def_00.png', commit: 'air_def' },
  { value: 'critical_per', max: 'critical_per_max', label: 'critical_percent_text.png', commit: 'critical_per' },
  { value: 'critical_value', max: 'critical_value_max', label: 'critical_power_text.png', commit: 'critical_value' },
];

/** The label pictures of the ten rows, in row order. */
export const people_text_filename: readonly string[] = BONUS_ROWS.map((r) => r.label);

/** Rows 0 to 7 are the arm rows; 8 and 9 the critical rows. */
export function isArmRow(row: number): boolean {
  return row < 8;
}

/**
 * A value in tenths, further decimals cut. The product is first rounded
 * far below a tenth, since 2.3 times 10 is 22.999999999999996 in binary
 * and would otherwise cut to 22.
 */
export function tenths(value: number): number {
  return Math.trunc(Number((value * 10).toFixed(6)));
}

/** The shortest decimal form: 10.0 shows as 10, 12.50 as 12.5. */
export function shortest(value: number): string {
  return String(value);
}

export interface RowValues {
  values: number[];
  tenths: number[];
  maxima: number[];
}

/** The ten values, their tenths and the maxima of a record. */
export function readRows(record: Rec): RowValues {
  const values = BONUS_ROWS.map((r) => num(record[r.value]));
  return { values, tenths: values.map(tenths), maxima: BONUS_ROWS.map((r) => num(record[r.max])) };
}

export type RowColour = 'high' | 'low' | '';

/**
 * The colour rule: when not all rows are equal, rows at the highest tenths
 * are high (yellow), the others at the lowest low (red).
 */
export function rowColour(t: number, all: readonly number[]): RowColour {
  let high = 0;
  let low = 999999;
  for (const v of all) {
    if (v > high) high = v;
    if (v < low) low = v;
  }
  if (high === low) return '';
  if (t === high) return 'high';
  if (t === low) return 'low';
  return '';
}
