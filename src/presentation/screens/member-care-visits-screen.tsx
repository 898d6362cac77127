// The care-visit log of a class or department: every visit recorded for its members, a filter for those
// that ask for a follow-up, deleting a record, and logging a new visit for a member picked from the unit.
import { useCallback, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { preloadWhenIdle } from '../../core/platform/lazy-page';
import { showConfirmDialog, showModalBottomSheet, showPopupMenu, showSnackBar } from '../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { UnitService } from '../../data/services/unit-service';
import type { DateTime } from '../../domain/models/date-time';
import type { MemberCareVisitModel } from '../../domain/models/member-care-model';
import type { UnitMemberModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { AppUserAvatar } from '../widgets/app-user-avatar';
import { useNewestLoad, useStillShown } from '../widgets/auth/use-still-shown';
import { detailColors } from '../widgets/classes/member-details-parts';
import { roleColors } from '../widgets/classes/unit-roles';
import { CenteredProgress } from '../widgets/circular-progress';
import { ExtendedFab, fabRoom, ListPageHeader, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { CareSheetFrame } from '../widgets/member-care/care-sheet-parts';
import '../widgets/member-care/member-care-icons';
import { PopupMenuItems } from '../widgets/popup-menu-items';
import { LogMemberVisitSheet } from './lazy-pages';

/**
 * Visits are fetched by unitId alone: a new unitId gives _loadVisits a new identity, so the mount
 * effect loads again. The members are taken as given and not fetched here; an empty array still
 * lets the visits be read, but logging then ends in a snack bar.
 */
export interface MemberCareVisitsScreenProps {
  readonly unitId: number;
  readonly unitName: string;
  /** Passed on to the log sheet (its title). */
  readonly isDepartment: boolean;
  /** Passed on to the log sheet (the visitor). */
  readonly currentUser: UserModel | null;
  /** The members the picker offers, in their order. */
  readonly members: readonly UnitMemberModel[];
}

export type VisitFilter = 'all' | 'followup';

/**
 * Keeps the loaded order under either filter. 'all' hands back the very array it was given,
 * without a copy, while 'followup' builds a new one: from three visits of which the second asks
 * for a follow-up, the result holds that second visit alone.
 */
export function filteredVisits(visits: readonly MemberCareVisitModel[], filter: VisitFilter): readonly MemberCareVisitModel[] {
  return filter === 'followup' ? visits.filter((visit) => visit.followUpNeeded) : visits;
}

/** Both counts are over every loaded visit, whichever filter is chosen. */
export function visitCounts(visits: readonly MemberCareVisitModel[]): { readonly all: number; readonly followUp: number } {
  return { all: visits.length, followUp: visits.filter((visit) => visit.followUpNeeded).length };
}

/** The full written form of a date and time: "2025-03-08 00:00:00.000", with "Z" after a UTC value. */
export function dateTimeDefaultText(value: DateTime): string {
  // With a string pattern, replace changes the first match alone, which is the T between date and
  // time: 2025-03-08T09:30:00.000Z becomes 2025-03-08 09:30:00.000Z.
  return value.toIso8601String().replace('T', ' ');
}

/**
 * A follow-up may be wanted without a date, so a null date gets its own wording. followUpNeeded is
 * not looked at here; VisitCard tests it before it calls this.
 */
export function followUpText(visit: MemberCareVisitModel): string {
  return visit.followUpDate === null ? 'Follow-up visit requested' : `Follow-up requested on ${dateTimeDefaultText(visit.followUpDate)}`;
}

export const noMembersText = 'No members available to log a visit for.';

const white = new Color(0xffffffff);
const teal = roleColors.teal;
const amber = roleColors.amber;
const grey = detailColors.grey;
const redAccent = detailColors.redAccent;

/**
 * Holds no state: the screen owns the filter and passes selected down, so the two buttons cannot
 * both look pressed. aria-pressed tells screen readers what sighted users get from colour and
 * weight.
 */
function SegmentButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const isDark = theme.brightness === 'dark';
  return (
    <button
      type="button"
      className="sf-visits-segment"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 40,
        padding: '0 8px',
        borderRadius: 12,
        border: `1px solid ${selected ? s.primary.css : s.outlineVariant.css}`,
        background: selected ? s.primary.css : new Color(isDark ? 0xff2c2c2e : 0xffffffff).css,
        color: selected ? white.css : s.onSurface.css,
        cursor: 'pointer',
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      {label}
    </button>
  );
}

/**
 * textColor falls back to color, which works because color is destructured before it. The reason
 * chip therefore uses one colour for its text and its 12 % background, while the visitor chip
 * passes grey for the background and a theme colour for the text.
 */
function Chip({ className, text, color, textColor = color, icon }: { className: string; text: string; color: Color; textColor?: Color; icon?: string }) {
  const theme = useAppTheme();
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '3px 10px',
        borderRadius: 10,
        background: color.withOpacity(0.12).css,
        color: textColor.css,
        overflowWrap: 'anywhere',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })),
      }}
    >
      {icon !== undefined && <MaterialIcon name={icon} variant="round" size={14} />}
      {text}
    </span>
  );
}

/**
 * Lays out one record and leaves the actions to the screen. onMenu gets the click event itself
 * because _openMenu places the menu by the button's box. data-follow-up becomes undefined when no
 * follow-up is needed, so React leaves the attribute out instead of writing "false".
 */
function VisitCard({ visit, onMenu }: { visit: MemberCareVisitModel; onMenu: (event: MouseEvent<HTMLElement>) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const muted = s.onSurfaceVariant.css;
  // null and an empty string both mean nothing to show, so they are folded together and one
  // comparison hides the block. Text made of spaces alone still counts as text.
  const notes = visit.notes ?? '';
  const actionItems = visit.actionItems ?? '';
  return (
    <article
      className="sf-visit-card"
      data-visit={visit.id}
      data-follow-up={visit.followUpNeeded || undefined}
      style={{
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${visit.followUpNeeded ? amber.withOpacity(0.4).css : s.outlineVariant.withOpacity(0.6).css}`,
        background: theme.card.color.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AppUserAvatar userId={visit.memberAccountId} name={visit.memberName} radius={20} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-visit-member" style={{ ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })), overflowWrap: 'anywhere' }}>
            {visit.memberName}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2, color: muted, ...textStyleCss(theme.textTheme.bodySmall) }}>
            <MaterialIcon name="calendar_today" variant="round" size={12} />
            <span className="sf-visit-date">{visit.visitedAtFormatted}</span>
          </div>
        </div>
        <button
          type="button"
          aria-label="Visit actions"
          title="Visit actions"
          className="sf-visit-menu-button"
          onClick={onMenu}
          style={{ padding: '4px 6px', border: 'none', background: 'transparent', color: muted, lineHeight: 0, cursor: 'pointer' }}
        >
          <MaterialIcon name="more_vert" variant="round" size={22} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
        <Chip className="sf-visit-reason-chip" text={visit.reason} color={s.primary} />
        {visit.visitorName !== '' && <Chip className="sf-visit-visitor" text={`Visitor: ${visit.visitorName}`} color={grey} textColor={s.onSurfaceVariant} icon="person" />}
      </div>
      {notes !== '' && (
        <div
          className="sf-visit-notes"
          style={{
            marginTop: 10,
            padding: '10px 12px',
            borderRadius: 10,
            background: s.outlineVariant.withOpacity(0.25).css,
            overflowWrap: 'anywhere',
            ...textStyleCss(theme.textTheme.bodyMedium),
          }}
        >
          {notes}
        </div>
      )}
      {actionItems !== '' && (
        <div
          className="sf-visit-action-items"
          style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 10, color: teal.css, overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 600 })) }}
        >
          <MaterialIcon name="check_box" variant="round" size={16} />
          <span style={{ minWidth: 0 }}>{`Action Items: ${actionItems}`}</span>
        </div>
      )}
      {visit.followUpNeeded && (
        <div
          className="sf-visit-follow-up"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 10,
            padding: '8px 12px',
            borderRadius: 10,
            background: amber.withOpacity(0.15).css,
            color: theme.brightness === 'dark' ? amber.css : new Color(0xff8a6100).css,
            ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 600 })),
          }}
        >
          <MaterialIcon name="alarm" variant="round" size={16} color={amber.css} />
          <span style={{ minWidth: 0 }}>{followUpText(visit)}</span>
        </div>
      )}
    </article>
  );
}

/**
 * Appears when the filtered list is empty, which does not mean that no visit is loaded: with four
 * visits and none asking for a follow-up, the follow-up filter brings up the pending-visits
 * wording.
 */
function EmptyVisits({ filter, onLog }: { filter: VisitFilter; onLog: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const followUp = filter === 'followup';
  return (
    <div
      className="sf-visits-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', padding: '32px 24px', boxSizing: 'border-box', textAlign: 'center' }}
    >
      <span style={{ display: 'inline-flex', padding: 18, borderRadius: '50%', background: s.primary.withOpacity(0.1).css }}>
        <MaterialIcon name="volunteer_activism" variant="round" size={40} color={s.primary.css} />
      </span>
      <h2 className="sf-visits-empty-title" style={{ margin: '16px 0 6px', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
        {followUp ? 'No Follow-up Visits Pending' : 'No Care Visits Recorded Yet'}
      </h2>
      <p style={{ margin: 0, maxWidth: 360, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
        {followUp
          ? 'There are no pending follow-up visits requested for this group.'
          : 'Keep your members engaged and supported by logging visitations, prayer check-ins, and follow-ups.'}
      </p>
      <IonButton className="sf-log-first-visit" data-action="Log First Visit" onClick={onLog} style={{ marginTop: 20 }}>
        <MaterialIcon name="add" variant="round" size={20} style={{ marginInlineEnd: 6 }} />
        Log First Visit
      </IonButton>
    </div>
  );
}

/**
 * Reports the tapped member through onPick and does not close itself; the caller's onPick closes
 * the sheet with that member as its result. There is no view for an empty list because
 * _openLogVisitSheet returns before opening the sheet in that case.
 */
function MemberPickerSheet({ members, onPick }: { members: readonly UnitMemberModel[]; onPick: (member: UnitMemberModel) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <CareSheetFrame className="sf-member-picker" icon="person_search" accent={s.primary} title="Select Member to Visit" maxHeightPercent={75} topRadius={24}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 16px' }}>
        {members.map((member) => (
          <button
            key={member.id}
            type="button"
            className="sf-member-choice ion-activatable"
            data-member={member.id}
            onClick={() => onPick(member)}
            style={{
              position: 'relative',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              padding: '10px 8px 10px 12px',
              borderRadius: 14,
              border: `1px solid ${s.outlineVariant.withOpacity(0.6).css}`,
              background: theme.card.color.css,
              color: s.onSurface.css,
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <AppUserAvatar userId={member.id} name={member.fullName} imageUrl={member.profilePictureUrl} radius={20} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span className="sf-member-choice-name" style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
                {member.fullName}
              </span>
              <span style={{ display: 'block', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
                {member.unitRole === '' ? 'Member' : member.unitRole}
              </span>
            </span>
            <MaterialIcon name="chevron_right" variant="round" size={22} color={s.onSurfaceVariant.css} />
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </CareSheetFrame>
  );
}

/**
 * Owns the loaded list, the filter and the loading flag; the components above draw what they are
 * handed. Deleting and logging do not edit the list in place but go through _reloadAfterWrite, so
 * cards and counts come from one loaded list.
 */
export function MemberCareVisitsScreen({ unitId, unitName, isDepartment, currentUser, members }: MemberCareVisitsScreenProps) {
  const stillShown = useStillShown();
  // The initializer runs once per mounted screen, so the service keeps its identity. _loadVisits
  // depends on it: a new service on each render would make a new callback, run the mount effect
  // again and load without end.
  const [service] = useState(() => new UnitService());
  const [visits, setVisits] = useState<readonly MemberCareVisitModel[]>([]);
  // Starts true so that the first render, which comes before the effect has begun a load, shows
  // progress and not the empty view.
  const [isLoading, setIsLoading] = useState(true);
  const [filter, setFilter] = useState<VisitFilter>('all');

  // No busy guard: a load may start while another runs, and only the newest stores its list.
  const beginLoad = useNewestLoad(stillShown);
  // Serves the first load, the Refresh button, the pull and the reload after a write. A failed
  // request is reported in here and not rethrown, which is why callers can drop the promise with
  // void.
  const _loadVisits = useCallback(async (): Promise<void> => {
    // Taken before the await, so loads rank by when they start, not by when they answer. If A
    // starts, then B, and A answers last, newest() is false for A and B's list stays.
    const newest = beginLoad();
    // Puts the progress indicator in place of the list during a reload too. visits keeps its old
    // value meanwhile, so the segment counts do not drop to zero.
    setIsLoading(true);
    try {
      const loaded = await service.getMemberCareVisits(unitId);
      // Leaves isLoading alone: when a newer load has taken over, that load clears the flag, and
      // clearing it here would show the old list while the newer one is still running.
      if (!newest()) return;
      setVisits(loaded);
      setIsLoading(false);
    } catch (error) {
      if (!newest()) return;
      // visits is not touched on failure, so the list from the last successful load comes back
      // into view.
      setIsLoading(false);
      AppErrorHandler.showSnackBar(error);
    }
  }, [service, unitId, beginLoad]);

  // After the page's own answered write: the cached list would still show the visits as they were.
  const _reloadAfterWrite = useCallback(() => void ApiClient.withForceNetwork(() => _loadVisits()), [_loadVisits]);

  useEffect(() => {
    void _loadVisits();
  }, [_loadVisits]);

  // Opening the log sheet is what this page is for: fetch it while the page is idle.
  useEffect(() => preloadWhenIdle(LogMemberVisitSheet), []);

  // Reached from the card menu through _openMenu. The order matters: the notice and the reload
  // come after the server's answer, so a refused delete brings neither.
  const _deleteVisit = async (visit: MemberCareVisitModel) => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Visit Log',
      message: `Are you sure you want to delete the visit record for ${visit.memberName}?`,
      confirmLabel: 'Delete',
      filled: redAccent,
      radius: 16,
    });
    if (!confirmed || !stillShown()) return;
    try {
      await service.deleteMemberCareVisit(unitId, visit.id);
    } catch (error) {
      // The error is shown if the page is still there, but the return is needed in both cases:
      // without it a failed delete would go on to announce success.
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    // By now the record is deleted; leaving the page during the request skips the notice and the
    // reload, not the delete.
    if (!stillShown()) return;
    showSnackBar({ content: 'Visit record deleted.' });
    _reloadAfterWrite();
  };

  const _openMenu = async (event: MouseEvent<HTMLElement>, visit: MemberCareVisitModel) => {
    // Measured before the first await: React clears currentTarget once the event has been handled,
    // so reading it after the menu closes would fail on null.
    const box = event.currentTarget.getBoundingClientRect();
    const choice = await showPopupMenu<string>(
      (close) => (
        <PopupMenuItems
          className="sf-visit-menu"
          items={[{ value: 'delete', label: 'Delete Record', icon: { name: 'delete', variant: 'round' }, color: redAccent, labelColor: redAccent }]}
          close={close}
        />
      ),
      { x: box.x, y: box.y, width: box.width, height: box.height },
    );
    if (choice === 'delete' && stillShown()) await _deleteVisit(visit);
  };

  // Runs two sheets in turn, first the member picker and then the log form with that member
  // preselected. The floating button and the empty view both start it.
  const _openLogVisitSheet = async () => {
    if (members.length === 0) {
      showSnackBar({ content: noMembersText });
      return;
    }
    // Tapping a row calls close with the member, and that value becomes picked. The sheet brings
    // no drag handle or background of its own, leaving the surface to CareSheetFrame inside the
    // picker.
    const picked = await showModalBottomSheet<UnitMemberModel>((close) => <MemberPickerSheet members={members} onPick={(member) => close(member)} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
    // undefined means the picker was closed without a choice.
    if (picked === undefined || !stillShown()) return;
    // Nothing waits for this sheet. A save is reported through onSaved, which reloads past the
    // cached list.
    void LogMemberVisitSheet.show({
      unitId,
      unitName,
      isDepartment,
      currentUser,
      members,
      preselectedMember: picked,
      onSaved: _reloadAfterWrite,
    });
  };

  // Derived on each render and not kept in state, so the cards and the counts cannot fall out of
  // step with visits or filter.
  const shown = filteredVisits(visits, filter);
  const counts = visitCounts(visits);
  // The refresher below is disabled once loading is over and the shown list is empty; during a
  // load it stays enabled, even if the list is still empty.
  const refresher = useRefresher(true, _loadVisits);

  let content: ReactNode;
  // Tested before the empty case, because visits is also empty until the first load answers and
  // the screen would then claim that nothing was recorded.
  if (isLoading) {
    content = <CenteredProgress className="sf-visits-loading" />;
  } else if (shown.length === 0) {
    content = <EmptyVisits filter={filter} onLog={() => void _openLogVisitSheet()} />;
  } else {
    // Keys are visit ids, so switching the filter keeps the cards that remain matched to their
    // records. The bottom padding from fabRoom leaves room under the last card for the floating
    // button.
    content = (
      <div className="sf-visits" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: `4px 16px ${fabRoom(96)}` }}>
        {shown.map((visit) => (
          <VisitCard key={visit.id} visit={visit} onMenu={(event) => void _openMenu(event, visit)} />
        ))}
      </div>
    );
  }

  // IonContent has its own scrolling off and the inner div scrolls instead, which keeps the
  // segment buttons in place above the moving cards.
  return (
    <IonPage data-page="member-care-visits">
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-visits-scroll { overflow-y: auto; }'}</style>
      <ListPageHeader
        title="Care & Visitations"
        subtitle={unitName}
        classPrefix="sf-visits"
        hairline
        actions={
          <IonButton aria-label="Refresh" title="Refresh" data-action="Refresh" onClick={() => void _loadVisits()}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        {/* Only the list pulls to refresh; it stays mounted, so the refresher keeps its scroll area. */}
        <IonRefresher ref={refresher} slot="fixed" disabled={!isLoading && shown.length === 0}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', maxWidth: 640, margin: '0 auto' }}>
          <div className="sf-visits-segments" style={{ display: 'flex', gap: 10, padding: '12px 16px' }}>
            <SegmentButton label={`All Visits (${counts.all})`} selected={filter === 'all'} onTap={() => setFilter('all')} />
            <SegmentButton label={`Follow-up (${counts.followUp})`} selected={filter === 'followup'} onTap={() => setFilter('followup')} />
          </div>
          <div className="ion-content-scroll-host sf-visits-scroll" style={{ flex: 1, minHeight: 0 }}>
            {content}
          </div>
        </div>
        <ExtendedFab
          className="sf-log-visit-fab"
          icon={<MaterialIcon name="add" variant="round" size={22} />}
          label="Log Visit"
          onClick={() => void _openLogVisitSheet()}
        />
      </IonContent>
    </IonPage>
  );
}
