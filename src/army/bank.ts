/**
 * The bank (menu 11): deposit, withdraw and withdraw all of the player's
 * silver, each behind the server's question. The server decides amounts,
 * fees and refusals; the client reads the typed amount and shows replies.
 */
import { registerActions } from '../core/actions.ts';
import { el, fieldValue, setFieldValue, setHtml, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { format_to_number, image_button, number_format, setScrollabile, setScrollPosition, soundClick } from '../core/helpers.ts';
import { num, parseReply, rec, str } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { lock_page } from '../core/menu.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popup_begin, popup_end, popupWindowOpen } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, getStoredNumber, setStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { missions } from '../core/services/missions.ts';
import { army } from '../core/services/army.ts';
import { provide } from '../core/services/service.ts';

/** The largest amount the deposit field is prefilled or sent with. */
export const DEPOSIT_CAP = 2_000_000_000;
const BANK_LEVEL = 3;

const DEPOSIT_FIELD = 'deposit_silver_input';
const WITHDRAW_FIELD = 'deposit_silver_output';

function url(path: string): string {
  return shell.base_url + path;
}

/**
 * Whether an amount field takes plain digits: always on Android 4.x, and for
 * any number field, which cannot hold the group separators (it would show
 * nothing and send 0).
 */
function plainField(id: string): boolean {
  if (shell.g_android_ice) return true;
  const node = el(id) as HTMLInputElement | null;
  return !!node && node.type === 'number';
}

/** Writes an amount into a field in the field's form: plain or grouped. */
function writeAmount(id: string, value: unknown): void {
  const digits = str(format_to_number(value));
  setFieldValue(id, plainField(id) ? digits : number_format(digits));
}

/** The field's amount as the text sent: separators removed, "0" when no number. */
function readAmount(id: string): string {
  return String(format_to_number(fieldValue(id)));
}

function buttons(items: [string, string][]): SafeHtml {
  return joinHtml(items.map(([caption, handler]) => html`<span class="bank_popup_button">${image_button('', 79, 26, 0, 'go_building_button.png', caption, handler, 'font_shadow_up_1', 12)}</span>`));
}

/** Draws a question or an outcome into the message layer with its buttons. */
function showMessage(msg: unknown, items: [string, string][]): void {
  popupWindowOpen();
  setHtml('popup_window_bg', html`${popup_begin(0)}${serverMarkup(msg)}${popup_end(0)}`);
  setHtml('popup_bottom_0', buttons(items));
}

/** The server's question, whatever it says, with the dismiss button and OK. */
function askQuestion(reply: string, dismiss: 'CANCEL' | 'CLOSE', ok: string): void {
  showMessage(parseReply(reply).msg, [
    [btnText(dismiss), act('popupWindowClose_withSound')],
    [btnText('OK'), ok],
  ]);
}

// ---------------------------------------------------------------------------
// Opening the bank

/** Entry of menu 11. */
export function goBank(): void {
  if (getStoredNumber('level') < BANK_LEVEL) {
    lock_page(BANK_LEVEL);
    return;
  }
  setScrollPosition(0, 0);
  setScrollabile(false);
  sendRequest(url('bank/ready'), { idPlayerData: getStored('idPlayerData') }, goBank_result);
}

export function goBank_result(reply: string): void {
  view_bank(reply);
}

export function view_bank(reply: string): void {
  const d = parseReply(reply);
  const labels = rec(d.string);
  setHtml('bank_silver_text', serverMarkup(labels.S1000010));
  setHtml('bank_deposit_text', serverMarkup(labels.S1000011));
  setHtml('bank_silver_in_text', serverMarkup(labels.S1000012));
  setHtml('bank_silver_out_text', serverMarkup(labels.S1000013));
  setText('deposit_silver', number_format(num(d.gold)));
  setHtml('bank_sharge', serverMarkup(d.charge));
  desable_screen();
  enable_screen('bank_page');
  setText('bank_current_silver', getStored('silver') ?? '');
  const silver = getStoredNumber('silver');
  writeAmount(DEPOSIT_FIELD, silver > DEPOSIT_CAP ? DEPOSIT_CAP : silver);
  setFieldValue(WITHDRAW_FIELD, '0');
  missions.check_tuorial(d.tutorialData);
}

// ---------------------------------------------------------------------------
// Deposit

/**
 * The deposit amount of the field, held to the cap: an amount above it is
 * set back to the cap in the field too, so the question asks about the
 * amount that its OK then sends.
 */
function depositAmount(): string {
  const amount = readAmount(DEPOSIT_FIELD);
  if (Number(amount) <= DEPOSIT_CAP) return amount;
  writeAmount(DEPOSIT_FIELD, DEPOSIT_CAP);
  return String(DEPOSIT_CAP);
}

/** The fields of a bank request: the stored player id, then the amount when there is one. */
function bankFields(amount: [string, string] | null): [string, unknown][] {
  const fields: [string, unknown][] = [['idPlayerData', getStored('idPlayerData')]];
  if (amount) fields.push(amount);
  return fields;
}

/**
 * A bank question: asked with the click, but not while a move of silver is
 * under way (its question stays shown until the outcome takes its place).
 */
function askBank(path: string, amount: [string, string] | null, done: (reply: string) => void): void {
  if (spendPending(SPEND.bank)) return;
  soundClick();
  sendRequest(url(path), bankFields(amount), done);
}

/** A move of silver: the OK of its question, one request until its outcome. */
function moveSilver(path: string, amount: [string, string] | null, done: (reply: string) => void): void {
  sendSpend(SPEND.bank, url(path), bankFields(amount), done, soundClick);
}

export function runInBank(): void {
  askBank('bank/runInbank_ready', ['inGold', depositAmount()], runInBank_result);
}

export function runInBank_result(reply: string): void {
  askQuestion(reply, 'CANCEL', act('_runInBank'));
}

/*
 * OK reads the field again; the page lies hidden under the question, so it
 * still holds the amount the question was asked for.
 */
export function _runInBank(): void {
  moveSilver('bank/runInbank', ['inGold', depositAmount()], _runInBank_result);
}

// ---------------------------------------------------------------------------
// Withdraw

export function runOutBank(): void {
  askBank('bank/runOutBank_ready', ['outGold', readAmount(WITHDRAW_FIELD)], runOutBank_result);
}

export function runOutBank_result(reply: string): void {
  askQuestion(reply, 'CLOSE', act('_runOutBank'));
}

export function _runOutBank(): void {
  moveSilver('bank/runOutBank', ['outGold', readAmount(WITHDRAW_FIELD)], _runOutBank_result);
}

// ---------------------------------------------------------------------------
// Withdraw all

export function runOutBankAll(): void {
  askBank('bank/allMoneyOut_ready', null, runOutBankAll_result);
}

export function runOutBankAll_result(reply: string): void {
  askQuestion(reply, 'CLOSE', act('_runOutBankAll'));
}

export function _runOutBankAll(): void {
  moveSilver('bank/allMoneyOut', null, _runOutBankAll_result);
}

// ---------------------------------------------------------------------------
// The outcome of any of the three, drawn over the question in the same layer

function bankOutcome(reply: string): void {
  const d = parseReply(reply);
  // Only a number (or numeric text) replaces the silver kept in the store.
  if (Number.isFinite(num(d.silver, NaN))) {
    setStored('silver', d.silver);
    setText('bank_current_silver', number_format(d.silver));
    writeAmount(DEPOSIT_FIELD, d.silver);
    reflashHead();
  }
  if (num(d.error, -1) === 0) {
    // A reply without the new balance leaves the one shown.
    if (Number.isFinite(num(d.bank, NaN))) setText('deposit_silver', number_format(num(d.bank)));
    setFieldValue(WITHDRAW_FIELD, '0');
  }
  showMessage(d.msg, [[btnText('CLOSE'), act('popupWindowClose_withSound')]]);
}

export function _runInBank_result(reply: string): void {
  bankOutcome(reply);
}
export function _runOutBank_result(reply: string): void {
  bankOutcome(reply);
}
export function _runOutBankAll_result(reply: string): void {
  bankOutcome(reply);
}

// ---------------------------------------------------------------------------
// Amount fields

/** Refuses every key but the digits 0 to 9 on a key press. Gives whether the key may pass. */
export function onlyNumber(ev?: Event): boolean {
  const e = (ev ?? (typeof window !== 'undefined' ? window.event : undefined)) as KeyboardEvent | undefined;
  if (!e) return true;
  const code = e.charCode || e.keyCode || e.which || (e.key && e.key.length === 1 ? e.key.charCodeAt(0) : 0);
  if (code < 48 || code > 57) {
    e.preventDefault();
    return false;
  }
  return true;
}

export function bank_input_focus(): void {
  setFieldValue(DEPOSIT_FIELD, '');
}

export function bank_output_focus(): void {
  setFieldValue(WITHDRAW_FIELD, '');
}

export function deposit_silver_change(): void {
  setFieldValue(DEPOSIT_FIELD, number_format(format_to_number(fieldValue(DEPOSIT_FIELD))));
}

export function deposit_silver_output_change(): void {
  setFieldValue(WITHDRAW_FIELD, number_format(format_to_number(fieldValue(WITHDRAW_FIELD))));
}

function isAmountField(t: EventTarget | null): t is HTMLInputElement {
  const id = (t as Element | null)?.id;
  return id === DEPOSIT_FIELD || id === WITHDRAW_FIELD;
}

/**
 * The fields are written once by the page set-up; their handlers are
 * attached here by delegation, per platform form.
 */
let fieldsWired = false;
export function wireBankFields(root: Document = document): void {
  if (fieldsWired) return;
  fieldsWired = true;
  root.addEventListener('keypress', (ev) => {
    if (!isAmountField(ev.target) || shell.g_android_ice) return;
    onlyNumber(ev);
  });
  root.addEventListener('focusin', (ev) => {
    if (!isAmountField(ev.target) || shell.g_os_type === 'ios') return;
    if (ev.target.id === DEPOSIT_FIELD) bank_input_focus();
    else bank_output_focus();
  });
  root.addEventListener('keyup', (ev) => {
    if (!isAmountField(ev.target) || shell.g_os_type !== 'ios') return;
    if (ev.target.id === DEPOSIT_FIELD) deposit_silver_change();
    else deposit_silver_output_change();
  });
}
if (typeof document !== 'undefined') wireBankFields();

registerActions({
  goBank,
  runInBank,
  _runInBank,
  runOutBank,
  _runOutBank,
  runOutBankAll,
  _runOutBankAll,
  onlyNumber,
  bank_input_focus,
  bank_output_focus,
  deposit_silver_change,
  deposit_silver_output_change,
});
registerReplyHandlers({
  goBank_result,
  runInBank_result,
  _runInBank_result,
  runOutBank_result,
  _runOutBank_result,
  runOutBankAll_result,
  _runOutBankAll_result,
});
provide(army, { onlyNumber });
