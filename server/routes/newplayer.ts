/**
 * The stand-in new-player steps: nation descriptions, the nation choice and
 * the nickname check and set. The choices are kept on the player record, so
 * the next login sees them.
 */
import type { Ctx, Routes } from '../context.ts';
import type { Player } from '../world.ts';

/** Choice number (1 to 6) to nation code. */
const CHOICES: Record<string, number> = { 1: 3, 2: 4, 3: 10, 4: 5, 5: 7, 6: 8 };

/**
 * The pairs stand in the order of the choice numbers in CHOICES. An object keyed by these codes
 * would list them in ascending order instead, moving 10 from third place to last.
 */
const NOTES: [number, string][] = [
  [3, 'Strong air force.<br>Bonus to income.'],
  [4, 'Strong navy.<br>Bonus to defense.'],
  [10, 'Vast reserves.<br>Bonus to health.'],
  [5, 'Heavy armour.<br>Bonus to attack.'],
  [7, 'Swift carriers.<br>Bonus to mission power.'],
  [8, 'Skilled engineers.<br>Bonus to building.'],
];

function byCode(ctx: Ctx): Player | undefined {
  return ctx.world.byCode(ctx.fields.code);
}

/** Why a nickname cannot be taken, or "" when it can. */
function refusal(ctx: Ctx, name: string, self: Player | undefined): string {
  // nameCheck passes the name as it was sent, so the trim here makes a name of only spaces count
  // as empty.
  const n = name.trim();
  if (n === '') return 'Please enter a nickname.';
  for (const p of ctx.world.players.values()) {
    // Case is ignored, so "Kestrel" blocks "kestrel" for others. Skipping self lets a player
    // resend their own name or change only its case; with self undefined, every named player is
    // compared.
    if (p !== self && typeof p.name === 'string' && p.name.toLowerCase() === n.toLowerCase()) return 'That nickname is already taken.';
  }
  return '';
}

export const routes: Routes = {
  // An unknown player gets no descriptions.
  'newplayer/contryInfo': (ctx) => (ctx.player() ? { data: NOTES.map(([idContryDic, note]) => ({ idContryDic, note })) } : { data: false }),

  'newplayer/selectContry': (ctx) => {
    const p = byCode(ctx);
    if (!p) return { result: 'no_user', msg: 'Your account could not be found.' };
    // The field holds the choice number, not the nation code: "3" gives 10. A missing field
    // becomes '', which has no entry, and since no code is 0 the test below never turns down a
    // listed choice.
    const nation = CHOICES[ctx.fields.contryCode ?? ''];
    if (!nation) return { result: 'no_contry', msg: 'Please choose a nation first.' };
    p.contryCode = nation;
    p.change_contry = 0;
    return {
      result: 'ok',
      msg: '',
      contryCode: nation,
      alliance: p.alliance ?? '',
      silver: p.silver,
      income: p.income,
      helth: p.helth,
      enegy: p.enegy,
      ammo: p.ammo,
      helthMax: p.helthMax,
      enegyMax: p.enegyMax,
      ammoMax: p.ammoMax,
      incomeTime: p.incomeTime,
      helthTime: p.helthTime,
      enegyTime: p.enegyTime,
      ammoTime: p.ammoTime,
    };
  },

  'newplayer/nameCheck': (ctx) => {
    // This only reads and reserves nothing, so input_nickname runs the same test again before it
    // stores the name.
    const why = refusal(ctx, ctx.fields.name ?? '', ctx.player());
    return why ? { result: 'error', msg: why } : { result: 'ok', msg: 'You can use this nickname.' };
  },

  'newplayer/input_nickname': (ctx) => {
    // Unlike selectContry, this falls back to ctx.player() when the code finds nobody.
    const p = byCode(ctx) ?? ctx.player();
    if (!p) return { result: 'no_user', msg: 'Your account could not be found.' };
    const name = (ctx.fields.name ?? '').trim();
    const why = refusal(ctx, name, p);
    if (why) return { result: 'fail', msg: why };
    // The test and this write run without an await between them, so no other request can take the
    // name in the meantime.
    p.name = name;
    p.change_name = 0;
    return { result: 'ok', name, msg: 'Welcome, commander.' };
  },
};
