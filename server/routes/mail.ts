/**
 * Stand-in mail and board paths over a small mailbox per player: the known
 * player's holds twelve received mails (one unread, one whose subject holds
 * markup characters) and twelve sent, ten to a page, and a board of a few
 * posts; a newcomer's is empty. Sending adds to the receiver's box; any
 * player of the world or of a list can receive; deleting removes; an unknown
 * receiver is refused.
 */
import type { Ctx, Routes } from '../context.ts';
import { playerKey, seasoned } from '../players.ts';
import { enlist, listedId, listedName } from '../roster.ts';

const PAGE_SIZE = 10;

/**
 * One shape serves both lists: in `received` the other player is the sender, in `sent` the
 * receiver. `sendMail` stores two separate records with ids of their own, so deleting one side's
 * copy leaves the other's in place.
 */
interface Mail {
  idMail: number;
  /** The other player. */
  idOther: number;
  nameOther: string;
  title: string;
  note: string;
  /**
   * Milliseconds, as `Date.now()` gives them; the replies carry an age in seconds instead, worked
   * out by `age`.
   */
  sentAt: number;
  /**
   * Stays 1 on a received mail until `mail/mail_note` opens it; sent mails are stored with 0.
   */
  newMail: 0 | 1;
}

interface Post {
  idBoard: number;
  writerID: number;
  writerName: string;
  note: string;
  sentAt: number;
}

interface Box {
  received: Mail[];
  sent: Mail[];
  board: Post[];
}

/** Players the stand-in knows by id and nickname besides the world's. */
const PEN_PALS = [
  { id: 7201, name: 'Cpl. Moreau' },
  { id: 7202, name: 'Lt. Varga' },
  { id: 7203, name: '<i>Pvt.</i> "Ishida"' },
];
enlist(PEN_PALS.map((p) => ({ idPlayerData: p.id, name: p.name })));

/**
 * One counter numbers the mails and posts of all boxes, raised before use, so the first id is
 * 90001. As no id repeats, `mailById` can search two lists without mixing up mails.
 */
let nextId = 90000;
/**
 * Keyed by player. `boxOf` takes the key from `playerKey`, while `sendMail` uses the receiver's id
 * as a string; a mail reaches its reader only if both give the same key.
 */
const boxes = new Map<string, Box>();

function ago(seconds: number): number {
  return Date.now() - seconds * 1000;
}

/**
 * Builds the lists newest first, the order `unshift` keeps later: received mail 0 is 90 seconds
 * old, mail 1 is 4090. Each call uses up 27 ids (12 + 12 + 3).
 */
function newBox(): Box {
  // Goes round the three pals: index 2 gives the third, index 3 the first again.
  const pal = (i: number) => PEN_PALS[i % PEN_PALS.length];
  const received: Mail[] = Array.from({ length: 12 }, (_, i) => ({
    idMail: ++nextId,
    idOther: pal(i).id,
    nameOther: pal(i).name,
    title: i === 2 ? `<b>"x'` : `Orders ${i + 1}`,
    note: i === 2 ? 'Markup <b>stays</b> text.' : `Report to the front, line ${i + 1}.\nOver.`,
    sentAt: ago(90 + i * 4000),
    newMail: i === 0 ? 1 : 0,
  }));
  const sent: Mail[] = Array.from({ length: 12 }, (_, i) => ({
    idMail: ++nextId,
    idOther: pal(i + 1).id,
    nameOther: pal(i + 1).name,
    title: `Re: orders ${i + 1}`,
    note: `Understood, line ${i + 1}.`,
    sentAt: ago(200 + i * 5000),
    newMail: 0,
  }));
  const board: Post[] = PEN_PALS.map((p, i) => ({
    idBoard: ++nextId,
    writerID: p.id,
    writerName: p.name,
    note: i === 0 ? 'Good fight yesterday! ' + 'A'.repeat(60) : `Greetings from ${p.name}.`,
    sentAt: ago(50 + i * 90000),
  }));
  return { received, sent, board };
}

/**
 * `fresh` counts only on the first call for a key; after that the stored box is returned whatever
 * is passed. Callers get the live box, so their changes to its lists last.
 */
function boxOfKey(key: string, fresh: boolean): Box {
  let b = boxes.get(key);
  if (!b) {
    b = fresh ? { received: [], sent: [], board: [] } : newBox();
    boxes.set(key, b);
  }
  return b;
}

function boxOf(ctx: Ctx): Box {
  return boxOfKey(playerKey(ctx), !seasoned(ctx));
}

/**
 * Whole seconds, rounded down, and never below 0 even if the clock has been set back.
 */
function age(m: { sentAt: number }): number {
  return Math.max(0, Math.floor((Date.now() - m.sentAt) / 1000));
}

/**
 * A missing, zero or non-numeric page becomes 1, and one past the end becomes the last. With 12
 * items, page 5 is cut to 2 and yields items 11 and 12. An empty list still reports one page, with
 * no rows.
 */
function pageOf<T>(items: T[], ctx: Ctx): { rows: T[]; page: number; totalPage: number } {
  const totalPage = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  const page = Math.min(Math.max(1, Number(ctx.fields.page) || 1), totalPage);
  return { rows: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, totalPage };
}

/**
 * An id that isn't a number becomes NaN, which equals nothing, so the result is undefined.
 */
function mailById(b: Box, id: unknown): Mail | undefined {
  const n = Number(id);
  return b.received.find((m) => m.idMail === n) ?? b.sent.find((m) => m.idMail === n);
}

/** The receiver of a mail: by id when given, else by the nickname typed; a player of the world or of a list. */
function receiverOf(ctx: Ctx): { id: number; name: string } | undefined {
  const given = Number(ctx.fields.receiverID);
  // 0 stands for "no id given" and switches the search to the nickname. With a valid id the typed
  // name is ignored, even if that id finds nobody.
  const id = Number.isSafeInteger(given) && given > 0 ? given : 0;
  const name = String(ctx.fields.name ?? '').trim();
  for (const p of ctx.world.players.values()) {
    if ((id > 0 && p.idPlayerData === id) || (id === 0 && name !== '' && p.name === name)) return { id: p.idPlayerData, name: String(p.name ?? '') };
  }
  // Reached only when no player of the world matched, so the world wins over the lists. An id
  // without a listed name is refused as well.
  const listed = id > 0 ? id : listedId(name);
  const listedAs = listed === undefined ? undefined : listedName(listed);
  return listed === undefined || listedAs === undefined ? undefined : { id: listed, name: listedAs };
}

/**
 * Replaces each markup character by its numeric reference, `<` becoming `&#60;`, in a single pass,
 * so the `&` it writes is not escaped again. `sendMail` applies it to names placed inside a
 * message.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Cuts the entry out of the box's own array in place; a copy would leave the box unchanged. False
 * means no entry had that id, which the routes report as error 1.
 */
function removeFrom<T extends { idMail?: number; idBoard?: number }>(list: T[], id: number, field: 'idMail' | 'idBoard'): boolean {
  const i = list.findIndex((x) => x[field] === id);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export const routes: Routes = {
  'mail/myMailList': (ctx) => {
    const { rows, page, totalPage } = pageOf(boxOf(ctx).received, ctx);
    return { data: rows.map((m) => ({ idMail: m.idMail, idSendPlayer: m.idOther, sendName: m.nameOther, title: m.title, time: age(m), newMail: m.newMail })), page, totalPage };
  },
  'mail/sentMail': (ctx) => {
    const { rows, page, totalPage } = pageOf(boxOf(ctx).sent, ctx);
    return { data: rows.map((m) => ({ idMail: m.idMail, idPlayerData: m.idOther, receiveName: m.nameOther, title: m.title, time: age(m), newMail: 0 })), page, totalPage };
  },
  'mail/mail_note': (ctx) => {
    const m = mailById(boxOf(ctx), ctx.fields.idMail);
    if (!m) return { note: '', title: '' };
    // `m` is the stored record, so the next mail list shows it as read.
    m.newMail = 0;
    return { note: m.note, title: m.title };
  },
  'mail/sendMail': (ctx) => {
    const to = receiverOf(ctx);
    // Refused before either box is touched, so a failed send stores nothing.
    if (!to) return { error: 1, msg: `There is no player named ${escapeText(String(ctx.fields.name ?? ''))}.` };
    const me = ctx.player();
    const title = String(ctx.fields.title ?? '');
    const note = String(ctx.fields.note ?? '');
    // Put at the front, so the new mail tops page 1 of the sender's list.
    boxOf(ctx).sent.unshift({ idMail: ++nextId, idOther: to.id, nameOther: to.name, title, note, sentAt: Date.now(), newMail: 0 });
    // A box is made on first use: the fresh one of anyone but a seasoned player of the world.
    boxOfKey(String(to.id), ctx.world.byId(to.id)?.seasoned !== true).received.unshift({ idMail: ++nextId, idOther: me?.idPlayerData ?? 0, nameOther: String(me?.name ?? ''), title, note, sentAt: Date.now(), newMail: 1 });
    return { error: 0, msg: `Your mail to ${escapeText(to.name)} was sent.` };
  },
  'mail/del_mail_ready': (ctx) => ({ msg: 'Delete this mail?', idMail: Number(ctx.fields.idMail) }),
  'mail/del_sent_mail_ready': (ctx) => ({ msg: 'Delete this sent mail?', idMail: Number(ctx.fields.idMail) }),
  'mail/deleteMail': (ctx) => ({ error: removeFrom(boxOf(ctx).received, Number(ctx.fields.idMail), 'idMail') ? 0 : 1 }),
  'mail/deleteSentMail': (ctx) => ({ error: removeFrom(boxOf(ctx).sent, Number(ctx.fields.idMail), 'idMail') ? 0 : 1 }),
  'board/board_list_all': (ctx) => {
    const { rows, page, totalPage } = pageOf(boxOf(ctx).board, ctx);
    return { data: rows.map((p) => ({ idBoard: p.idBoard, writerID: p.writerID, writerName: p.writerName, note: p.note, time: age(p) })), page, totalPage };
  },
  'board/delete_board_ready': (ctx) => ({ msg: 'Delete this post?', idBoard: Number(ctx.fields.idBoard) }),
  'board/delete': (ctx) => {
    // Looks only in the asking player's own board, so a post id from another box is not found.
    const done = removeFrom(boxOf(ctx).board, Number(ctx.fields.idBoard), 'idBoard');
    return { error: done ? 0 : 1, msg: done ? 'The post was deleted.' : 'There is no such post.' };
  },
};
