/** Module state of the people screens that more than one of their modules reads or writes. */

/** The values of the person on the latest detail card; each new card overwrites them. */
export const cardState = {
  /** The person the card shows; its steps and commit act for no other. */
  g_people_detail_id: 0,
  /** The shown value of each bonus row, a decimal number. */
  g_current_people_skill_value: Array<number>(10).fill(0),
  /** The same values in tenths. */
  g_people_skill_value: Array<number>(10).fill(0),
  /** The maxima, decimal numbers. */
  g_people_skill_maxValue: Array<number>(10).fill(0),
  /** Free skill points. */
  g_people_skill_point: 0,
  /** Points one step costs on an arm row and on a critical row. */
  g_people_skill_up_point: 0,
  g_people_critical_up_point: 0,
  /** Tenths one step adds on an arm row and on a critical row. */
  g_people_skill_one_point: 0,
  g_people_critical_one_point: 0,
  /** Always 0; sent as `critical_point` with the commit. */
  g_people_critical_point: 0,
  /** The person of the latest commit, for the button its reply puts back. */
  g_idPeopleData: 0,
};

export const combineState = {
  /** The combine form of the latest opening: 2 (number or text) two-slot, anything else four-slot. */
  g_people_combine_type: 0 as unknown,
};
