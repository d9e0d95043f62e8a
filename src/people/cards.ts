/**
 * The person cards every person list draws (the list card, the small
 * collection card, the empty and the locked card) and the grid they stand
 * in. Pure markup; the lists wrap a card in their own tap area.
 */
import { wholeId } from '../core/handler.ts';
import { num, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { cssBackground, remotePicture, starPicture } from '../core/pictures.ts';
import { langPicture } from '../core/page_setup.ts';

/** A person picture of the image server in the folder of its size ("" when none may be drawn). */
export function personPicture(size: string, filename: unknown): string {
  const file = str(filename);
  return file ? remotePicture(`th_images/people/${size}/${file}`) : '';
}

/** A style background of a remote picture, or nothing. */
export function pictureStyle(address: string): string {
  return address ? `background-image:${cssBackground(address)};` : '';
}

/** The grade badge of a list: "s_lev_" and the grade. */
export function gradePicture(orgLevel: unknown): string {
  return `images/s_lev_${Math.max(0, Math.trunc(num(orgLevel)))}.png`;
}

/** The id of a person entry when it is one (a whole number above 0); an entry without is an empty place. */
export function personId(entry: Rec): number | undefined {
  const id = wholeId(entry.idPeopleData);
  return id !== undefined && id > 0 ? id : undefined;
}

/** The list card's status badge: deployment first, then the people-battle slot. */
export function statusBadge(entry: Rec): string | undefined {
  const setSlot = num(entry.setSlot);
  if (setSlot !== 0) return langPicture('images/main/', setSlot === 1 || setSlot === 11 ? 'my_soldier_attack.png' : 'my_soldier_defense.png');
  const battle = num(entry.for_battle);
  if (battle !== 0) return langPicture('images/1_1_8/', battle >= 1 && battle <= 9 ? 's_battle_attack.png' : 's_battle_defense.png');
  return undefined;
}

function starBar(level: unknown): SafeHtml {
  return html`<img class="people_card_star" src="${starPicture(level)}" width="74" height="15" alt="">`;
}

/** The 94x163 list card; type 1 adds the status badge of a person. */
export function people_list_data(type: unknown, entry: Rec): SafeHtml {
  const badge = num(type) === 1 && personId(entry) !== undefined ? statusBadge(entry) : undefined;
  return html`<div class="people_list_card">
<div class="people_card_name">${str(entry.name)}</div>
<div class="people_card_picture" style="${pictureStyle(personPicture('94x129', entry.filename))}">
<img class="people_card_grade" src="${gradePicture(entry.orgLevel)}" width="32" height="14" alt="">
${badge ? html`<img class="people_card_badge" src="${badge}" width="52" height="19" alt="">` : ''}
</div>
${starBar(entry.level)}
</div>`;
}

/** The empty 94x163 card of a list. */
export function people_list_empty(): SafeHtml {
  return html`<div class="people_list_card people_list_empty">
<div class="people_card_name"></div>
<img src="images/noman.png" width="94" height="129" alt="" style="display:block">
${starBar(0)}
</div>`;
}

/** The small 76x137 card of the collection and the build-up list; `type` has no effect. */
export function people_card_list_data(_type: unknown, entry: Rec): SafeHtml {
  return html`<div class="people_small_card">
<div class="people_card_name">${str(entry.name)}</div>
<div class="people_small_picture" style="${pictureStyle(personPicture('70x103', entry.filename))}">
<img class="people_card_grade" src="${gradePicture(entry.orgLevel)}" width="32" height="14" alt="">
</div>
${starBar(entry.level)}
</div>`;
}

/** The locked card: the record's name when there is one, the lock picture, no stars. */
export function people_card_empty(entry: Rec | false): SafeHtml {
  return html`<div class="people_small_card people_locked_card">
<div class="people_card_name">${entry ? str(entry.name) : ''}</div>
<img src="images/people_build/card_lock.png" width="70" height="103" alt="" style="display:block;margin:0 auto">
${starBar(0)}
</div>`;
}

/** The number of cells for `count` entries: rounded up to a multiple of `multiple`, and at least `least`. */
export function cellCount(count: number, multiple: number, least = 0): number {
  return Math.max(least, Math.ceil(count / multiple) * multiple);
}

/** Cells in rows of `perRow` as a table. */
export function grid(cells: readonly SafeHtml[], perRow: number, cls: string): SafeHtml {
  const rows: SafeHtml[] = [];
  for (let i = 0; i < cells.length; i += perRow) {
    rows.push(html`<tr>${cells.slice(i, i + perRow).map((c) => html`<td class="people_grid_cell">${c}</td>`)}</tr>`);
  }
  return html`<table class="people_grid ${cls}" cellpadding="0" cellspacing="0">${joinHtml(rows)}</table>`;
}

/** A tap area around a card. */
export function tapArea(action: string, inner: SafeHtml, id = ''): SafeHtml {
  return html`<div${id ? html` id="${id}"` : ''} class="people_tap" data-action="${action}">${inner}</div>`;
}
