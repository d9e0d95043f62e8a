/*
 * Exercises the bank screen from key presses in its two amount fields to the requests and the
 * balances shown afterwards. Deposit, withdraw and withdraw all share one path: a first request
 * ending in _ready brings back a question, OK sends the second request, and its outcome replaces
 * the question and updates the page. The fixture builds the page in one of three platform forms,
 * which differ in how they filter keys and whether they group digits, so tests that depend on the
 * form call it again. Player id, level and silver come from the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import {
  _runInBank_result,
  _runOutBankAll_result,
  goBank,
  goBank_result,
  onlyNumber,
  runInBank,
  runInBank_result,
  runOutBank,
  runOutBankAll,
} from '../../src/army/bank.ts';
import { tp } from '../support/platform.ts';
import { answerPath, sentTo, tapThrice } from '../support/spend.ts';
import { buttonsIn, setupPage, stack, text } from './army_fixture.ts';

/**
 * The balance arrives as a digit string without separators, so the grouped 1,234,567 in the tests
 * is the work of the page.
 */
const READY = JSON.stringify({
  string: { S1000010: 'In hand', S1000011: 'In bank', S1000012: 'Deposit', S1000013: 'Withdraw' },
  gold: '1234567',
  charge: 'Fee 10%',
  tutorialData: 0,
});

function field(id: 'deposit_silver_input' | 'deposit_silver_output'): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Sends a cancelable key press and tells whether it was let through. Character keys carry their
 * character code; Enter carries 0 there and 13 as key code.
 */
function press(target: HTMLElement, key: string): boolean {
  const ev = new KeyboardEvent('keypress', { key, charCode: key.length === 1 ? key.charCodeAt(0) : 0, keyCode: key === 'Enter' ? 13 : key.length === 1 ? key.charCodeAt(0) : 0, bubbles: true, cancelable: true });
  target.dispatchEvent(ev);
  return !ev.defaultPrevented;
}

/** Types like a phone keyboard: the key press, then (when let through) the character, then the key release. */
function type(target: HTMLInputElement, keys: string): void {
  for (const k of keys) {
    // A dispatched event does not insert text by itself, so the character is added by hand, and
    // only if the filter let it pass.
    if (press(target, k)) target.value += k;
    target.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
  }
}

beforeEach(() => {
  setupPage();
  setStored('idPlayerData', '7');
  // Above the lock, which still applies at level 2, so the bank opens unless a test lowers the
  // level.
  setStored('level', '5');
  setStored('silver', '54321');
});

describe('amount fields', () => {
  it.each([
    ['0', true],
    ['9', true],
    ['a', false],
    ['-', false],
    ['.', false],
    [',', false],
    ['Enter', false],
  ])('the filter lets %j through: %s', (key, passes) => {
    const ev = new KeyboardEvent('keypress', { key, charCode: key.length === 1 ? key.charCodeAt(0) : 13, cancelable: true });
    // The return value and the cancelled event must agree, since a caller may rely on either one.
    expect(onlyNumber(ev)).toBe(passes);
    expect(ev.defaultPrevented).toBe(!passes);
  });

  it('iOS form: digits only, regrouped at each key release; an emptied field shows 0', () => {
    setupPage('ios');
    expect(field('deposit_silver_input').type).toBe('tel');
    const f = field('deposit_silver_input');
    // The letter and the comma are refused, so the digits build 12, then 123, then 1234, which the
    // last key release turns into 1,234.
    type(f, '12a3,4');
    expect(f.value).toBe('1,234');
    f.value = '';
    f.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
    expect(f.value).toBe('0');
    // On this form focus leaves the value alone, unlike the Android forms below, where it empties
    // the field.
    f.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(f.value).toBe('0');
  });

  it.each([
    ['Android', false, false],
    ['Android 4.x', true, true],
  ])('%s form: focus empties the field; letters pass the key press: %s', (_name, ice, lettersPass) => {
    setupPage('android', ice);
    for (const id of ['deposit_silver_input', 'deposit_silver_output'] as const) {
      const f = field(id);
      f.value = '500';
      // The event bubbles, so it also reaches a listener placed on an ancestor of the field.
      f.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(f.value).toBe('');
      expect(press(f, 'x')).toBe(lettersPass);
      expect(press(f, '7')).toBe(true);
    }
  });

  it('other fields are left alone', () => {
    // An input without one of the two amount ids: neither the key filter nor the emptying on focus
    // may touch it.
    const other = document.createElement('input');
    document.body.appendChild(other);
    other.value = 'abc';
    expect(press(other, 'x')).toBe(true);
    other.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(other.value).toBe('abc');
  });
});

describe('opening the bank', () => {
  it('below level 3 shows the lock page and sends nothing', () => {
    setStored('level', '2');
    // Hidden first, so that a visible lock page afterwards is the doing of goBank.
    document.getElementById('lock_page')!.style.display = 'none';
    goBank();
    expect(tp().http.sent).toEqual([]);
    expect(document.getElementById('lock_page')!.style.display).not.toBe('none');
  });

  it('asks for the page with the stored player id', () => {
    goBank();
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/bank/ready');
    expect(req.fields[0]).toEqual(['idPlayerData', '7']);
  });

  it.each([
    ['Android (number fields, plain)', 'android', false, '54321'],
    ['Android 4.x (plain)', 'android', true, '54321'],
    ['iOS (grouped)', 'ios', false, '54,321'],
  ] as const)('%s: labels, balance grouped, fee note, silver as stored and both fields', (_name, os, ice, prefill) => {
    setupPage(os, ice);
    goBank_result(READY);
    expect(['bank_silver_text', 'bank_deposit_text', 'bank_silver_in_text', 'bank_silver_out_text'].map(text)).toEqual(['In hand', 'In bank', 'Deposit', 'Withdraw']);
    expect(text('deposit_silver')).toBe('1,234,567');
    expect(text('bank_sharge')).toBe('Fee 10%');
    // On opening, the label shows the stored text ungrouped in all three forms; only an outcome
    // writes it with separators.
    expect(text('bank_current_silver')).toBe('54321');
    expect(field('deposit_silver_input').value).toBe(prefill);
    expect(field('deposit_silver_output').value).toBe('0');
    expect(document.getElementById('bank_page')!.style.display).not.toBe('none');
  });

  // The cap is 2000000000. Stored silver of 2500000000 fills the deposit field with the cap, while
  // the label still shows the full amount the player holds.
  it.each([
    ['iOS, grouped', 'ios', false, '2,000,000,000'],
    ['Android 4.x, plain', 'android', true, '2000000000'],
    ['Android number field, plain (it cannot hold separators)', 'android', false, '2000000000'],
  ] as const)('stored silver above the cap prefills the cap: %s', (_name, os, ice, expected) => {
    setupPage(os, ice);
    setStored('silver', '2500000000');
    goBank_result(READY);
    expect(field('deposit_silver_input').value).toBe(expected);
    expect(text('bank_current_silver')).toBe('2500000000');
  });
});

describe('deposit, withdraw, withdraw all', () => {
  // Runs after the outer set-up and replaces its Android page with the iOS form, so amounts in
  // this group are grouped unless a test sets up the page again.
  beforeEach(() => {
    setupPage('ios');
    goBank_result(READY);
  });

  it('the question shows the server text with CANCEL and OK; OK sends the amount asked about', () => {
    // The separator is removed before sending: 1,000 in the field becomes 1000 in both requests.
    field('deposit_silver_input').value = '1,000';
    runInBank();
    const ready = tp().http.last()!;
    expect(ready.url).toBe('http://game.test/index.php/bank/runInbank_ready');
    expect(ready.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '7'],
      ['inGold', '1000'],
    ]);
    ready.reply(JSON.stringify({ msg: 'Deposit 1,000?' }));
    expect(text('popup_window_bg')).toContain('Deposit 1,000?');
    expect(buttonsIn('popup_bottom_0')).toEqual([
      { caption: 'CANCEL', action: 'popupWindowClose_withSound()' },
      { caption: 'OK', action: '_runInBank()' },
    ]);
    // OK has to send the amount that the question named, so the player confirms exactly what was
    // asked.
    runHandler('_runInBank()');
    const sent = tp().http.last()!;
    expect(sent.url).toBe('http://game.test/index.php/bank/runInbank');
    expect(sent.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '7'],
      ['inGold', '1000'],
    ]);
  });

  it('an amount above the cap is capped before the question, and the same amount is sent', () => {
    // Three billion is cut to 2000000000 for the request and the field is rewritten to match, so
    // the question, the page and the second request agree.
    field('deposit_silver_input').value = '3,000,000,000';
    runInBank();
    expect(tp().http.field(tp().http.last(), 'inGold')).toBe('2000000000');
    expect(field('deposit_silver_input').value).toBe('2,000,000,000');
    runInBank_result(JSON.stringify({ msg: 'Deposit 2,000,000,000?' }));
    runHandler('_runInBank()');
    expect(tp().http.field(tp().http.last(), 'inGold')).toBe('2000000000');
  });

  // With no question asked there is no remembered amount, so the field is read at that moment and
  // the same cap applies.
  it('an OK named without its question sends the field, held to the cap', () => {
    field('deposit_silver_input').value = '2,500,000,000';
    runHandler('_runInBank()');
    expect(tp().http.last()!.url).toMatch(/bank\/runInbank$/);
    expect(tp().http.field(tp().http.last(), 'inGold')).toBe('2000000000');
    expect(field('deposit_silver_input').value).toBe('2,000,000,000');
  });

  it('a field that holds no number sends 0', () => {
    // An empty field must become 0, not an empty or non-numeric value in the request.
    field('deposit_silver_input').value = '';
    runInBank();
    expect(tp().http.field(tp().http.last(), 'inGold')).toBe('0');
  });

  it('withdraw sends the typed amount in both requests', () => {
    field('deposit_silver_output').value = '250';
    runOutBank();
    const ready = tp().http.last()!;
    expect(ready.url).toContain('bank/runOutBank_ready');
    expect(tp().http.field(ready, 'outGold')).toBe('250');
    ready.reply(JSON.stringify({ msg: 'Withdraw?' }));
    expect(buttonsIn('popup_bottom_0').map((b) => b.action)).toEqual(['popupWindowClose_withSound()', '_runOutBank()']);
    runHandler('_runOutBank()');
    expect(tp().http.last()!.url).toContain('bank/runOutBank');
    expect(tp().http.field(tp().http.last(), 'outGold')).toBe('250');
  });

  it('withdraw all sends no amount at all', () => {
    runOutBankAll();
    expect(tp().http.last()!.url).toContain('bank/allMoneyOut_ready');
    expect(tp().http.last()!.fields.map(([k]) => k)).not.toContain('outGold');
    tp().http.last()!.reply(JSON.stringify({ msg: 'All?' }));
    // The second button is OK; running the handler it carries ties the test to what the player
    // would tap.
    runHandler(buttonsIn('popup_bottom_0')[1].action);
    expect(tp().http.last()!.url).toMatch(/bank\/allMoneyOut$/);
    // The full list of field names, which shows that no amount goes along under any name.
    expect(tp().http.last()!.fields.map(([k]) => k)).toEqual(['idPlayerData', 'my_uuid', 'my_idPlayerData']);
  });

  it('the outcome replaces the question in the same layer and updates both balances', () => {
    field('deposit_silver_output').value = '77';
    runInBank_result(JSON.stringify({ msg: 'Deposit?' }));
    expect(stack()).toEqual(['popup_window_bg']);
    // After success the deposit field is filled with the new silver, the withdraw field returns to
    // 0 and the balance is regrouped. The stack keeps its single entry, so one CLOSE leaves no
    // popup behind.
    _runInBank_result(JSON.stringify({ error: 0, silver: 4321, bank: 1284567, msg: 'Done' }));
    expect(stack()).toEqual(['popup_window_bg']);
    expect(text('popup_window_bg')).toContain('Done');
    expect(text('popup_window_bg')).not.toContain('Deposit?');
    expect(getStored('silver')).toBe('4321');
    expect(text('bank_current_silver')).toBe('4,321');
    expect(field('deposit_silver_input').value).toBe('4,321');
    expect(field('deposit_silver_output').value).toBe('0');
    expect(text('deposit_silver')).toBe('1,284,567');
    expect(buttonsIn('popup_bottom_0')).toEqual([{ caption: 'CLOSE', action: 'popupWindowClose_withSound()' }]);
    runHandler('popupWindowClose_withSound()');
    expect(stack()).toEqual([]);
  });

  it('a refusal keeps the balance and the withdraw field but takes the silver it carries', () => {
    field('deposit_silver_output').value = '77';
    // The error is 1, so the balance of 0 and the reset of the withdraw field do not apply, but
    // the silver of 600 is still stored and shown.
    _runOutBankAll_result(JSON.stringify({ error: 1, silver: '600', bank: 0, msg: 'Nothing there' }));
    expect(text('deposit_silver')).toBe('1,234,567');
    expect(field('deposit_silver_output').value).toBe('77');
    expect(getStored('silver')).toBe('600');
    expect(text('bank_current_silver')).toBe('600');
    expect(text('popup_window_bg')).toContain('Nothing there');
  });

  it('Android number fields: the cap and the new silver are written as plain digits', () => {
    setupPage('android');
    goBank_result(READY);
    field('deposit_silver_input').value = '3000000000';
    runInBank();
    expect(tp().http.field(tp().http.last(), 'inGold')).toBe('2000000000');
    expect(field('deposit_silver_input').value).toBe('2000000000');
    _runInBank_result(JSON.stringify({ error: 0, silver: 4321, bank: 5, msg: 'Done' }));
    // The field takes plain digits while the label beside it is grouped, so the same amount is
    // written in two ways on this form.
    expect(field('deposit_silver_input').value).toBe('4321');
    expect(text('bank_current_silver')).toBe('4,321');
  });

  it('an outcome without silver leaves the stored silver; one without the balance leaves the balance shown', () => {
    // The two values are handled independently: first only the balance moves, to 5, and then only
    // the silver, to 10.
    _runInBank_result(JSON.stringify({ error: 0, bank: 5, msg: 'ok' }));
    expect(getStored('silver')).toBe('54321');
    expect(text('deposit_silver')).toBe('5');
    _runInBank_result(JSON.stringify({ error: 0, silver: 10, msg: 'ok' }));
    expect(text('deposit_silver')).toBe('5');
    expect(getStored('silver')).toBe('10');
    // A boolean, a word and an object are no amounts. Each is ignored for both values, so the 10
    // and the 5 from the steps above must survive all three rounds.
    for (const odd of [false, 'lots', {}]) {
      _runInBank_result(JSON.stringify({ error: 0, silver: odd, bank: odd, msg: 'ok' }));
      expect([getStored('silver'), text('bank_current_silver'), text('deposit_silver')]).toEqual(['10', '10', '5']);
    }
  });
});

describe('one request per confirmation', () => {
  // Both fields get an amount, so the same steps can run for deposit and withdraw; withdraw all
  // needs neither.
  beforeEach(() => {
    setupPage('ios');
    goBank_result(READY);
    field('deposit_silver_input').value = '1,000';
    field('deposit_silver_output').value = '500';
  });

  // Each row names the function behind the button and the address of the second request; adding
  // _ready to it gives the address of the question.
  it.each([
    ['deposit', runInBank, 'bank/runInbank'],
    ['withdraw', runOutBank, 'bank/runOutBank'],
    ['withdraw all', runOutBankAll, 'bank/allMoneyOut'],
  ])('%s: OK tapped three times, and its button below, while the reply is on the way send once; the outcome frees both', (_name, open, path) => {
    open();
    answerPath(path + '_ready', { msg: 'Sure?' });
    // Three real clicks on the second popup button, looked up anew each time, may add just one
    // request to this address.
    expect(tapThrice('#popup_bottom_0 .bank_popup_button:nth-child(2) .image_button', path)).toBe(1);
    const asked = tp().http.sent.length;
    // Pressing the button on the page while the outcome is pending must not even ask a new
    // question, so the total of all requests stays the same.
    open();
    expect(tp().http.sent.length).toBe(asked);
    answerPath(path, { error: 0, silver: 4321, bank: 5, msg: 'Done' });
    expect(text('popup_window_bg')).toContain('Done');
    // The outcome has ended the wait: a second question and a second confirm go through.
    open();
    answerPath(path + '_ready', { msg: 'Again?' });
    expect(tapThrice('#popup_bottom_0 .bank_popup_button:nth-child(2) .image_button', path)).toBe(1);
    // One request per round. The count compares the end of the address, so the two _ready requests
    // are not part of it.
    expect(sentTo(path)).toBe(2);
  });
});
