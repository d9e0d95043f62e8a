/**
 * A few backgrounds carry, in the game's art, the icons that say what the
 * values standing on them are: the header's level, clan, silver, income,
 * health, mission power, battle points and gold; a mission card's cost,
 * experience and silver; the lock page's level; a battle's outcome; home's
 * account code. Without them a newcomer sees bare numbers. The stand-in
 * draws these as schematics instead of a labelled frame: each value's name in
 * the cell where the page puts that value (or beside it, where the icon would
 * be), and the outcome of a battle in words; a building card's figures under
 * their headings; a price in gold. So is the market's kind chooser, whose art
 * shows the kinds under invisible hotspots.
 */
import type { Size } from './picture_sizes.ts';

/** A colour of its own: lit green for a win, red for a loss, gold for gold. */
export type Tone = 'win' | 'loss' | 'gold';

/** A name drawn in a cell of a schematic: the first of `names` that fits, largest type first. */
export interface NameCell {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The name, then shorter forms of it for a cell too small for the whole. */
  names: string[];
  /** A box of its own behind the name, as an icon stands out of its background. */
  boxed?: boolean;
  /** How the name stands in its cell. */
  align?: 'start' | 'middle';
  /** The largest type size. */
  largest?: number;
  /** A colour of its own. */
  tone?: Tone;
  /** A boxed name's look: lit, as an icon, unless it is one of several choices, of which the chosen one is lit over it. */
  look?: 'on' | 'plain';
}

export interface Schematic {
  /** Its own size, where the page shows only part of it at a time (an animation's frames). */
  size?: Size;
  /** A colour of its own for the whole. */
  tone?: Tone;
  cells(size: Size): NameCell[];
}

/** An icon's cell of the header, with the value's name in a box of its own. */
const icon = (x: number, y: number, width: number, height: number, ...names: string[]): NameCell => ({ x, y, width, height, names, boxed: true });

/**
 * The header: rows from the top 4 (experience bar), 4, 45 (level and clan
 * left, the flag, silver and income right), 6, 12 (the counters' icons and
 * clocks), 14 (their values and gold), 5, 20 (the text banner). The names
 * stand in the empty cells the layout leaves for the icons, beside or over
 * their values.
 */
const HEADER: Schematic = {
  cells: () => [
    { x: 0, y: 8, width: 41, height: 28, names: ['LEVEL', 'LV'], boxed: true, largest: 10 },
    icon(0, 38, 40, 12, 'CLAN'),
    icon(181, 17, 30, 12, 'SILVER', 'SILV'),
    icon(181, 40, 30, 13, 'INCOME', 'INC'),
    icon(0, 59, 40, 12, 'HEALTH', 'HP'),
    icon(77, 59, 40, 12, 'M. POWER', 'POWER', 'PWR'),
    icon(157, 59, 40, 12, 'B. POINTS', 'BATTLE', 'BP'),
    icon(237, 59, 83, 12, 'GOLD'),
    // Under the experience bar, which fills the top row as the level's experience grows.
    { x: 266, y: 4, width: 54, height: 12, names: ['EXP BAR \u25b2', 'EXP \u25b2', 'EXP'], largest: 9 },
  ],
};

/**
 * A mission card: level and name along the top, the mastery bar and rank,
 * the note, three requirement slots, the loot badge and DO IT; along its foot
 * the run's mission power cost (30 wide from 10), experience (40 wide from
 * 75) and silver (90 wide from 115), whose names stand in the band above them.
 */
const MISSION_CARD: Schematic = {
  cells: () => [
    { x: 0, y: 8, width: 10, height: 16, names: ['LV'], largest: 7 },
    { x: 4, y: 176, width: 42, height: 14, names: ['POWER', 'PWR'] },
    { x: 70, y: 176, width: 50, height: 14, names: ['EXP'] },
    { x: 115, y: 176, width: 90, height: 14, names: ['SILVER'] },
    { x: 287, y: 42, width: 19, height: 8, names: ['RANK'], largest: 7 },
  ],
};

/**
 * The market's kind chooser: two lines of two 90 x 73 cells under its 42-high
 * top, 8 apart and 20 between, centred; the kind in force is lit by a picture
 * of its own over its cell, the others are invisible hotspots over the art.
 */
const KIND_CHOOSER: Schematic = {
  cells: ({ width }) => {
    const left = (width - 200) / 2;
    return ['GUN', 'GROUND', 'WATER', 'AIR'].map((name, i) => ({ x: left + (i % 2) * 110, y: 50 + Math.floor(i / 2) * 81, width: 90, height: 73, names: [name], boxed: true, look: 'plain' as const, largest: 16 }));
  },
};

/** The headings of a building card's figures, in its 21-high top line, over columns of the widths given from `left`. */
function figureHeadings(left: number, columns: [number, string[]][]): NameCell[] {
  let x = left;
  return columns.map(([width, names]) => {
    const cell = { x, y: 2, width, height: 18, names };
    x += width;
    return cell;
  });
}

/**
 * A building card's figures: the level and what the building gives, now and
 * at the next level, with the upgrade's time and clan figure, after a 41-wide
 * margin; the card of another's building has the level and the value alone.
 */
const BUILDING_FIGURES: Schematic = {
  cells: () => [
    ...figureHeadings(41, [[30, ['LEVEL', 'LV']], [75, ['VALUE']], [99, ['UPGRADE TIME', 'TIME']], [51, ['CLAN']]]),
    { x: 2, y: 21, width: 39, height: 29, names: ['NOW'] },
    { x: 2, y: 50, width: 39, height: 29, names: ['NEXT'] },
  ],
};
const BUILDING_FIGURES_SHORT: Schematic = { cells: () => figureHeadings(0, [[41, ['LEVEL', 'LV']], [255, ['VALUE']]]) };

/**
 * Home's main picture: the middle cell of its first row of buttons (130 from
 * the left, 262 down, 60 square) holds the player's account code, which the
 * page writes in the cell's middle; its name stands at the cell's top.
 */
const HOME_PICTURE: Schematic = {
  cells: () => [{ x: 130, y: 264, width: 60, height: 12, names: ['CODE'], boxed: true, largest: 9 }],
};

/** The lock page: the level it needs shows as a picture in its middle. */
const LOCK_PAGE: Schematic = {
  cells: ({ width, height }) => [
    { x: 0, y: 24, width, height: 40, names: ['LOCKED'], largest: 28 },
    { x: 0, y: height / 2 - 60, width, height: 24, names: ['This screen opens at', 'Opens at'], largest: 16 },
  ],
};

const lockCount = (level: string): Schematic => ({
  cells: ({ width, height }) => [{ x: 0, y: 0, width, height, names: [`LEVEL ${level}`, `LV ${level}`, level], largest: 24 }],
});

/** A frame of the result animation, one under the other, 75 high: the page moves the picture up a frame at a time. */
const FRAME = 75;

/** The result animation: every frame says how the fight went, the last (held longest) the largest. */
function outcomeFrames(frames: number, tone: 'win' | 'loss'): Schematic {
  const words = tone === 'win' ? ['VICTORY', 'WIN'] : ['DEFEAT', 'LOSS'];
  return {
    size: { width: 102, height: FRAME * frames },
    tone,
    cells: ({ width }) =>
      Array.from({ length: frames }, (_, i) => {
        const grow = (i + 1) / frames;
        const h = Math.round(20 + 40 * grow);
        return { x: 2, y: i * FRAME + (FRAME - h) / 2, width: width - 4, height: h, names: words, boxed: true, largest: Math.round(12 + 10 * grow), tone };
      }),
  };
}

/**
 * The result's final line: the number of arms the attacker won (right-aligned
 * in 30 from the left), a 39-wide gap, the number lost (25 wide), a 91-wide
 * gap and the outcome's picture: each figure's name in the gap after it.
 */
const FINAL_LINE: Schematic = {
  cells: ({ height }) => [
    { x: 32, y: 0, width: 37, height, names: ['WON'], largest: 12, align: 'start' },
    { x: 96, y: 0, width: 89, height, names: ['LOST'], largest: 12, align: 'start' },
  ],
};

const outcome = (tone: Tone, ...names: string[]): Schematic => ({
  tone,
  cells: ({ width, height }) => [{ x: 0, y: 0, width, height, names, tone, largest: 18 }],
});

/** The schematic of a picture, by its key (see `pictureKey`); undefined for any other picture. */
export function schematicOf(key: string): Schematic | undefined {
  const count = /^images\/lock\/count_0*(\d+)$/.exec(key);
  if (count) return lockCount(count[1]);
  return SCHEMATICS[key];
}

const SCHEMATICS: Record<string, Schematic> = {
  'images/main/main_top': HEADER,
  'images/mission/mission_total_box7': MISSION_CARD,
  'images/lock/unlock_page': LOCK_PAGE,
  'images_remote/images/main_illust': HOME_PICTURE,
  'images/main/weapon_change_pop': KIND_CHOOSER,
  'images/main/info_box': BUILDING_FIGURES,
  'images/main/battle_building_info': BUILDING_FIGURES_SHORT,
  'images/ani/battle_result_win': outcomeFrames(8, 'win'),
  'images/ani/battle_result_lose': outcomeFrames(5, 'loss'),
  'images/main/battle_result_last_result': FINAL_LINE,
  'images/main/battle_result_victor': outcome('win', 'VICTORY', 'WIN'),
  'images/main/battle_result_loser': outcome('loss', 'DEFEAT', 'LOSS'),
  'images/main/battle_result_detail_win': outcome('win', 'WON', 'W'),
  'images/main/battle_result_detail_lose': outcome('loss', 'LOST', 'L'),
  // The sign after a price in gold.
  'images/unit/mini_gold': outcome('gold', 'GOLD', 'G'),
};
