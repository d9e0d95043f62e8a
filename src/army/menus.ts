/** The menus that open the army screens: units, buildings and the bank. */
import { onGameStop } from '../core/boot.ts';
import { MENU_CLICK, registerMenu } from '../core/menu.ts';
import { army } from '../core/services/army.ts';
import { provide } from '../core/services/service.ts';
import { goUnits, unitState } from './units.ts';
import { goBuilding } from './buildings.ts';
import { goBank } from './bank.ts';

registerMenu(4, { tab: 'Units', sound: MENU_CLICK, entry: () => goUnits(false) });
registerMenu(8, { tab: 'Home', sound: 'building.mp3', entry: () => goBuilding() });
registerMenu(11, { tab: 'Home', sound: 'bank.mp3', entry: () => goBank() });

provide(army, {
  setUnitListType: (type) => {
    unitState.g_unit_list_type = type;
  },
  resetUnitTabs: () => {
    unitState.g_UnitKindCode = 1;
    unitState.g_unit_list_type = 2;
  },
});

// A restart opens the units tab on the gun kind of the own units.
onGameStop(() => {
  unitState.g_UnitKindCode = 1;
  unitState.g_unit_list_type = 1;
});
