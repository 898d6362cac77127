/*
 * Checks the two functions behind the GROW card without rendering anything: how a scope's counts
 * turn into bar segments, and which icon, colour and description a stage key receives. Both depend
 * on their argument and fixed tables alone, so each table row is a complete case.
 */
import { describe, expect, test } from 'vitest';
import { growConfigFor, scopeSegments } from './grow-initiative';

describe('the mission scope bar', () => {
  // The rounding rows in numbers: 1/250 is 0.4%, which rounds to 0 and is lifted to 1, while
  // 249/250 is 99.6% and becomes 100. For 1 and 7 of 8, 12.5 and 87.5 both round up, so the
  // weights add up to 101.
  test.each<[string, { sowfieldCount: number; inreachCount: number; totalCount: number }, [string, number][]]>([
    ['no activities: two equal halves', { sowfieldCount: 0, inreachCount: 0, totalCount: 0 }, [['sowfield', 50], ['inreach', 50]]],
    ['one type only: one segment over the whole bar', { sowfieldCount: 3, inreachCount: 0, totalCount: 3 }, [['sowfield', 100]]],
    ['only inreach', { sowfieldCount: 0, inreachCount: 2, totalCount: 2 }, [['inreach', 100]]],
    ['activities of neither type: the bare track', { sowfieldCount: 0, inreachCount: 0, totalCount: 5 }, []],
    ['a share of 0.004 still gets weight 1', { sowfieldCount: 1, inreachCount: 249, totalCount: 250 }, [['sowfield', 1], ['inreach', 100]]],
    ['shares round halves away from zero', { sowfieldCount: 1, inreachCount: 7, totalCount: 8 }, [['sowfield', 13], ['inreach', 88]]],
  ])('%s', (_case, scope, segments) => {
    // Comparing pairs in a list also fixes the order, sowfield before inreach.
    expect(scopeSegments(scope).map((segment) => [segment.kind, segment.weight])).toEqual(segments);
  });
});

describe('the stage table', () => {
  test.each<[string, string, number, string]>([
    ['prepare', 'agriculture', 0xff1c3f85, 'Fellowship & friendship'],
    ['plant', 'spa', 0xff7a3e26, 'Literature & media sharing'],
    ['cultivate', 'water_drop', 0xff1b8242, 'Bible studies & spiritual dialogue'],
    ['harvest', 'eco', 0xffeca723, 'Decisions of faith & baptism'],
    ['preserve', 'inventory_2', 0xffc61e1e, 'Member nurture & disciple training'],
    // Looked up exactly as the stage carries its key.
    ['Prepare', 'spa', 0xff3b82f6, 'GROW Evangelism Stage'],
    ['witness', 'spa', 0xff3b82f6, 'GROW Evangelism Stage'],
  ])('%s', (key, icon, color, description) => {
    const config = growConfigFor(key);
    expect([config.icon.name, config.color.value, config.description]).toEqual([icon, color, description]);
  });
});
