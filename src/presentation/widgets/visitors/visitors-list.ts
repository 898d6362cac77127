// What the visitors list works out from the loaded visitors: the follow-up test, the search, the groups by
// class, the summary figures and the copy a follow-up switch leaves in the list.
import type { DateTime } from '../../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';

/** The page's title: the class's visitors, or the church's of one Sabbath. */
export function visitorsTitle(unitId: number | null | undefined, unitName: string | null | undefined): string {
  return unitId === null || unitId === undefined ? 'Sabbath Visitors' : `${unitName ?? ''} Visitors`;
}

/** The group of visitors whose class is not known. */
export const unknownClassTitle = 'General / Unknown Class';

/** Either follow-up key counts; the summary, the chips and the value a switch sends all follow this. */
export function isVisitorFollowedUp(visitor: SabbathVisitorModel): boolean {
  return visitor.isFollowedUp || visitor.followedUp;
}

/**
 * The visitors whose name, class, denomination, phone, address or notes holds the query (any case), or one of
 * whose stored request keys does; a blank query keeps them all. The loaded order stays.
 */
export function getFilteredVisitors(visitors: readonly SabbathVisitorModel[], query: string): readonly SabbathVisitorModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return visitors;
  return visitors.filter((v) => {
    const texts = [v.name, v.unitName, v.denomination, v.phone, v.physicalAddress, v.notes];
    return texts.some((t) => (t ?? '').toLowerCase().includes(q)) || v.requests.some((key) => key.toLowerCase().includes(q));
  });
}

/** Visitors by their class's name, the groups in the order of their first visitor. */
export function getGroupedVisitors(visitors: readonly SabbathVisitorModel[]): Map<string, SabbathVisitorModel[]> {
  const groups = new Map<string, SabbathVisitorModel[]>();
  for (const visitor of visitors) {
    const title = visitor.unitName ?? unknownClassTitle;
    const group = groups.get(title);
    if (group) group.push(visitor);
    else groups.set(title, [visitor]);
  }
  return groups;
}

/** One row of the scrolled list: a group's title or one of its visitors. */
export type VisitorListItem = { readonly kind: 'title'; readonly title: string } | { readonly kind: 'visitor'; readonly visitor: SabbathVisitorModel };

export function flattenGroups(groups: ReadonlyMap<string, readonly SabbathVisitorModel[]>): VisitorListItem[] {
  const items: VisitorListItem[] = [];
  for (const [title, visitors] of groups) {
    items.push({ kind: 'title', title });
    for (const visitor of visitors) items.push({ kind: 'visitor', visitor });
  }
  return items;
}

export interface VisitorFigures {
  readonly total: number;
  readonly followedUp: number;
  readonly adventist: number;
  readonly nonAdventist: number;
}

export function visitorFigures(visitors: readonly SabbathVisitorModel[]): VisitorFigures {
  const followedUp = visitors.filter(isVisitorFollowedUp).length;
  const adventist = visitors.filter((v) => v.isAdventist).length;
  return { total: visitors.length, followedUp, adventist, nonAdventist: visitors.length - adventist };
}

/** The whole percentage, halves away from zero, worked in integers so 1 of 8 is 13. */
export function followedUpPercent(count: number, total: number): number {
  if (total < 1) return 0;
  return Math.floor((200 * count + total) / (2 * total));
}

/** "1 (33%)". */
export function followedUpLabel(figures: VisitorFigures): string {
  return `${figures.followedUp} (${followedUpPercent(figures.followedUp, figures.total)}%)`;
}

/**
 * The list after the server took a follow-up switch: the first visitor with that id gets both flags, and the
 * time it was followed up (none when it went back to pending). A visitor no longer listed changes nothing.
 */
export function withFollowUp(visitors: readonly SabbathVisitorModel[], id: number, followedUp: boolean, now: DateTime): readonly SabbathVisitorModel[] {
  const index = visitors.findIndex((v) => v.id === id);
  if (index < 0) return visitors;
  const next = [...visitors];
  next[index] = visitors[index]!.copyWith({ followedUp, isFollowedUp: followedUp, followedUpAt: followedUp ? now : null });
  return next;
}

export function followUpMessage(name: string, followedUp: boolean): string {
  return followedUp ? `Marked ${name} as followed up` : `Marked ${name} as pending follow-up`;
}
