/*
 * Drives the mail page, its read and compose popups, deletion and the board through the handlers
 * that the page itself draws. A test opens the page through the menu, answers the latest list
 * request with made-up rows, then runs a row's data-action or taps a popup button and inspects the
 * next request. Two things are watched throughout: text written by other players must show as
 * typed, and each request must carry the right ids and page. The shop fixture sets up and ends
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { goMenu } from '../../src/core/menu.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { battle } from '../../src/core/services/battle.ts';
import { shop } from '../../src/core/services/shop.ts';
import { tp } from '../support/platform.ts';
import { $, answer, buttons, endShop, paths, setupShop, stack, tap, text } from './shop_fixture.ts';

beforeEach(setupShop);
afterEach(endShop);

/**
 * Holds a tag and both kinds of quote, so it would break out of element text or of a quoted
 * attribute if it were inserted without escaping.
 */
const HOSTILE = `<b>"x'`;
/**
 * Only the first row has markup and counts as new, so a test can compare it with a plain second
 * row. The offset keeps pages apart: with from = 10 the first mail is number 110 and its neighbour
 * is titled T11.
 */
const received = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ idMail: 100 + from + i, idSendPlayer: 2000 + i, sendName: i === 0 ? `<i>Ann</i>` : `P${i}`, title: i === 0 ? HOSTILE : `T${from + i}`, time: 90, newMail: i === 0 ? '1' : 0 }));
const rows = () => document.querySelectorAll('#mail_content .mail_row');
/**
 * Null means there is no more row, which the paging table uses as its expected value on a last
 * page.
 */
const more = () => $('#mail_more [data-action]')?.getAttribute('data-action') ?? null;

function openMail(): void {
  goMenu(15);
}

describe('the mail page', () => {
  it('below level 3 shows the lock page and asks nothing', () => {
    // One below the limit; the stored level is a string, as the other stored values are.
    setStored('level', '2');
    openMail();
    expect(paths()).toEqual([]);
  });

  it('shows the badges from the stored counts, sets the mail menu and asks page 1 of the received mail', () => {
    setStored('mail_news_count', '3');
    // An empty count hides its badge, while '3' above is shown as it stands.
    setStored('board_news_count', '');
    openMail();
    expect($('#news_recive_mail_count')?.textContent).toBe('3');
    expect($('#news_board_count')?.style.display).toBe('none');
    expect(holders.old_menu_index).toBe(300);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '1001'], ['page', '1']]);
    expect($('#mail_button_1')?.style.backgroundImage).toContain('reception_mail_on.png');
  });

  // A more row appears only while the page is below totalPage, and it names the page after the
  // current one. The last case adds 2 rows to the 10 already there and ends with 12 and no more
  // row.
  it.each([
    ['page 1 of 1', [{ page: 1, totalPage: 1, n: 3 }], 3, null],
    ['page 1 of 2', [{ page: 1, totalPage: 2, n: 10 }], 10, 'mail_list_more(2)'],
    ['page 2 of 2 after page 1', [{ page: 1, totalPage: 2, n: 10 }, { page: 2, totalPage: 2, n: 2 }], 12, null],
  ])('%s: rows and the more row', (_name, pages, rowCount, moreRow) => {
    openMail();
    for (const p of pages) {
      // Page 2 is requested through the more row itself, so the test also proves that its handler
      // works.
      if (p.page > 1) runHandler(more()!);
      answer('mail/myMailList', { data: received(p.n, (p.page - 1) * 10), page: p.page, totalPage: p.totalPage });
    }
    expect(rows()).toHaveLength(rowCount);
    expect(more()).toBe(moreRow);
    // Counting the elements catches an old more row left behind when the next page is appended.
    expect(document.querySelectorAll('#mail_more')).toHaveLength(moreRow ? 1 : 0);
  });

  it('the more row asks the next page without the click and without emptying the list', () => {
    openMail();
    answer('mail/myMailList', { data: received(10), page: 1, totalPage: 2 });
    // Taken after the page is open, so that sounds from opening it do not count.
    const clicks = tp().shortSounds.length;
    runHandler(more()!);
    expect(tp().shortSounds.length).toBe(clicks);
    expect(rows()).toHaveLength(10);
    expect(tp().http.field(tp().http.last(), 'page')).toBe('2');
  });

  // Three rows or fewer send the view back to the top, while from four on the position is kept.
  // The scroll to 500 comes before the answer, because the answer is what triggers the move.
  it.each([
    [3, 0],
    [4, 500],
  ])('a first page of %i rows scrolls to %i', (n, y) => {
    openMail();
    window.scrollTo(0, 500);
    answer('mail/myMailList', { data: received(n), page: 1, totalPage: 1 });
    expect(window.scrollY).toBe(y);
  });

  it('other players’ names and subjects show as typed, and the row opens that mail', () => {
    openMail();
    answer('mail/myMailList', { data: received(2), page: 1, totalPage: 1 });
    const first = rows()[0];
    expect(first.querySelector('.mail_sender')?.textContent).toBe('<i>Ann</i>');
    expect(first.querySelector('.mail_name')?.textContent).toBe("<i>Ann</i> 's Mail");
    expect(first.querySelector('.mail_link')?.textContent).toBe(HOSTILE);
    // No element may come out of the sender's name or the title, whichever of the row's cells
    // shows them.
    expect(first.querySelector('i, b')).toBeNull();
    expect(first.querySelector('.mail_icon img')?.getAttribute('src')).toBe('images/mail/new_mail_icon.png');
    expect(rows()[1].querySelector('.mail_icon img')?.getAttribute('src')).toBe('images/mail/old_mail_icon.png');
    // The age of 90 seconds is cut down to whole minutes, and the text ends in a non-breaking
    // space.
    expect(first.querySelector('.mail_age')?.textContent).toBe('1 minute\u00a0');
    const handler = first.querySelector('.mail_link')!.getAttribute('data-action')!;
    // The second argument tells the lists apart: 1 for received mail, and 2 in the sent mail test
    // below.
    expect(handler).toBe('mail_open(100,1)');
    runHandler(handler);
    expect(stack()).toEqual(['mail_box_read_popup_page']);
    // The sender is already shown before the note has been answered, so it comes from the list
    // row.
    expect(text('mail_textbox_2_read')).toBe('<i>Ann</i>');
    expect(tp().http.last()!.fields[0]).toEqual(['idMail', '100']);
    answer('mail/mail_note', { note: '<script>x()</script>Hi', title: HOSTILE });
    expect([text('mail_note_text'), text('mail_title_text')]).toEqual(['<script>x()</script>Hi', HOSTILE]);
    expect($('#mail_note_text script')).toBeNull();
  });
});

describe('composing', () => {
  it('SEND_MAIL: empty fields and an editable, empty receiver; SEND sends the typed receiver with id 0, then closes and tells', () => {
    openMail();
    // Leftover text from an earlier mail, to prove that opening the popup clears the field.
    $<HTMLInputElement>('#mail_title')!.value = 'old';
    runHandler("send_mail_ready(0,'','',0,0)");
    expect(stack()).toEqual(['mail_box_popup_page']);
    expect($<HTMLInputElement>('#mail_title')!.value).toBe('');
    const receiver = $<HTMLInputElement>('#mail_reciver')!;
    expect(receiver.value).toBe('');
    receiver.value = 'Lt. Varga';
    $<HTMLInputElement>('#mail_title')!.value = 'Hello';
    $<HTMLTextAreaElement>('#mail_note')!.value = 'Body <b>';
    tap('SEND', 'mail_box_button');
    // A typed receiver goes out as id 0 together with the name, so the server has to find the
    // player by name.
    expect(tp().http.last()!.fields.slice(0, 5)).toEqual([['idSendPlayer', '1001'], ['receiverID', '0'], ['title', 'Hello'], ['note', 'Body <b>'], ['name', 'Lt. Varga']]);
    // Even a refused mail closes the compose popup; only the box with the server's message
    // remains.
    answer('mail/sendMail', { error: 1, msg: 'No such player' });
    expect(stack()).toEqual(['popup_window_bg']);
    expect(buttons()).toEqual(['OK']);
  });

  it('REPLY of a received mail: the compose popup with the sender as an editable receiver, above the read popup', () => {
    openMail();
    answer('mail/myMailList', { data: received(1), page: 1, totalPage: 1 });
    runHandler('mail_open(100,1)');
    expect(buttons('mail_box_read_button')).toEqual(['REPLY']);
    tap('REPLY', 'mail_box_read_button');
    expect(stack()).toEqual(['mail_box_read_popup_page', 'mail_box_popup_page']);
    expect($<HTMLInputElement>('#mail_reciver')!.value).toBe('<i>Ann</i>');
  });

  it('a sent mail offers OK, which closes the read popup', () => {
    openMail();
    // Sent mail has its own list and path, so the tab must be switched before its rows can be
    // answered.
    runHandler('sant_mail_list(1,true)');
    answer('mail/sentMail', { data: [{ idMail: 7, idPlayerData: 3, receiveName: 'Bo', title: 'T', time: 5 }], page: 1, totalPage: 1 });
    runHandler('mail_open(7,2)');
    expect(buttons('mail_box_read_button')).toEqual(['OK']);
    tap('OK', 'mail_box_read_button');
    expect(stack()).toEqual([]);
  });

  it('a profile’s MAIL: the receiver as fixed text, and SEND names that player by id', () => {
    // With a player id given, the receiver is plain text and there is no input, so the name cannot
    // be changed while the id stays.
    shop.send_mail_ready(3003, '<b>Rival</b>', '', '', 0);
    expect($('#mail_reciver')).toBeNull();
    expect(text('mail_textbox_2')).toBe('<b>Rival</b>');
    tap('SEND', 'mail_box_button');
    expect(tp().http.field(tp().http.last(), 'receiverID')).toBe('3003');
  });

  it.each([
    [301, true, 300],
    [300, false, 300],
  ])('checkLength on %i characters: notice %s, body of %i', (n, notice, kept) => {
    runHandler("send_mail_ready(0,'','',0,0)");
    // This character is one code point but two UTF-16 units, so 300 of them have a length of 600.
    // Counting by length would wrongly cut the second case; the spread below counts code points as
    // the limit does.
    $<HTMLTextAreaElement>('#mail_note')!.value = '\u{1F600}'.repeat(n);
    runHandler('checkLength()');
    expect(tp().dialogs.shown.map((d) => d.message)).toEqual(notice ? ['At most 300 characters.'] : []);
    expect([...$<HTMLTextAreaElement>('#mail_note')!.value]).toHaveLength(kept);
  });
});

describe('deleting', () => {
  it.each([
    ['received', 'recive_mail_list(1,true)', 'mail/myMailList', 'del_mail_ready', 'mail/del_mail_ready', 'mail/deleteMail'],
    ['sent', 'sant_mail_list(1,true)', 'mail/sentMail', 'del_sent_mail_ready', 'mail/del_sent_mail_ready', 'mail/deleteSentMail'],
  ])('%s mail: DEL asks, OK deletes the echoed id alone, then page 1 of that list again', (_name, tab, list, del, ready, remove) => {
    openMail();
    runHandler(tab);
    // Answered as page 2 of 3, so that the return to page 1 after the deletion can be told from a
    // reload of the current page.
    answer(list, { data: received(10), page: 2, totalPage: 3 });
    const delButton = [...document.querySelectorAll('.mail_del [data-action]')][0];
    expect(delButton.getAttribute('data-action')).toBe(`${del}(100)`);
    runHandler(delButton.getAttribute('data-action'));
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '1001'], ['idMail', '100']]);
    // The echoed id differs from the 100 that was asked about. The deletion must send 55, the mail
    // the question was about according to the server.
    answer(ready, { msg: 'Delete?', idMail: '55' });
    expect(buttons()).toEqual(['CANCEL', 'OK']);
    expect(document.querySelectorAll('#popup_bottom_0 [data-action]')).toHaveLength(1);
    tap('OK');
    expect(tp().http.last()!.fields[0]).toEqual(['idMail', '55']);
    // The body is not a usable reply object, which shows that the box closes and the list reloads
    // whatever the deletion returns.
    answer(remove, 'whatever');
    expect(stack()).toEqual([]);
    expect(paths().pop()).toBe(list);
    expect(tp().http.field(tp().http.last(), 'page')).toBe('1');
  });

  it('deleting is not reachable from server texts', () => {
    // A false result means nothing ran. These names must stay out of reach of data-action texts,
    // so that a deletion always passes through the confirmation box.
    expect(runHandler('del_mail(55)')).toBe(false);
    expect(runHandler('delete_board(9)')).toBe(false);
  });
});

describe('the board', () => {
  const POSTS = [{ idBoard: 9, writerID: 4004, writerName: '<b>W</b>', note: 'x'.repeat(80), time: 4000 }];

  it('lights its tab, sets the list number and draws posts with the writer as a profile link', () => {
    openMail();
    runHandler('view_board_list_mail()');
    expect(holders.battle_list_number).toBe(300);
    expect($('#mail_button_3')?.style.backgroundImage).toContain('mail_board_on.png');
    answer('board/board_list_all', { data: POSTS, page: 1, totalPage: 2 });
    const writer = $('#board_list_content .board_writer')!;
    expect($('#board_list_content .board_from')?.textContent).toBe('from <b>W</b>');
    expect($('#board_more [data-action]')?.getAttribute('data-action')).toBe('requestBoard(2)');
    const entry = vi.fn();
    const was = battle.entryPlayer;
    battle.entryPlayer = entry;
    runHandler(writer.getAttribute('data-action'));
    // Put back before the assertion, so a failing expectation cannot leave the spy in the shared
    // service for later tests.
    battle.entryPlayer = was;
    expect(entry).toHaveBeenCalledWith(4004, 4);
  });

  // Unlike mail, a board deletion reads the reply: error 0 reloads page 1, while error 1 leaves
  // the list as it is. Both close the box.
  it.each([
    [0, ['board/delete', 'board/board_list_all']],
    [1, ['board/delete']],
  ])('a delete answered with error %i: the box closes; page 1 again only when it was deleted', (error, sent) => {
    openMail();
    runHandler('view_board_list_mail()');
    answer('board/board_list_all', { data: POSTS, page: 1, totalPage: 1 });
    runHandler($('.board_delete')!.getAttribute('data-action'));
    answer('board/delete_board_ready', { msg: 'Delete post?', idBoard: 9 });
    expect(buttons()).toEqual(['NO', 'YES']);
    // Marks the requests made so far, so that only those caused by YES are compared.
    const before = paths().length;
    tap('YES');
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '1001'], ['idBoard', '9']]);
    answer('board/delete', { error });
    expect(stack()).toEqual([]);
    expect(paths().slice(before)).toEqual(sent);
  });

  it('the board keeps a wide Android 4 screen where it is', () => {
    Object.assign(shell, { g_android_ice: true, g_screen_width: 480 });
    openMail();
    runHandler('view_board_list_mail()');
    // Set after the tab is opened and before the list arrives, so only the drawing of the list
    // could move it.
    window.scrollTo(0, 200);
    answer('board/board_list_all', { data: POSTS, page: 1, totalPage: 1 });
    expect(window.scrollY).toBe(200);
  });
});
