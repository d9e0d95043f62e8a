/**
 * The four actions that change the clan itself, each behind the server's
 * question in a clan dialog box: a member leaves, the master breaks the clan
 * up (through as many questions as the server asks), renews the join code
 * for gold, or removes a member. The server decides who may do what.
 */
import { registerActions } from '../core/actions.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { parseReply, str, type Rec } from '../core/json.ts';
import { serverMarkup } from '../core/markup.ts';
import { messagePopup, replyError } from '../core/message_box.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { setStored, storePresent } from '../core/store.ts';
import { LIGHT_BUTTON, RED_BUTTON, cancelButton, clanPicture, clanRequest, clanSpend, clanSpendPending, confirmOnId, confirmStep, dialogButtons, generalPicture, looseIs, openClanDialog, type DialogColour } from './common.ts';
import { goGuild } from './guild_main.ts';
import { guild_user_list } from './guild_members.ts';

interface ConfirmBox {
  colour: DialogColour;
  title: string;
  buttonPicture: string;
  /** The reply key of the confirming button's caption. */
  captionKey: string;
}

/** A confirm box: the server's question, CANCEL and the confirming button with the reply's caption. */
function confirmBox(box: ConfirmBox, r: Rec, confirm: string): void {
  openClanDialog({
    colour: box.colour,
    title: box.title,
    middle: serverMarkup(r.note),
    buttons: dialogButtons(box.buttonPicture, [cancelButton(), [str(r[box.captionKey]), confirm]]),
  });
}

const redBox = (title: string, captionKey: string): ConfirmBox => ({ colour: 'red', title, buttonPicture: RED_BUTTON, captionKey });

/** An action's outcome: the server's message with CLOSE in place of the box; `done` runs when it succeeded. */
function outcome(reply: string, done: (r: Rec) => void): void {
  const r = parseReply(reply);
  messagePopup(r.msg);
  if (replyError(r) === 0) done(r);
}

/** Leaving or breaking up: the clan slot emptied at once, then the join page. */
function leftClan(): void {
  setStored('idGuildData', 0);
  setStored('alliance', '');
  reflashHead();
  goGuild();
}

// ---------------------------------------------------------------------------
// Breaking up

/** GIULD_FIRE (type 0), and each box whose reply named a further step. */
export function guild_break_ready(type: unknown): void {
  clanRequest('guild/guild_break_ready/', [['type', type]], guild_break_ready_result);
}

/** BREAK sends the break-up when the reply's `type` is 2, else asks the step that `type` names. */
export function guild_break_ready_result(reply: string): void {
  const r = parseReply(reply);
  const type = wholeId(r.type);
  const confirm = looseIs(r.type, 2) ? confirmStep(guild_break) : type === undefined ? '' : act('guild_break_ready', type);
  confirmBox(redBox(clanPicture('breakup_guild_title.png'), 'BREAK'), r, confirm);
}

export function guild_break(): void {
  clanRequest('guild/guild_break/', [], guild_break_result);
}

export function guild_break_result(reply: string): void {
  outcome(reply, leftClan);
}

// ---------------------------------------------------------------------------
// Leaving

/** EXIT of a member's menu. */
export function guild_exit_ready(): void {
  clanRequest('guild_user/guild_exit_ready/', [], guild_exit_ready_result);
}

export function guild_exit_ready_result(reply: string): void {
  confirmBox(redBox(clanPicture('whthdraw_guild_title.png'), 'EXIT'), parseReply(reply), confirmStep(guild_exit));
}

export function guild_exit(): void {
  clanRequest('guild_user/guild_exit/', [], guild_exit_result);
}

export function guild_exit_result(reply: string): void {
  outcome(reply, leftClan);
}

// ---------------------------------------------------------------------------
// A new clan code

/** RECODE of the master's menu; nothing while a clan spend is under way. */
export function guild_code_recreate_ready(): void {
  if (clanSpendPending()) return;
  clanRequest('item_oil_1_1_8/guild_code_recreate_ready/', [], guild_code_recreate_ready_result);
}

export function guild_code_recreate_ready_result(reply: string): void {
  const box: ConfirmBox = { colour: 'light', title: generalPicture('guild_code_make.png'), buttonPicture: LIGHT_BUTTON, captionKey: 'CREATE' };
  confirmBox(box, parseReply(reply), confirmStep(guild_code_recreate));
}

/** The new code for gold, once until its reply. */
export function guild_code_recreate(): void {
  clanSpend('item_oil_1_1_8/guild_code_recreate/', [], guild_code_recreate_result);
}

/** A new code: the clan page with it, the gold paid stored when sent, the header. */
export function guild_code_recreate_result(reply: string): void {
  outcome(reply, (r) => {
    goGuild();
    storePresent(r, ['oil']);
    reflashHead();
  });
}

// ---------------------------------------------------------------------------
// Removing a member

/** The removal button of a management row. */
export function guild_menber_out_ready(idPlayerData: unknown): void {
  clanRequest('guild_user/guild_menber_out_ready/', [['out_idPlayerData', idPlayerData]], guild_menber_out_ready_result);
}

/** KICK_OUT removes the member the reply names. */
export function guild_menber_out_ready_result(reply: string): void {
  const r = parseReply(reply);
  confirmBox(redBox(generalPicture('guild_kick_out_title.png'), 'KICK_OUT'), r, confirmOnId(r.idPlayerData, guild_menber_out));
}

export function guild_menber_out(idPlayerData: number): void {
  clanRequest('guild_user/guild_menber_out/', [['out_idPlayerData', idPlayerData]], guild_menber_out_result);
}

/** A removal: the member list in its plain form, also after the management list. */
export function guild_menber_out_result(reply: string): void {
  outcome(reply, () => guild_user_list(1));
}

registerActions({ guild_break_ready, guild_exit_ready, guild_code_recreate_ready, guild_menber_out_ready });
registerReplyHandlers({
  guild_break_ready_result,
  guild_break_result,
  guild_exit_ready_result,
  guild_exit_result,
  guild_code_recreate_ready_result,
  guild_code_recreate_result,
  guild_menber_out_ready_result,
  guild_menber_out_result,
});
