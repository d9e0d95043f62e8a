/**
 * Writes the stand-in's picture table from what the layout walk saw: every
 * JSON file of sightings in the folder given (the walk writes one per phone
 * width when DREVANTA_PICTURE_BOXES names that folder). `npm run pictures`
 * runs the walk and then this.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictureTable, tableText, type Sighting } from './picture_boxes.ts';
import { baseSize } from './picture_sizes.ts';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: tsx server/picture_boxes_make.ts <folder of the walk\'s sightings>');
  process.exit(2);
}
const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
if (!files.length) {
  console.error(`no sightings in ${dir}: run the layout walk with DREVANTA_PICTURE_BOXES=${dir} first`);
  process.exit(1);
}
const sightings = files.flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as Sighting[]);
const table = pictureTable(sightings, baseSize);
const out = fileURLToPath(new URL('./picture_boxes.json', import.meta.url));
writeFileSync(out, tableText(table));
console.log(`${Object.keys(table).length} pictures from ${sightings.length} sightings in ${files.length} walks: ${out}`);
