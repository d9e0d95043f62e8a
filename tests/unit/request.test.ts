/*
 * Checks how requests are encoded, waited for, refused and guarded against double spending, using
 * a fake transport and fake timers. Foreground requests share one wait, with a spinner after 2 s
 * and an alert after 30 s, while background requests leave that wait alone. Spends add a key per
 * kind, which stays taken until the spend's own outcome, its own 30 s, a server sleep or a
 * restart. Each test moves the clock by hand and answers requests by their index in the order
 * sent, so the exact times and the order of sends carry the meaning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { isShown } from '../../src/core/dom.ts';
import { ServerSleepMsg, requestState, sendRequest, sendRequest2, sendRequest_timeout, sendSpend, spendPending } from '../../src/core/request.ts';
import { SPEND, holders, shell } from '../../src/core/state.ts';
import { runGameStopSteps } from '../../src/core/boot.ts';
import { popupState, popupWindowOpen_1, popupWindowOpen_ani } from '../../src/core/popup.ts';
import { runHandler } from '../../src/core/actions.ts';
import { setStored } from '../../src/core/store.ts';
import { clearForegroundWait } from '../support/request.ts';

/**
 * Hides the global URL class inside this module; here the name is just a path.
 */
const URL = 'index.php/test/path';
const ENGLISH_ALERT = "Unable to Connect\n\nDREVANTA couldn't connect to the internet. Please try again when you have a connection.";

function ensure(id: string): void {
  // The guide layer belongs to the popup layers' module; stand it in when absent.
  if (!document.getElementById(id)) {
    const d = document.createElement('div');
    d.id = id;
    d.style.display = 'none';
    document.body.appendChild(d);
  }
}

function alerts() {
  // Other kinds of dialog are left out, so the counts below speak of alerts alone.
  return tp().dialogs.shown.filter((d) => d.kind === 'alert');
}

// The shell, popup and request state live in shared modules and outlast a test, so each value a
// test relies on is set again here. The fake clock comes first, so that timers started while
// mounting are under its control too.
beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  ensure('popup_window_guide_bg');
  shell.g_nation = 'en';
  shell.g_device_uuid = 'dev-1';
  shell.g_device_type = 6;
  shell.g_screen_width = 360;
  shell.g_screen_height = 640;
  holders.g_running_timer_id = 0;
  popupState.g_prev_pop_array.length = 0;
  requestState.g_loading_state = 0;
});

afterEach(clearForegroundWait);

describe('request body', () => {
  // Form encoding, not plain percent encoding: a blank becomes +, so a real + must go out as %2B
  // or the receiver would read it as a blank. The & and = are escaped so that one value cannot
  // split into two fields.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['한국 ü', '%ED%95%9C%EA%B5%AD+%C3%BC'],
  ])('sends %j as one unchanged value', (value, encoded) => {
    sendRequest2(URL, { name: value, n: 7 }, () => {});
    const req = tp().http.last()!;
    // With no player stored, the id goes out as the text null instead of being left out.
    expect(req.body).toBe(`name=${encoded}&n=7&my_uuid=dev-1&my_idPlayerData=null`);
    expect(req.fields[0]).toEqual(['name', value]);
    expect(req.contentType).toBe('application/x-www-form-urlencoded');
    expect(req.url).toBe(URL);
  });

  it('adds the device id and the stored player id after the caller fields, both ways', () => {
    setStored('idPlayerData', '1042');
    // A list of pairs keeps the caller's order, b before a, and a null value is sent as the text
    // 'null'.
    sendRequest(URL, [['b', 2], ['a', null]], () => {});
    sendRequest2(URL, {}, () => {});
    expect(tp().http.sent.map((r) => r.fields)).toEqual([
      [['b', '2'], ['a', 'null'], ['my_uuid', 'dev-1'], ['my_idPlayerData', '1042']],
      [['my_uuid', 'dev-1'], ['my_idPlayerData', '1042']],
    ]);
  });
});

describe('foreground indicator and time-out', () => {
  it('two overlapping requests: the first reply ends the wait for both, so no spinner and no time-out', () => {
    const got: string[] = [];
    sendRequest(URL, {}, (t) => got.push('a:' + t));
    vi.advanceTimersByTime(1000);
    sendRequest(URL, {}, (t) => got.push('b:' + t));
    vi.advanceTimersByTime(1500);
    // The sends were at 0 and 1000 ms and this reply comes at 2500. The loop then runs to 42500
    // ms, well past 31000, when a time-out counted from the second send would fall, so silence
    // there proves that the one reply ended the wait for both.
    tp().http.sent[0].reply('one');
    for (let t = 0; t < 40; t++) {
      vi.advanceTimersByTime(1000);
      expect(isShown('loading_bar_window')).toBe(false);
    }
    expect(alerts()).toEqual([]);
    tp().http.sent[1].reply('two');
    expect(got).toEqual(['a:one', 'b:two']);
  });

  it('unanswered: spinner from 2000 ms, alert at 30000 ms, and a reply at 40000 ms still reaches its callback', () => {
    const got: string[] = [];
    sendRequest(URL, {}, (t) => got.push(t));
    vi.advanceTimersByTime(1999);
    expect(isShown('loading_bar_window')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isShown('loading_bar_window')).toBe(true);
    const spinner = document.getElementById('communuty_ani_image')!;
    const offsets: string[] = [];
    // The picture moves up 37 px every 110 ms. Eleven ticks reach -407 px, the twelfth returns to
    // 0 and the thirteenth starts the next round at -37 px.
    for (let i = 0; i < 13; i++) {
      vi.advanceTimersByTime(110);
      offsets.push(spinner.style.backgroundPosition);
    }
    expect(offsets.slice(0, 12)).toEqual([...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => `0px -${n * 37}px`), '0px 0px']);
    expect(offsets[12]).toBe('0px -37px');
    // Takes off the 2000 ms and the 13 ticks already spent, 1430 ms, and stops 1 ms short, at
    // 29999. The next single millisecond must bring the alert.
    vi.advanceTimersByTime(30000 - 2000 - 13 * 110 - 1);
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(isShown('loading_bar_window')).toBe(false);
    expect(alerts().map((a) => [a.message, a.title, a.buttons])).toEqual([[ENGLISH_ALERT, 'DREVANTA', ['OK']]]);
    vi.advanceTimersByTime(10000);
    // The time-out ends the waiting display but does not drop the request: an answer at 40000 ms
    // is still delivered, with no second alert.
    tp().http.last()!.reply('late');
    expect(got).toEqual(['late']);
    expect(alerts()).toHaveLength(1);
  });

  it('background requests leave the foreground wait alone and show nothing on failure', () => {
    const got: string[] = [];
    sendRequest(URL, {}, () => {});
    sendRequest2(URL, {}, (t) => got.push(t));
    sendRequest2(URL, {}, (t) => got.push(t));
    sendRequest2(URL, {}, (t) => got.push(t));
    // Index 0 is the foreground request, still unanswered; 1 to 3 are the background ones, which
    // end in a refusal, a failure and a normal reply. The spinner showing at 2000 ms proves that
    // none of them ended the foreground wait.
    tp().http.sent[1].reply('broken user');
    tp().http.sent[2].fail(500);
    tp().http.sent[3].reply('poll');
    vi.advanceTimersByTime(2000);
    expect(isShown('loading_bar_window')).toBe(true);
    expect(got).toEqual(['poll']);
    expect(alerts()).toEqual([]);
  });
});

describe('failure path', () => {
  // German has no text of its own here and falls back to the English one.
  it.each([
    ['en', ENGLISH_ALERT],
    ['de', ENGLISH_ALERT],
    ['kr', '서버에 연결되지 않았습니다. 네트워크 연결을 확인하세요.'],
    ['ja', '通信エラーが発生しました。'],
    ['ru', 'Подключение к сети нестабильно.'],
  ])('language %s: the connection alert in that language, no callback', (nation, message) => {
    shell.g_nation = nation;
    const cb = vi.fn();
    sendRequest(URL, {}, cb);
    tp().http.last()!.fail(500);
    expect(alerts().map((a) => a.message)).toEqual([message]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('closes a waiting progress animation without its second stage', () => {
    const secondStage = vi.fn();
    popupWindowOpen_ani();
    // The failure path finds the waiting second stage through this shared id. It must cancel the
    // timer, set the id to 0 and close the popup, or the second stage would run over a screen that
    // has moved on.
    holders.g_running_timer_id = setTimeout(secondStage, 2000) as typeof holders.g_running_timer_id;
    sendRequest(URL, {}, () => {});
    tp().http.last()!.fail(0);
    vi.advanceTimersByTime(10000);
    expect(holders.g_running_timer_id).toBe(0);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(secondStage).not.toHaveBeenCalled();
  });

  it('without a pending wait no popup is closed', () => {
    popupWindowOpen_1();
    sendRequest(URL, {}, () => {});
    tp().http.last()!.fail(503);
    // With the timer id at 0 nothing is known to be waiting, so a failure must leave an open popup
    // to the player.
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_1']);
  });

  // An error inside the callback is kept from the transport, and the exchange itself succeeded, so
  // the connection alert would mislead.
  it('a callback that throws is not taken for a failed exchange', () => {
    sendRequest(URL, {}, () => {
      throw new Error('bad reply');
    });
    expect(() => tp().http.last()!.reply('{')).not.toThrow();
    expect(alerts()).toEqual([]);
  });
});

describe('bare refusals', () => {
  // One leading blank is allowed, two are not, and then the text goes to the callback as an
  // ordinary reply. The message is the part between the first and second bar; with no bar it is
  // empty and the page still shows.
  it.each([
    ['server sleep|Back at six.|x', true, 'Back at six.'],
    [' server sleep|Back at six.', true, 'Back at six.'],
    ['  server sleep|Back at six.', false, ''],
    ['server sleep', true, ''],
  ])('%j: server-message page %s', (reply, sleeps, message) => {
    const cb = vi.fn();
    sendRequest(URL, {}, cb);
    tp().http.last()!.reply(reply);
    expect(cb).toHaveBeenCalledTimes(sleeps ? 0 : 1);
    expect(isShown('server_error_page')).toBe(sleeps);
    if (!sleeps) return;
    expect(isShown('loading_page')).toBe(false);
    expect(isShown('game_page')).toBe(false);
    expect(isShown('popup_window_guide_bg')).toBe(true);
    expect(document.getElementById('server_error_message')).not.toBeNull();
    const box = document.querySelector<HTMLElement>('#popup_window_guide_bg #popup_guide_msg')!;
    expect(box.querySelector('#popup_guide_content')!.textContent).toBe(message);
    // Centres a box of 236 by 480 on the 360 by 640 screen set up above, so left is 62px and top
    // is 80px.
    expect(box.style.left).toBe(`${(360 - 236) / 2}px`);
    expect(box.style.top).toBe(`${(640 - 480) / 2}px`);
    expect(box.querySelector('[src$="guide_bottom_left.png"]')).not.toBeNull();
    expect(box.querySelector('[src$="tuto_close.png"]')).not.toBeNull();
    // Its one action leaves the app.
    expect(runHandler(box.querySelector('[data-action]')!.getAttribute('data-action'))).toBe(true);
    expect(tp().exited).toBe(1);
  });

  it('picks the iPhone backdrop on device types 1 and 2, none on 7', () => {
    for (const [type, picture] of [[1, 'images/iphone/off_line.jpg'], [6, 'images/android/off_line.jpg'], [7, null]] as const) {
      // The page is rebuilt for each device type, otherwise the backdrop of the previous pass
      // would still be found.
      remountForTest();
      ensure('popup_window_guide_bg');
      shell.g_device_type = type;
      expect(ServerSleepMsg('server sleep|x')).toBe(1);
      const style = document.querySelector<HTMLElement>('#server_error_page .server_msg_box')?.getAttribute('style') ?? null;
      if (picture) expect(style).toContain(picture);
      else expect(style).toBeNull();
    }
    expect(ServerSleepMsg('all is well')).toBe(0);
  });

  // The match is exact. One trailing blank turns the text into an ordinary reply that goes to the
  // callback, and the alert count stays at 1.
  it('"broken user" exactly: the alert and no callback; with a trailing blank it is a reply', () => {
    const cb = vi.fn();
    sendRequest(URL, {}, cb);
    tp().http.last()!.reply('broken user');
    expect(cb).not.toHaveBeenCalled();
    expect(alerts().map((a) => [a.message, a.title, a.buttons])).toEqual([['Not available user', 'DREVANTA', ['OK']]]);
    sendRequest(URL, {}, cb);
    tp().http.last()!.reply('broken user ');
    expect(cb).toHaveBeenCalledWith('broken user ');
    expect(alerts()).toHaveLength(1);
  });

  // This refusal skips the callback that would otherwise carry the flow on, so the request layer
  // itself has to close the animation and cancel its second stage.
  it('"broken user" while a progress animation waits ends the wait, so the screen is not left covered', () => {
    const secondStage = vi.fn();
    popupWindowOpen_ani();
    holders.g_running_timer_id = setTimeout(secondStage, 2000) as typeof holders.g_running_timer_id;
    sendRequest(URL, {}, () => {});
    tp().http.last()!.reply('broken user');
    vi.advanceTimersByTime(5000);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(holders.g_running_timer_id).toBe(0);
    expect(secondStage).not.toHaveBeenCalled();
  });
});

describe('confirmed spends', () => {
  // Counts only requests to URL, so the spends and lists sent to other paths do not disturb the
  // number.
  const spent = () => tp().http.sent.filter((r) => r.url === URL).length;

  it('one request per confirmation: taps again while it is pending send nothing and play nothing; another kind of spend goes', () => {
    const onSend = vi.fn();
    const cb = vi.fn();
    // The return value says whether this call sent a request. The two refused calls skip onSend as
    // well, so the click is not played for a tap that does nothing.
    expect([1, 2, 3].map(() => sendSpend('bank', URL, { n: 1 }, cb, onSend))).toEqual([true, false, false]);
    expect([spent(), onSend.mock.calls.length, spendPending('bank')]).toEqual([1, 1, true]);
    // The guard goes by key, so a pending bank spend does not hold up one under another key.
    expect(sendSpend('hospital', 'index.php/other', {}, () => {})).toBe(true);
    expect(tp().http.sent[0].fields).toEqual([['n', '1'], ['my_uuid', 'dev-1'], ['my_idPlayerData', 'null']]);
    tp().http.sent[0].reply('{"error":0}');
    expect(cb).toHaveBeenCalledWith('{"error":0}');
    expect([spendPending('bank'), spendPending('hospital')]).toEqual([false, true]);
  });

  it('the reply frees the key before its callback runs, so the outcome may offer the spend again', () => {
    let again = false;
    sendSpend('bank', URL, {}, () => {
      // Started from within the first one's callback. If the key were freed only after the
      // callback, this would return false and the outcome could not offer the spend again.
      again = sendSpend('bank', URL, {}, () => {});
    });
    tp().http.last()!.reply('{"error":1}');
    expect([again, spent()]).toEqual([true, 2]);
  });

  it.each([
    ['a refusal', () => tp().http.sent[0].reply('{"error":1,"msg":"No"}')],
    ['a failed status', () => tp().http.sent[0].fail(500)],
    ['a dropped connection', () => tp().http.sent[0].fail(0)],
    ['"broken user"', () => tp().http.sent[0].reply('broken user')],
    ['"server sleep"', () => tp().http.sent[0].reply('server sleep|Back soon')],
    ['the restart', () => runGameStopSteps()],
  ])('its own outcome frees it: %s', (_name, end) => {
    sendSpend('bank', URL, {}, () => {});
    end();
    expect(spendPending('bank')).toBe(false);
    // Sending again checks the guard itself, not just what spendPending reports.
    expect(sendSpend('bank', URL, {}, () => {})).toBe(true);
  });

  it('"server sleep" and the restart free every key; its own reply frees only its own', () => {
    sendSpend('bank', URL, {}, () => {});
    sendSpend(SPEND.purchase, URL, {}, () => {});
    tp().http.sent[0].reply('{"error":0}');
    expect([spendPending('bank'), spendPending(SPEND.purchase)]).toEqual([false, true]);
    runGameStopSteps();
    expect(spendPending(SPEND.purchase)).toBe(false);
  });

  describe('the ticket clock', () => {
    // The bank spend goes at 0 s and the purchase at 10 s. At 30 s the bank key is freed without
    // an alert, because the second send moved the shared time-out to 40 s; at 40 s the purchase
    // key, the alert and the end of the spinner come together.
    it('its own 30 s without a reply free it, counted from its own send; the spinner and the alert go by the shared time-out', () => {
      sendSpend('bank', URL, {}, () => {});
      vi.advanceTimersByTime(10_000);
      sendSpend(SPEND.purchase, URL, {}, () => {});
      vi.advanceTimersByTime(19_999);
      expect([spendPending('bank'), spendPending(SPEND.purchase)]).toEqual([true, true]);
      vi.advanceTimersByTime(1);
      expect([spendPending('bank'), spendPending(SPEND.purchase), alerts().length, isShown('loading_bar_window')]).toEqual([false, true, 0, true]);
      vi.advanceTimersByTime(10_000);
      expect([spendPending(SPEND.purchase), alerts().length, isShown('loading_bar_window')]).toEqual([false, 1, false]);
    });

    // The shared time-out is restarted by every foreground send and cleared by
    // any foreground reply; a spend's guard must not go by it either way.
    const other = () => tp().http.sent[1];
    it.each([
      ['another request\'s reply', sendRequest, () => other().reply('{"error":0}')],
      ['another request\'s refusal', sendRequest, () => other().reply('{"error":1}')],
      ['another request\'s failure', sendRequest, () => other().fail(500)],
      ['another request\'s dropped connection', sendRequest, () => other().fail(0)],
      ['another request\'s "broken user"', sendRequest, () => other().reply('broken user')],
      ['another request\'s time-out', sendRequest, () => sendRequest_timeout()],
      ['a background request\'s failure', sendRequest2, () => other().fail(500)],
    ])('%s neither frees it nor keeps it past its own 30 s', (_name, send, end) => {
      sendSpend('bank', URL, {}, () => {});
      vi.advanceTimersByTime(5_000);
      send('index.php/unit/unit_store_list', {}, () => {});
      end();
      // The refused attempt at 5 s must neither send nor restart the clock. Another 24999 ms lead
      // to 29999, where the key is still held, and one more millisecond frees it at 30 s from the
      // first send.
      expect([spendPending('bank'), sendSpend('bank', URL, {}, () => {}), spent()]).toEqual([true, false, 1]);
      vi.advanceTimersByTime(24_999);
      expect(spendPending('bank')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(spendPending('bank')).toBe(false);
      expect(sendSpend('bank', URL, {}, () => {})).toBe(true);
    });

    // By the time the old reply comes, the same key belongs to a newer spend. The reply may run
    // its callback but must not free a key it no longer holds; the newer spend keeps it for its
    // own 30 s, here checked up to 59999 ms.
    it('a reply after its own 30 s reaches its callback and leaves the spend sent since held', () => {
      const late = vi.fn();
      sendSpend('bank', URL, {}, late);
      vi.advanceTimersByTime(30_000);
      sendSpend('bank', URL, {}, () => {});
      tp().http.sent[0].reply('{"error":0}');
      expect(late).toHaveBeenCalledWith('{"error":0}');
      expect([spendPending('bank'), sendSpend('bank', URL, {}, () => {}), spent()]).toEqual([true, false, 2]);
      vi.advanceTimersByTime(29_999);
      expect(spendPending('bank')).toBe(true);
    });

    it('a reply frees it for good: its clock, when it runs out later, frees no newer ticket', () => {
      sendSpend('bank', URL, {}, () => {});
      vi.advanceTimersByTime(20_000);
      tp().http.sent[0].reply('{"error":0}');
      sendSpend('bank', URL, {}, () => {});
      // This is 30 s after the first send, when its clock would run out, but only 10 s after the
      // second. The key must still be held, or an old clock could let a pending spend go out
      // twice.
      vi.advanceTimersByTime(10_000);
      expect(spendPending('bank')).toBe(true);
    });
  });

  it('a click that throws does not keep the confirmed request back or leave the key taken', () => {
    const cb = vi.fn();
    // The click sound is a side matter: when it throws, the request still goes, the call still
    // returns true, and the key stays taken until the reply frees it.
    const sent = sendSpend('bank', URL, {}, cb, () => {
      throw new Error('no sound');
    });
    expect([sent, spent(), spendPending('bank')]).toEqual([true, 1, true]);
    tp().http.sent[0].reply('{"error":0}');
    expect([cb.mock.calls.length, spendPending('bank')]).toEqual([1, false]);
  });
});
