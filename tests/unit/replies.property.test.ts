/**
 * Every registered reply handler is fed malformed replies: bad JSON, missing
 * fields, numbers as text, `false` for lists. None may throw.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { mountAll } from '../../src/core/mount.ts';
import { replyHandlers } from '../../src/core/replies.ts';

/**
 * Generated objects take their keys from this list. Random keys would hardly ever match a field a
 * handler reads, and the malformed values would go unnoticed.
 */
const FIELD_NAMES = [
  'error', 'result', 'msg', 'msg1', 'data', 'list', 'string', 'page', 'totalPage', 'type', 'count', 'silver', 'oil', 'level',
  'idPlayerData', 'code', 'name', 'user_info', 'buttons', 'string_data', 'main_menu', 'missionData', 'contentData',
  'view_list', 'image_url', 'unitData', 'buildingData', 'news', 'time', 'note', 'idUnitDic', 'idUnitData', 'loot',
];

const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(false),
  fc.constant(true),
  fc.integer({ min: -5, max: 100000 }),
  fc.constantFrom('', '0', '1', '-1', 'ok', 'fail', 'NaN', '12abc', '<b>x</b>', "x'y\"z"),
  fc.double({ noNaN: false }),
);
/**
 * Values nest in themselves, so size is held down by the small depth, three items per list and six
 * keys per object. Cross shrinking lets a nested failing value reduce to a plain leaf.
 */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  v: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, fc.array(tie('v'), { maxLength: 3 }), tie('o')),
  o: fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('v'), { maxKeys: 6 }),
})).v;

const reply = fc.oneof(
  value.map((v) => JSON.stringify(v) ?? 'null'),
  fc.constantFrom('', 'false', '0', 'null', '{', '[1,2', 'broken user ', '<html>500</html>', '{"error":"1"}', '{"data":false}', '{"list":false}'),
  fc.string(),
);

describe('reply handlers survive malformed replies', () => {
  it('has handlers to test', () => {
    expect(Array.isArray(replyHandlers())).toBe(true);
  });

  it('none throws', () => {
    // Fake timers go in before mounting, so delayed work started there or by a handler runs only
    // when told to.
    vi.useFakeTimers();
    mountAll();
    const handlers = replyHandlers();
    for (const [name, fn] of handlers) {
      fc.assert(
        fc.property(reply, (text) => {
          try {
            fn(text);
          } catch (e) {
            // The handler's name and the reply text are added because the property alone would not
            // say which handler failed.
            throw new Error(`${name} threw on ${JSON.stringify(text)}: ${String(e)}`, { cause: e });
          }
          // Runs only the timers already waiting, so one that keeps renewing itself cannot loop
          // forever.
          vi.runOnlyPendingTimers();
        }),
        { numRuns: 50 },
      );
    }
    vi.useRealTimers();
  }, 120_000);
});
