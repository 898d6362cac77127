// The circles of the church, as the admin panel's first tab: the tree walked level by level along a
// breadcrumb trail, a circle created at the level shown, a circle deleted, and a circle's members opened.
import { IonContent, IonRippleEffect } from '@ionic/react';
import { useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useFirstRead } from '../../../core/platform/first-read';
import { useNavigator } from '../../../core/platform/navigator';
import { AlertDialog, showDialog } from '../../../core/platform/overlays';
import { useAppTheme, type Color } from '../../../core/theme';
import type { UnitService } from '../../../data/services/unit-service';
import type { UnitModel, UnitTypeModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { ContextualToolbar } from '../../widgets/contextual-toolbar';
import { ExtendedFab } from '../../widgets/list-page-parts';
import { MaterialIcon } from '../../widgets/material-icon';
import { AdminListSkeleton } from '../../widgets/shimmer-loading';
import { useLongPress } from '../../widgets/use-long-press';
import { CircleMembersScreen } from '../lazy-pages';
import {
  adminDialogRadius,
  AdminEmptyState,
  AdminIconTile,
  circlesPalette,
  confirmDestructive,
  DialogActions,
  DialogDropdown,
  DialogTextField,
  adminFabRoom,
  useAdminLoad,
} from './circles-admin-parts';
import './circles-icons';

/**
 * Shows one level of a tree of circles at a time and lets an admin move between levels, create a
 * circle, delete one or open its members. The breadcrumb trail decides everything: its last entry
 * gives the parent id that each read of the level is made for and that a new circle is created
 * under. The trail is held twice, in a ref that loads and dialogs read at once and in state that
 * draws the bar, so moves between levels go through one function that updates both before loading.
 * Creating and deleting run through the shared load hook's change function, after their dialog has
 * been answered and the tab is found to be still shown.
 */
export interface Breadcrumb {
  /** The circle opened by drilling down; null for the top level. */
  readonly id: number | null;
  /**
   * Copied from the circle when it is opened, so the trail can be drawn without reading the
   * parents again.
   */
  readonly name: string;
}

/**
 * Starting value of both the ref and the state. The helpers below return new arrays, so this
 * shared constant is not altered by a move.
 */
export const topLevelCrumbs: readonly Breadcrumb[] = [{ id: null, name: 'All Circles' }];

/** The trail one level deeper, into `unit`. */
export function drillDownCrumbs(crumbs: readonly Breadcrumb[], unit: UnitModel): Breadcrumb[] {
  // Builds a new array because React skips a redraw when state is set to the same reference.
  // Opening circle 7 from the top gives the ids null, 7.
  return [...crumbs, { id: unit.id, name: unit.name }];
}

/** The trail back at the entry at `position`, which becomes the last; the top level at least. */
export function crumbsUpTo(crumbs: readonly Breadcrumb[], position: number): Breadcrumb[] {
  // The entry at the position is kept, hence the plus one: position 1 in a trail of four leaves
  // two entries. The lower bound of 1 keeps the top level even for position -1, where the sum is
  // 0.
  return crumbs.slice(0, Math.max(1, position + 1));
}

/** The level shown: the id of the last entry, null at the top. */
export function currentParentId(crumbs: readonly Breadcrumb[]): number | null {
  // An empty trail also gives null, since the missing entry's id is undefined and falls through to
  // the default.
  return crumbs[crumbs.length - 1]?.id ?? null;
}

/**
 * The answer of the create dialog. Built by newCircleRequest, so its texts are already trimmed and
 * a type is present.
 */
export interface NewCircleRequest {
  readonly name: string;
  readonly typeId: number;
  /**
   * Null when the field was left blank or held nothing but spaces.
   */
  readonly description: string | null;
  /**
   * The level the dialog was opened at; null creates the circle at the top.
   */
  readonly parentId: number | null;
}

/** What "Create" sends, or null while the trimmed name is empty or no type is chosen. */
export function newCircleRequest(name: string, typeId: number | null, description: string, parentId: number | null): NewCircleRequest | null {
  // Trimmed before the test, so a name made of spaces counts as empty. A name of " Choir " is sent
  // as "Choir".
  const trimmed = name.trim();
  if (trimmed === '' || typeId === null) return null;
  const about = description.trim();
  return { name: trimmed, typeId, description: about === '' ? null : about, parentId };
}

/** The public face of the tab's state, for the panel. */
export interface CirclesAdminTabState {
  /** Reloads the level shown. */
  load(): Promise<void>;
  /**
   * Returns at once; the dialog and the creation that may follow run on their own, so a caller
   * can't wait for them.
   */
  showCreateDialog(): void;
}

export interface CirclesAdminTabProps {
  /** The panel's own service, handed on to the circle members page. */
  readonly unitService: UnitService;
  /**
   * Receives the load and showCreateDialog handle, which lets the panel drive the tab from
   * outside.
   */
  readonly ref?: Ref<CirclesAdminTabState>;
}

/** A small chip of a circle card: the text in its colour on a tint of it. */
function _AdminBadgeChip({ text, color }: { readonly text: string; readonly color: Color }) {
  return (
    <span
      className="sf-admin-badge-chip"
      style={{
        display: 'inline-block',
        padding: '2px 6px',
        borderRadius: 6,
        border: `0.5px solid ${color.withOpacity(0.3).css}`,
        background: color.withOpacity(0.12).css,
        color: color.css,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Draws the last entry as plain text marked as the current page and the ones before it as buttons
 * that report their position. Positions serve as keys because the trail grows and shrinks at its
 * end, so an entry keeps its place for as long as it is there.
 */
function BreadcrumbBar({ crumbs, onJump }: { readonly crumbs: readonly Breadcrumb[]; readonly onJump: (position: number) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // With three entries this is 2, so positions 0 and 1 become buttons, each followed by a chevron.
  const last = crumbs.length - 1;
  return (
    <nav
      className="sf-circle-breadcrumbs"
      aria-label="Circle levels"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', overflowX: 'auto', whiteSpace: 'nowrap', padding: '6px 12px', background: scheme.surfaceContainerHighest.withOpacity(0.2).css }}
    >
      {crumbs.map((crumb, position) =>
        position === last ? (
          <span key={position} className="sf-breadcrumb" aria-current="page" style={{ padding: '6px 4px', fontSize: 13, fontWeight: 700, color: scheme.primary.css }}>
            {crumb.name}
          </span>
        ) : (
          <span key={position} style={{ display: 'inline-flex', alignItems: 'center' }}>
            <button
              type="button"
              className="sf-breadcrumb"
              onClick={() => onJump(position)}
              style={{ padding: '6px 4px', border: 'none', background: 'transparent', cursor: 'pointer', fontSize: 13, fontWeight: 400, color: scheme.onSurface.withOpacity(0.5).css }}
            >
              {crumb.name}
            </button>
            <MaterialIcon name="chevron_right" variant="round" size={16} color={scheme.onSurface.withOpacity(0.5).css} />
          </span>
        ),
      )}
    </nav>
  );
}

/**
 * The card decides nothing about what a tap means; the tab chooses between drilling down and
 * opening members. Deletion is offered through the long-press toolbar and has no button on the
 * card.
 */
interface CircleCardProps {
  readonly unit: UnitModel;
  readonly onTap: () => void;
  readonly onMembers: () => void;
  readonly onDelete: () => void;
}

function CircleCard({ unit, onTap, onMembers, onDelete }: CircleCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The toolbar's edit action is reused for the members page under its own label, so a long press
  // offers members and delete at the place of the press.
  const press = useLongPress((at) => ContextualToolbar.show(onDelete, at, { onEdit: onMembers, editLabel: 'Members' }));
  // Adds the sub-circles chip and the trailing chevron, which tells the user that a tap goes one
  // level down and not to the members.
  const hasChildren = unit.childCount > 0;
  return (
    <div
      className="sf-circle-card ion-activatable"
      data-unit={unit.id}
      {...press.handlers}
      onClick={() => {
        // A click can still follow a long press. When consumeTap reports that the press has used
        // it, the card must not open as well, or the page would change behind the toolbar.
        if (!press.consumeTap()) onTap();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '0 0 10px',
        padding: '12px 8px 12px 12px',
        borderRadius: 14,
        background: theme.card.color.css,
        border: `1px solid ${scheme.outlineVariant.withOpacity(0.5).css}`,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {/* The circle's part of the card is the button; the members button beside it is not inside it. */}
      <div
        className="sf-circle-card-main"
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so Enter and Space are
          // handled here. The target check ignores keys that bubble up from an element inside.
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
            // Stops Space from scrolling the list, its default action.
            event.preventDefault();
            onTap();
          }
        }}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12 }}
      >
        <AdminIconTile icon={{ name: 'hub', variant: 'round' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-circle-name" style={{ overflowWrap: 'anywhere', color: scheme.onSurface.css, fontSize: 15, fontWeight: 700 }}>
            {unit.name}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
            <_AdminBadgeChip text={unit.typeName} color={scheme.primary} />
            <_AdminBadgeChip text={`${unit.memberCount} members`} color={circlesPalette.green} />
            {hasChildren && <_AdminBadgeChip text={`${unit.childCount} sub-circles`} color={circlesPalette.orange} />}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="sf-circle-members-button"
        aria-label="Manage Members"
        title="Manage Members"
        onClick={(event) => {
          // The button sits inside the card's click area. Without this the click would also reach
          // the card and run its tap action, drilling down in addition to opening the members.
          event.stopPropagation();
          onMembers();
        }}
        style={{ flex: 'none', display: 'inline-flex', padding: 10, border: 'none', borderRadius: '50%', background: 'transparent', cursor: 'pointer' }}
      >
        <MaterialIcon name="people" variant="round" size={22} color={scheme.primary.css} />
      </button>
      {hasChildren && <MaterialIcon name="chevron_right" variant="round" size={22} color={scheme.outline.css} style={{ flex: 'none' }} />}
      <IonRippleEffect />
    </div>
  );
}

/**
 * All values are fixed when the dialog opens, so a later move between levels does not change where
 * its circle goes.
 */
interface CreateCircleDialogProps {
  readonly parentId: number | null;
  /** The level's name, shown below the top level. */
  readonly insideName: string | null;
  readonly unitTypes: readonly UnitTypeModel[];
  /**
   * Ends the dialog: with a request to create a circle, without one to cancel.
   */
  readonly close: (request?: NewCircleRequest) => void;
}

function CreateCircleDialog({ parentId, insideName, unitTypes, close }: CreateCircleDialogProps) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Preselects the first type so that a name alone is enough to create. It stays null when there
  // are no types, and newCircleRequest then yields no request.
  const [typeId, setTypeId] = useState<number | null>(unitTypes[0]?.id ?? null);
  return (
    <AlertDialog
      title={parentId === null ? 'New Circle' : 'New Sub-Circle'}
      content={
        <div className="sf-create-circle-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          {insideName !== null && (
            <div
              className="sf-create-circle-inside"
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', borderRadius: 8, background: circlesPalette.blue.withOpacity(0.1).css }}
            >
              <MaterialIcon name="subdirectory_arrow_right" variant="round" size={18} color={circlesPalette.blue.css} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, color: circlesPalette.blue.css, fontSize: 12 }}>
                {`Inside: ${insideName}`}
              </span>
            </div>
          )}
          <DialogTextField label="Circle Name" value={name} onChange={setName} />
          <DialogDropdown
            label="Type"
            items={unitTypes.map((type) => ({ value: String(type.id), label: type.name }))}
            value={typeId === null ? null : String(typeId)}
            onChange={(value) => setTypeId(Number(value))}
          />
          <DialogTextField label="Description (optional)" value={description} onChange={setDescription} />
        </div>
      }
      actions={
        <DialogActions
          confirmLabel="Create"
          onCancel={() => close()}
          onConfirm={() => {
            const request = newCircleRequest(name, typeId, description, parentId);
            // An incomplete form leaves the dialog open with what was typed.
            if (request !== null) close(request);
          }}
        />
      }
    />
  );
}

export function CirclesAdminTab({ unitService, ref }: CirclesAdminTabProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Read when a load or a dialog starts, before the state below has drawn.
  const crumbsNow = useRef<readonly Breadcrumb[]>(topLevelCrumbs);
  // Kept in a ref because no part of the tab's own view draws it; the create dialog takes the list
  // as it stands when it opens.
  const unitTypes = useRef<readonly UnitTypeModel[]>([]);
  // The types are read while none are held, beside the level, and kept once there are some.
  const read = () =>
    Promise.all([
      unitService.getUnits({ parentId: currentParentId(crumbsNow.current) }),
      unitTypes.current.length === 0 ? unitService.getUnitTypes() : Promise.resolve(null),
    ]);
  // Null means the read did not ask for types. An empty answer leaves the ref empty, so the next
  // read asks again, and when two reads overlap the first list with entries stays.
  const keepTypes = (types: readonly UnitTypeModel[] | null) => {
    if (types !== null && unitTypes.current.length === 0) unitTypes.current = types;
  };
  // Opened as the panel's first tab, the top level comes in the panel's first commit when it is cached.
  const first = useFirstRead('admin-circles', read);
  // The initializer runs once, on mount. A value that is already there fills the list for the
  // first draw and hands over its types too, so later reads need not fetch them.
  const [units, setUnits] = useState<readonly UnitModel[]>(() => {
    if (!first.value) return [];
    keepTypes(first.value[1]);
    return first.value[0];
  });
  const [breadcrumbs, setBreadcrumbs] = useState<readonly Breadcrumb[]>(topLevelCrumbs);

  // The result arrives as a pair in the order of the Promise.all in read: circles first, then
  // types or null. If either call fails the whole read rejects, so a level is not applied without
  // its types.
  const { isLoading, load, reload, change } = useAdminLoad(
    read,
    ([list, types]) => {
      setUnits(list);
      keepTypes(types);
    },
    stillShown,
    true,
    first,
  );

  // The ref must be set before the load, because read takes the parent id from it and the state
  // value of this render is still the old trail. Loading first could fetch the level being left.
  const moveTo = (crumbs: readonly Breadcrumb[]) => {
    crumbsNow.current = crumbs;
    setBreadcrumbs(crumbs);
    void load();
  };
  // Starts from the ref, so a second move made before the next draw builds on the first one.
  const _drillDown = (unit: UnitModel) => moveTo(drillDownCrumbs(crumbsNow.current, unit));
  const _navigateBreadcrumb = (position: number) => moveTo(crumbsUpTo(crumbsNow.current, position));

  const _openMembers = async (unit: UnitModel) => {
    await navigator.push(<CircleMembersScreen unit={unit} unitService={unitService} />);
    // The circle may have gained or lost members meanwhile, so the level is read again for the
    // counts on its cards, provided the tab is still there.
    if (stillShown()) await reload();
  };

  const _deleteUnit = async (unit: UnitModel) => {
    const confirmed = await confirmDestructive('Delete Circle', `Delete "${unit.name}"? All sub-circles and memberships will also be deleted.`, 'Delete');
    // The tab may have gone while the question was open, so this is checked after the answer and
    // before anything is deleted.
    if (!confirmed || !stillShown()) return;
    // Passed as a function, so the deletion starts when change calls it and not before.
    await change(() => unitService.deleteUnit(unit.id));
  };

  const showCreateDialog = useCallback(() => {
    void (async () => {
      // Taken once before the dialog opens, so the parent id and the name shown belong to the same
      // level. With a trail of All Circles and Youth (id 7), the dialog reads "Inside: Youth" and
      // the request carries parent 7.
      const crumbs = crumbsNow.current;
      const parentId = currentParentId(crumbs);
      const request = await showDialog<NewCircleRequest>(
        (close) => (
          <CreateCircleDialog parentId={parentId} insideName={parentId === null ? null : (crumbs[crumbs.length - 1]?.name ?? '')} unitTypes={unitTypes.current} close={close} />
        ),
        { radius: adminDialogRadius },
      );
      // Cancelling closes the dialog without a request, which arrives here as undefined.
      if (request === undefined || !stillShown()) return;
      await change(() => unitService.createUnit(request.name, request.typeId, request.description, request.parentId));
    })();
  }, [unitService, stillShown, change]);

  // The handle is rebuilt when either function changes, so the panel does not keep calling an
  // outdated one.
  useImperativeHandle(ref, () => ({ load, showCreateDialog }), [load, showCreateDialog]);

  let body: ReactNode;
  // Tested before the empty list, since the list is also empty before the first read has finished
  // and the empty view would then be wrong.
  if (isLoading) {
    body = <AdminListSkeleton />;
  } else if (units.length === 0) {
    body = (
      <AdminEmptyState
        className="sf-circles-empty"
        icon={{ name: 'hub', variant: 'outlined' }}
        opacity={0.4}
        title="No circles here yet"
        text={'Tap "New Circle" below to create one'}
      />
    );
  } else {
    // A tap drills down from one sub-circle upward; a circle with none opens its members, as there
    // is no level below to show.
    body = (
      <div className="sf-circles-list" style={{ padding: `12px 16px ${adminFabRoom}` }}>
        {units.map((unit) => (
          <CircleCard
            key={unit.id}
            unit={unit}
            onTap={() => (unit.childCount < 1 ? void _openMembers(unit) : _drillDown(unit))}
            onMembers={() => void _openMembers(unit)}
            onDelete={() => void _deleteUnit(unit)}
          />
        ))}
      </div>
    );
  }

  // The level attribute is the trail's length, so the top level is 1. The bar appears from 2 on,
  // because at the top there is nowhere to go back to.
  return (
    <div className="sf-circles-tab" data-admin-tab="circles" data-level={breadcrumbs.length} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {breadcrumbs.length > 1 && <BreadcrumbBar crumbs={breadcrumbs} onJump={_navigateBreadcrumb} />}
      <IonContent scrollY={!isLoading} style={{ flex: '1 1 auto', minHeight: 0, ['--background' as string]: 'transparent' }}>
        {body}
        <ExtendedFab className="sf-new-circle" icon={<MaterialIcon name="add" variant="round" size={22} />} label="New Circle" onClick={showCreateDialog} />
      </IonContent>
    </div>
  );
}
