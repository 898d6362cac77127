// The care groups of a class or department: every viewer searches them and opens one to see its members;
// the unit's managers create and delete groups, and a group's own leader may edit it.
import { useCallback, useState, type ReactNode } from 'react';
import { IonButton, IonPage, IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { showConfirmDialog, showModalBottomSheet } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { UnitService } from '../../data/services/unit-service';
import type { ClassGroupMemberModel, ClassGroupModel, UnitMemberModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import type { GroupSheetValues } from '../widgets/classes/class-group-sheet';
import {
  canManageGroup,
  canManageGroups,
  deleteGroupMessage,
  filterGroups,
  groupColors,
  groupSubtitle,
  memberInitial,
  noGroupsMatchText,
} from '../widgets/classes/class-groups';
import '../widgets/classes/class-groups-icons';
import { ContextualToolbar, type Point } from '../widgets/contextual-toolbar';
import { centredColumn, EmptyStateView } from '../widgets/empty-state-view';
import { BannerPageContent, ExtendedFab, fabRoom, ListPageHeader, SearchField } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { ClassGroupsSkeleton } from '../widgets/shimmer-loading';
import { noTextSelection, usePressableCard } from '../widgets/use-long-press';
import { ClassGroupSheet } from './lazy-pages';

export interface ClassGroupListScreenProps {
  readonly unitId: number;
  readonly unitName: string;
  /** The unit's members: the only people a group can hold or be led by. */
  readonly members: readonly UnitMemberModel[];
  readonly currentUser: UserModel | null;
  /** The opener's manage flag for this unit. */
  readonly canManage: boolean;
}

/**
 * Tells the user what a search covers, while the matching itself is done by filterGroups, so a
 * change to one calls for a change to the other.
 */
export const groupSearchHint = 'Search groups by name, leader, member…';

/** The failure of the last load; the error view shows its sentence. */
interface LoadFailure {
  /**
   * Wrapped in an object so that a thrown null or undefined still counts as a failure: the screen
   * tests the wrapper against null, not the error inside it.
   */
  readonly error: unknown;
}

/**
 * Draws one member as a pill. For the leader, the leader colour replaces the theme's in border,
 * background and initial, and a labelled star is added. The initial is hidden from screen readers
 * because the full name follows it.
 */
function MemberChip({ member, isLeader }: { readonly member: ClassGroupMemberModel; readonly isLeader: boolean }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const accent = isLeader ? groupColors.leader : scheme.primary;
  return (
    <span
      className="sf-group-member-chip"
      data-leader={isLeader || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px 4px 4px',
        borderRadius: 16,
        border: `1px solid ${isLeader ? groupColors.leader.withOpacity(0.5).css : scheme.outlineVariant.css}`,
        background: isLeader ? groupColors.leader.withOpacity(0.12).css : scheme.surfaceContainerHighest.css,
        ...textStyleCss(theme.textTheme.bodySmall),
      }}
    >
      <span
        aria-hidden
        className="sf-group-member-initial"
        style={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: accent.css,
          color: isLeader ? '#000000' : scheme.onPrimary.css,
          ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
        }}
      >
        {memberInitial(member.firstName)}
      </span>
      <span className="sf-group-member-name">{member.fullName}</span>
      {isLeader && <MaterialIcon name="star" variant="round" size={14} color={groupColors.leader.css} label="Group Leader" />}
    </span>
  );
}

/**
 * The tile keeps no open state of its own: the screen says which one is expanded, so opening one
 * tile can close another.
 */
interface GroupTileProps {
  readonly group: ClassGroupModel;
  readonly expanded: boolean;
  readonly onTap: () => void;
  readonly onLongPress: (at: Point) => void;
}

/**
 * Lays out a head above a member area whose content is in the tree only while expanded. On
 * opening, the border grows from 1px to 2px and the head's padding shrinks from 14 to 13, so both
 * states add up to 15px and the text doesn't shift. The star depends on leaderId alone; without a
 * leader name it just has no tooltip.
 */
function GroupTile({ group, expanded, onTap, onLongPress }: GroupTileProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Spread onto the head alone, so a tap or long press inside the open member area neither folds
  // the tile nor opens the toolbar.
  const pressable = usePressableCard(onTap, onLongPress);
  const muted = scheme.onSurfaceVariant.css;
  return (
    <div
      className="sf-group-tile"
      data-group={group.id}
      data-expanded={expanded || undefined}
      style={{
        marginBottom: 12,
        borderRadius: 16,
        border: `${expanded ? 2 : 1}px solid ${expanded ? scheme.primary.css : scheme.outlineVariant.css}`,
        background: expanded ? scheme.primary.withOpacity(0.06).css : theme.card.color.css,
        overflow: 'hidden',
      }}
    >
      <div
        aria-expanded={expanded}
        className="sf-group-tile-head ion-activatable"
        {...pressable}
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: expanded ? 13 : 14,
          cursor: 'pointer',
          ...noTextSelection,
        }}
      >
        <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: '50%', background: scheme.primary.withOpacity(0.12).css }}>
          <MaterialIcon name="people" variant="round" size={22} color={scheme.primary.css} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span className="sf-group-name" style={{ minWidth: 0, overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
              {group.name}
            </span>
            {group.leaderId !== null && (
              <span className="sf-group-leader-star" title={group.leaderName ? `Group Leader: ${group.leaderName}` : undefined} style={{ display: 'inline-flex', flex: 'none' }}>
                <MaterialIcon name="star" variant="round" size={16} color={groupColors.leader.css} />
              </span>
            )}
          </div>
          <div className="sf-group-subtitle" style={{ marginTop: 2, ...textStyleCss(theme.textTheme.bodySmall), color: muted }}>
            {groupSubtitle(group)}
          </div>
        </div>
        <MaterialIcon name={expanded ? 'expand_less' : 'expand_more'} variant="round" size={24} color={muted} />
        <IonRippleEffect />
      </div>
      {/* The member area fades and folds in and out; folded, it takes no room and no focus. */}
      <div
        className="sf-group-members"
        inert={!expanded}
        aria-hidden={!expanded || undefined}
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          opacity: expanded ? 1 : 0,
          transition: 'grid-template-rows 220ms ease, opacity 220ms ease',
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          {expanded && (
            <div style={{ margin: '0 14px', padding: '12px 0 14px', borderTop: `1px solid ${scheme.outlineVariant.css}` }}>
              <h3 style={{ margin: '0 0 8px', ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })), color: muted }}>Assigned Members</h3>
              {group.members.length === 0 ? (
                <p style={{ margin: 0, ...textStyleCss(theme.textTheme.bodySmall), fontStyle: 'italic', color: muted }}>No members assigned yet.</p>
              ) : (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                  {group.members.map((member) => (
                    <MemberChip key={member.id} member={member} isLeader={group.leaderId !== null && member.id === group.leaderId} />
                  ))}
                </div>
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds the groups, the load state, the open tile and the search text, and picks one body from
 * them. The list isn't patched locally after a write: a successful save or delete starts a reload,
 * and its answer replaces the groups.
 */
export function ClassGroupListScreen({ unitId, unitName, members, currentUser, canManage }: ClassGroupListScreenProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const stillShown = useStillShown();
  // The initialiser function makes one service for the component's life. A new one on each render
  // would change `read`, and through it `_loadGroups`, every time.
  const [service] = useState(() => new UnitService());
  const read = useCallback(() => service.getGroups(unitId), [service, unitId]);
  const first = useFirstRead('groups', read);
  // Starts from the first read's value if there is one, otherwise from an empty list, which isn't
  // taken for “No groups yet” while isLoading is true.
  const [groups, setGroups] = useState<readonly ClassGroupModel[]>(first.value ?? []);
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // One id rather than a flag per tile, so at most one group is open. It is kept across reloads,
  // and an id that has left the list simply matches no tile.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const [search, setSearch] = useState('');

  // The right over the unit's groups as a whole, used for the New Group button and the Delete
  // action. Whether one particular group may be edited is asked separately, through
  // canManageGroup.
  const _canManageGroups = canManageGroups(canManage, currentUser);
  const actingUserId = currentUser?.id ?? 0;

  // Overlapping loads each store their own answer: the one that ends last shows.
  const _loadGroups = useCallback(
    async (reading?: ReturnType<typeof read>) => {
      // Puts the skeleton in place of the body on every load, including a refresh or the reload
      // after a write. Clearing the old failure lets a successful retry end in the list.
      setIsLoading(true);
      setFailure(null);
      try {
        // A read that is handed in is awaited as it is, so its request isn't started twice;
        // without one, a new read begins.
        const loaded = await (reading ?? read());
        if (!stillShown()) return;
        setGroups(loaded);
      } catch (error) {
        if (!stillShown()) return;
        // The earlier groups stay in state, but the body shows the error ahead of them until the
        // next load clears it.
        setFailure({ error });
      }
      // Reached after success and failure alike. In a finally block it would also run on the early
      // returns above, when the screen is no longer shown.
      setIsLoading(false);
    },
    [read, stillShown],
  );

  useOpeningLoad(first, _loadGroups);

  // After the page's own answered write: the cached list would still show the groups as they were.
  const _reloadFresh = () => void ApiClient.withForceNetwork(_loadGroups);

  // Opens the sheet for a new group when existing is null, otherwise for editing that group. The
  // outcome comes back through onSaved, which reloads, or onFailed, which shows a snack bar. A
  // leader who lacks the manage flag can edit but gets canChooseLeader as false.
  const _showGroupSheet = async ({ existing }: { existing: ClassGroupModel | null }) => {
    await ClassGroupSheet.preload();
    if (!stillShown()) return;
    // Catches nothing, so a failed write rejects to the sheet that called it.
    const submit = async (values: GroupSheetValues) => {
      if (existing === null) {
        // The leader comes before the members here, while updateGroup takes the members first;
        // swapping them would send the wrong values.
        await service.createGroup(unitId, actingUserId, values.name, values.leaderId, values.memberIds);
      } else {
        await service.updateGroup(unitId, existing.id, actingUserId, values.name, values.memberIds, values.leaderId);
      }
    };
    void showModalBottomSheet(
      <ClassGroupSheet
        existing={existing}
        members={members}
        canChooseLeader={canManage}
        onSubmit={submit}
        onSaved={() => {
          if (stillShown()) _reloadFresh();
        }}
        onFailed={(error) => {
          if (stillShown()) AppErrorHandler.showSnackBar(error);
        }}
      />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  // Asks, deletes, then reloads. A refusal, or a screen left during the dialog, stops it before
  // any request; a failed delete shows a snack bar and leaves the list as it was.
  const _deleteGroup = async (group: ClassGroupModel) => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Group',
      message: deleteGroupMessage(group.name),
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });
    if (!confirmed || !stillShown()) return;
    try {
      await service.deleteGroup(unitId, group.id, actingUserId);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      // Without this return, a failed delete would go on to the reload and swap the list for the
      // skeleton.
      return;
    }
    if (stillShown()) _reloadFresh();
  };

  // Does nothing for a viewer who may not edit this group. Someone who may edit it without
  // managing the unit's groups gets null as the delete action, which leaves only editing; a
  // manager gets both.
  const _onLongPress = (group: ClassGroupModel, at: Point) => {
    if (!canManageGroup(canManage, currentUser, group)) return;
    ContextualToolbar.show(_canManageGroups ? () => void _deleteGroup(group) : null, at, {
      onEdit: () => void _showGroupSheet({ existing: group }),
    });
  };

  const _filteredGroups = filterGroups(groups, search);
  // Pull to refresh is offered only while tiles are on screen: during a load, on an error, with no
  // groups or with no match, onRefresh is undefined.
  const showsList = !isLoading && failure === null && groups.length > 0 && _filteredGroups.length > 0;

  // Retry calls the loader without a read, so a new one starts, but without the forced network
  // access that a reload after a write uses.
  const _buildErrorView = (error: unknown) => (
    <div className="sf-groups-error" style={centredColumn}>
      <MaterialIcon name="error_outline" variant="round" size={56} color={scheme.error.css} />
      <p style={{ margin: '16px 0 0', maxWidth: 360, ...textStyleCss(theme.textTheme.bodyLarge) }}>{AppErrorHandler.message(error)}</p>
      <IonButton className="sf-groups-retry" fill="solid" style={{ marginTop: 20 }} onClick={() => void _loadGroups()}>
        <MaterialIcon name="refresh" variant="round" size={20} style={{ marginInlineEnd: 8 }} />
        Retry
      </IonButton>
    </div>
  );

  const _buildEmptyState = () =>
    canManage ? (
      <EmptyStateView
        className="sf-groups-empty"
        icon="groups"
        color={scheme.primary}
        title="No groups yet"
        text="Create groups to organise class members into visitation teams."
        action={{ label: 'Create a Group', icon: 'add', className: 'sf-groups-create', onClick: () => void _showGroupSheet({ existing: null }) }}
      />
    ) : (
      <EmptyStateView className="sf-groups-empty" icon="groups" color={scheme.primary} title="No groups yet" text="Your class leader hasn't set up any groups yet." />
    );

  const _buildSearchBar = () => (
    <div style={{ padding: '12px 16px 4px' }}>
      <SearchField className="sf-groups-search" value={search} placeholder={groupSearchHint} label="Search groups" onChange={setSearch} />
    </div>
  );

  const _buildEmptySearchResult = () => (
    <div className="sf-groups-no-match" style={{ ...centredColumn, flex: 1, minHeight: 0 }}>
      <MaterialIcon name="search_off" variant="round" size={56} color={scheme.onSurfaceVariant.css} />
      <h2 style={{ margin: '16px 0 0', overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>{noGroupsMatchText(search)}</h2>
      <p style={{ margin: '8px 0 0', maxWidth: 360, ...textStyleCss(theme.textTheme.bodyMedium), color: scheme.onSurfaceVariant.css }}>
        Try searching a different group name, leader, or assigned classmate.
      </p>
      <IonButton className="sf-groups-clear-search" fill="outline" style={{ marginTop: 20 }} onClick={() => setSearch('')}>
        Clear Search
      </IonButton>
    </div>
  );

  // The order of these tests matters. Loading comes first because a first load may still hold an
  // empty list, and failure comes before the empty check, or a failed first load would read as “No
  // groups yet”.
  let body: ReactNode;
  if (isLoading) {
    body = <ClassGroupsSkeleton />;
  } else if (failure !== null) {
    body = _buildErrorView(failure.error);
  } else if (groups.length === 0) {
    body = _buildEmptyState();
  } else {
    // The search bar stays above an empty result, so the text can be corrected in place. Tapping
    // the open tile sets the id to null; tapping another moves it, which folds the first.
    body = (
      <>
        {_buildSearchBar()}
        {_filteredGroups.length === 0 ? (
          _buildEmptySearchResult()
        ) : (
          <div className="sf-group-list" style={{ padding: `8px 16px ${fabRoom(96)}` }}>
            {_filteredGroups.map((group) => (
              <GroupTile
                key={group.id}
                group={group}
                expanded={group.id === expandedId}
                onTap={() => setExpandedId((id) => (id === group.id ? null : group.id))}
                onLongPress={(at) => _onLongPress(group, at)}
              />
            ))}
          </div>
        )}
      </>
    );
  }

  // The header and the New Group button don't depend on the load, so a manager can start a group
  // while the list is loading or has failed.
  return (
    <IonPage data-page="class-groups">
      <ListPageHeader title="Class Groups" subtitle={unitName} classPrefix="sf-groups" />
      <BannerPageContent
        onRefresh={showsList ? _loadGroups : undefined}
        overlay={
          _canManageGroups ? (
            <ExtendedFab
              className="sf-new-group-fab"
              icon={<MaterialIcon name="group_add" variant="round" size={22} />}
              label="New Group"
              onClick={() => void _showGroupSheet({ existing: null })}
            />
          ) : undefined
        }
      >
        <div style={{ width: '100%', maxWidth: 640, margin: '0 auto', flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
      </BannerPageContent>
    </IonPage>
  );
}
