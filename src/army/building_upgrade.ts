/**
 * Building upgrades (silver and gold), repair, and the upgrade countdowns
 * that the main loop runs every second over the building list last drawn.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { setHtml, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { countdownText, helperState, local_notification_push, number_format, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { registerTick } from '../core/main_frame.ts';
import { army } from '../core/services/army.ts';
import { provide } from '../core/services/service.ts';
import { framedMessage } from '../core/message_box.ts';
import { popupWindowOpen, popupWindowPop } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendRequest2, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, setStored, storePresent } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import {
  buildingButton,
  buildingState,
  cellKey,
  countdownMarkup,
  detail_build_close,
  framed,
  idAction,
  levelText,
  setPicture,
  showsLevel,
} from './buildings.ts';
import { remotePicture } from '../core/pictures.ts';

/** Seconds the end-of-upgrade notice waits beyond the upgrade's own end. */
const NOTICE_MARGIN = 3;
const BUILDING_NOTICES = 4;

function url(path: string): string {
  return shell.base_url + path;
}

function playerId(): string | null {
  return getStored('idPlayerData');
}

/** A spend on one building, once until its reply: click, then the player and the building, in that order. */
function sendForBuilding(path: string, idBuildingData: unknown, done: (reply: string) => void): void {
  sendSpend(
    SPEND.building,
    url(path),
    [
      ['idPlayerData', playerId()],
      ['idBuildingData', idBuildingData],
    ],
    done,
    soundClick,
  );
}

/** The records of the held list that belong to one building. */
function recordsOf(idBuildingDic: unknown): Rec[] {
  const key = cellKey(idBuildingDic);
  if (key === '') return [];
  return (buildingState.g_building_data ?? []).filter((r) => cellKey(r.idBuildingDic) === key);
}

/** One value line of a confirm popup: a label box and a value box between caps. */
function valueLine(label: unknown, value: string, colour: 'green' | 'yellow'): SafeHtml {
  return html`<div class="building_value_line"><img src="images/text_box_start_left.png" width="8" height="27" alt=""><span class="building_value_label">${serverMarkup(label)}</span><span class="building_value building_value_${colour}">${value}</span><img src="images/count_box_end.png" width="8" height="27" alt=""></div>`;
}

function confirmContent(d: Rec, balanceKey: 'silver' | 'oil'): SafeHtml {
  return html`${valueLine(d.text1, str(d.pay), 'green')}<div class="building_value_gap"></div>${valueLine(d.text2, number_format(getStored(balanceKey)), 'yellow')}<br><br>${serverMarkup(d.text3)}`;
}

// ---------------------------------------------------------------------------
// Upgrade: confirm step, then the upgrade

/** An upgrade's question, from the detail panel; nothing while a spend on a building is under way. */
function askUpgrade(path: string, idBuildingData: unknown, done: (reply: string) => void): void {
  if (spendPending(SPEND.building)) return;
  detail_build_close();
  sendRequest(url(path), { idBuildingData }, done);
}

export function building_upgrade_ready(idBuildingData: unknown): void {
  askUpgrade('build/buildingUpgrade_ready', idBuildingData, building_upgrade_ready_result);
}

export function building_upgrade_gold_ready(idBuildingData: unknown): void {
  askUpgrade('build/buildingUpgrade_gold_ready', idBuildingData, building_upgrade_gold_ready_result);
}

function showUpgradeConfirm(reply: string, balanceKey: 'silver' | 'oil', action: string): void {
  const d = parseReply(reply);
  popupWindowOpen();
  setHtml('popup_window_bg', framed(0, confirmContent(d, balanceKey)));
  setHtml(
    'popup_bottom_0',
    joinHtml([buildingButton(btnText('CLOSE'), act('popupWindowClose_withSound')), buildingButton(btnText('UPGRADE'), idAction(action, d.idBuildingData))]),
  );
}

export function building_upgrade_ready_result(reply: string): void {
  showUpgradeConfirm(reply, 'silver', 'building_upgrade');
}

export function building_upgrade_gold_ready_result(reply: string): void {
  showUpgradeConfirm(reply, 'oil', 'building_upgrade_gold');
}

export function building_upgrade(idBuildingData: unknown): void {
  sendForBuilding('build/buildingUpgrade', idBuildingData, building_upgrade_result);
}

export function building_upgrade_gold(idBuildingData: unknown): void {
  sendForBuilding('build/buildingUpgrade_gold', idBuildingData, building_upgrade_gold_result);
}

function applyUpgrade(reply: string): void {
  const d = parseReply(reply);
  if (num(d.error, -1) !== 0) {
    setHtml('popup_window_bg', framed(0, serverMarkup(d.msg)));
    setHtml(
      'popup_bottom_0',
      joinHtml([
        buildingButton(btnText('CLOSE'), act('building_upgrade_result_close')),
        buildingButton(btnText('GO_TO_ITEMSHOP'), act('building_upgrade_result_close_to_itemshop'), '79x30_1/trade_news_button_on.png'),
      ]),
    );
    return;
  }
  // The confirm popup and whatever stood below it; an accepted upgrade shows no message.
  popupWindowPop();
  popupWindowPop();
  const data = rec(d.data);
  const key = cellKey(data.idBuildingDic);
  let text: SafeHtml = EMPTY_HTML;
  if (num(data.upgradeFlag) === 1 && num(data.time) > 0) {
    const time = num(data.time);
    for (const r of recordsOf(data.idBuildingDic)) {
      r.upgradeFlag = 1;
      r.time = time;
    }
    text = countdownMarkup(key, time);
    buildingState.g_building_time_count += 1;
    local_notification_push(time + NOTICE_MARGIN, str(d.msg1), BUILDING_NOTICES, 'building');
  } else if (num(data.level) > 0) {
    const level = num(data.level);
    for (const r of recordsOf(data.idBuildingDic)) r.level = level;
    text = html`${levelText(level)}`;
  }
  storePresent(d, ['silver', 'oil']);
  reflashHead();
  if (key !== '') setHtml('building_content_' + key, text);
}

export function building_upgrade_result(reply: string): void {
  applyUpgrade(reply);
}

export function building_upgrade_gold_result(reply: string): void {
  applyUpgrade(reply);
}

export function building_upgrade_result_close(): void {
  soundClick();
  popupWindowPop();
  popupWindowPop();
}

export function building_upgrade_result_close_to_itemshop(): void {
  building_upgrade_result_close();
  goMenu(6);
}

// ---------------------------------------------------------------------------
// Countdowns and the completion check

/** One tick of every running upgrade of the held list. */
export function checkBuildingUpgradeTime(): void {
  const records = buildingState.g_building_data;
  if (!records) return;
  let checkDue = false;
  for (const r of records) {
    const key = cellKey(r.idBuildingDic);
    const time = num(r.time);
    if (num(r.upgradeFlag) === 1) {
      if (time >= 0) {
        setText('building_upgrade_time_content_' + key, countdownText(time));
        r.time = time - 1;
        if (time - 1 < 0) checkDue = true;
      }
      // A run-out record waits for the completion reply.
    } else if (showsLevel(r)) {
      // Unbuilt buildings and kind 5 keep showing no level, as in the grid.
      setText('building_content_' + key, levelText(num(r.level)));
    }
  }
  if (checkDue) upgradeBuildingCheck(1);
}

/** Asks in the background which upgrades have finished (0 at game entry, 1 from a countdown). */
export function upgradeBuildingCheck(type: unknown): void {
  sendRequest2(
    url('build/upgradeEndCheck'),
    [
      ['idPlayerData', playerId()],
      ['type', type],
    ],
    upgradeBuildingCheck_result,
  );
}

export function upgradeBuildingCheck_result(reply: string): void {
  const d = parseReply(reply);
  for (const entry of list(d.data)) {
    const key = cellKey(entry.idBuildingDic);
    if (key === '') continue;
    const level = num(entry.level);
    for (const r of recordsOf(entry.idBuildingDic)) {
      if (num(r.level) !== level) setPicture('building_image_' + key, remotePicture(entry.filename));
      r.level = level;
      r.upgradeFlag = 0;
    }
    setText('building_content_' + key, levelText(str(entry.level)));
  }
  storePresent(d, ['income', 'incomeTime']);
  reflashHead();
}

/**
 * The buildings still counting down in the held list, each counted once
 * however many cells show it.
 */
export function countBuild_upgrading(): number {
  const running = new Set<string>();
  for (const r of buildingState.g_building_data ?? []) {
    if (num(r.upgradeFlag) === 1 && num(r.time) >= 0) running.add(cellKey(r.idBuildingDic));
  }
  return running.size;
}
// The building notice's badge on iOS counts the upgrades still running.
helperState.countUpgradingBuildings = countBuild_upgrading;

// ---------------------------------------------------------------------------
// Repair (kinds 2 and 4)

export function building_repaire_ready(idBuildingData: unknown): void {
  if (spendPending(SPEND.building)) return;
  soundClick();
  sendRequest(url('build/buildingRepiarReady'), { idBuildingData }, building_repaire_ready_result);
}

export function building_repaire_ready_result(reply: string): void {
  const d = parseReply(reply);
  const close = buildingButton(btnText('CLOSE'), act('popupWindowClose_1_withSound'));
  if (num(d.error, -1) === 0) {
    framedMessage(1, confirmContent(d, 'silver'), joinHtml([close, buildingButton(btnText('REPAIR'), idAction('building_repaire', d.idBuildingData))]));
  } else {
    framedMessage(1, serverMarkup(d.msg), close);
  }
}

export function building_repaire(idBuildingData: unknown): void {
  sendForBuilding('build/buildingRepiar', idBuildingData, building_repaire_result);
}

export function building_repaire_result(reply: string): void {
  const d = parseReply(reply);
  if (num(d.error, -1) === 0) {
    // Without a new balance the header keeps the silver it shows.
    if (present(d.silver) && typeof d.silver !== 'object') {
      setStored('silver', d.silver);
      setText('label_Silver', number_format(d.silver));
    }
    setPicture('building_image_' + cellKey(d.idBuildingDic), remotePicture(d.image));
    setText('building_helth', 'HP : 100%');
  }
  framedMessage(1, serverMarkup(d.msg), buildingButton(btnText('CLOSE'), act('building_repaire_result_close')));
}

export function building_repaire_result_close(): void {
  soundClick();
  popupWindowPop();
  popupWindowPop();
}

registerActions({
  building_upgrade_ready,
  building_upgrade_gold_ready,
  building_upgrade,
  building_upgrade_result_close,
  building_upgrade_result_close_to_itemshop,
  checkBuildingUpgradeTime,
  upgradeBuildingCheck,
  building_repaire_ready,
  building_repaire,
  building_repaire_result_close,
  countBuild_upgrading,
});
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ building_upgrade_gold });
registerReplyHandlers({
  building_upgrade_ready_result,
  building_upgrade_gold_ready_result,
  building_upgrade_result,
  building_upgrade_gold_result,
  upgradeBuildingCheck_result,
  building_repaire_ready_result,
  building_repaire_result,
});
registerTick(30, 'checkBuildingUpgradeTime', checkBuildingUpgradeTime);
provide(army, { upgradeBuildingCheck });
