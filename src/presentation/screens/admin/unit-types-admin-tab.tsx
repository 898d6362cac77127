// The unit (circle) types, as the admin panel's second tab: each with its icon, a new type with a name,
// a description and an icon key, and a type deleted by a long press.
import { IonContent, IonRippleEffect } from '@ionic/react';
import { useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { AlertDialog, showDialog } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitService } from '../../../data/services/unit-service';
import type { UnitTypeModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { ContextualToolbar } from '../../widgets/contextual-toolbar';
import { ExtendedFab } from '../../widgets/list-page-parts';
import { MaterialIcon, type MaterialIconRef } from '../../widgets/material-icon';
import { AdminListSkeleton } from '../../widgets/shimmer-loading';
import { useLongPress } from '../../widgets/use-long-press';
import {
  adminDialogRadius,
  AdminEmptyState,
  AdminIconTile,
  confirmDestructive,
  DialogActions,
  DialogDropdown,
  DialogTextField,
  adminFabRoom,
  longPressCardStyle,
  useAdminLoad,
} from './circles-admin-parts';
import './circles-icons';

/** The icon keys a type may carry, in the order the create dialog offers them, with the icon of each. */
export const unitTypeIcons: readonly (readonly [key: string, icon: string])[] = [
  ['school', 'school'],
  ['people', 'people'],
  ['business', 'business'],
  ['music_note', 'music_note'],
  ['handshake', 'handshake'],
  ['groups', 'groups'],
  ['church', 'church'],
  ['star', 'star'],
];

/** The icon of a type's key, compared exactly; the plain circle for any other key or none. */
export function unitTypeIcon(key: string | null): MaterialIconRef {
  // No row has a null key, so a type without an icon finds nothing, and neither does "Music_note"
  // because of its capital.
  const row = unitTypeIcons.find(([known]) => known === key);
  return { name: row?.[1] ?? 'circle', variant: 'round' };
}

/**
 * Has to be one of the keys in unitTypeIcons, or the dialog would start with a choice its dropdown
 * does not offer.
 */
export const defaultUnitTypeIcon = 'people';

/**
 * Holds values already cleaned by newUnitTypeRequest: a trimmed name that is not empty, and null
 * in place of a blank description.
 */
export interface NewUnitTypeRequest {
  readonly name: string;
  readonly description: string | null;
  readonly icon: string;
}

/** What "Create" sends, or null while the trimmed name is empty; the name keeps its case. */
export function newUnitTypeRequest(name: string, description: string, icon: string): NewUnitTypeRequest | null {
  const trimmed = name.trim();
  // Null tells the dialog to stay open. " Youth " passes as "Youth", while three blanks end here.
  if (trimmed === '') return null;
  const about = description.trim();
  // The icon key goes through unchecked; in the dialog it can only come from the default or the
  // dropdown.
  return { name: trimmed, description: about === '' ? null : about, icon };
}

/** The public face of the tab's state, for the panel. */
export interface UnitTypesAdminTabState {
  load(): Promise<void>;
  /**
   * Returns at once and does not wait for the dialog to be answered.
   */
  showAddDialog(): void;
}

/**
 * The ref is an ordinary prop here; through it the owner gets load and showAddDialog, not a DOM
 * element.
 */
export interface UnitTypesAdminTabProps {
  readonly unitService: UnitService;
  readonly ref?: Ref<UnitTypesAdminTabState>;
}

/**
 * A description of null leaves its line out, while an empty one keeps a line one text row high
 * (1lh). The icon goes through unitTypeIcon, so an unknown key still draws a circle.
 */
function UnitTypeCard({ type, onDelete }: { readonly type: UnitTypeModel; readonly onDelete: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Without further options the toolbar offers just the delete. Confirmation is the tab's task,
  // not the card's.
  const press = useLongPress((at) => ContextualToolbar.show(onDelete, at));
  return (
    <div
      className="sf-unit-type-card ion-activatable"
      data-type={type.id}
      {...press.handlers}
      onClick={() => press.consumeTap()}
      style={longPressCardStyle(theme)}
    >
      <AdminIconTile icon={unitTypeIcon(type.icon)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="sf-unit-type-name" style={{ overflowWrap: 'anywhere', color: scheme.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 600 })) }}>
          {type.name}
        </div>
        {type.description !== null && (
          <div className="sf-unit-type-description" style={{ minHeight: '1lh', marginTop: 2, overflowWrap: 'anywhere', color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
            {type.description}
          </div>
        )}
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * Keeps the draft in its own state and hands it over once, through close. Cancel calls close with
 * nothing, which the caller reads as undefined.
 */
function CreateUnitTypeDialog({ close }: { readonly close: (request?: NewUnitTypeRequest) => void }) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [icon, setIcon] = useState(defaultUnitTypeIcon);
  return (
    <AlertDialog
      title="New Circle Type"
      content={
        <div className="sf-create-unit-type-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <DialogTextField label="Type Name" hint="e.g. progressive_class" value={name} onChange={setName} />
          <DialogTextField label="Description (optional)" value={description} onChange={setDescription} />
          <DialogDropdown label="Icon" items={unitTypeIcons.map(([key]) => ({ value: key, label: key, icon: unitTypeIcon(key) }))} value={icon} onChange={setIcon} />
        </div>
      }
      actions={
        <DialogActions
          confirmLabel="Create"
          onCancel={() => close()}
          onConfirm={() => {
            // The draft is checked when "Create" is pressed, not while typing. With a blank name
            // close is not called, so the dialog and all that was entered stay.
            const request = newUnitTypeRequest(name, description, icon);
            if (request !== null) close(request);
          }}
        />
      }
    />
  );
}

/**
 * Loads the types when it is shown and again after a successful create or delete. A refused delete
 * shows the server's reason and keeps the list.
 */
export function UnitTypesAdminTab({ unitService, ref }: UnitTypesAdminTabProps) {
  const stillShown = useStillShown();
  const [unitTypes, setUnitTypes] = useState<readonly UnitTypeModel[]>([]);
  // The same load that fills the list is handed to the owner through the ref below.
  const { isLoading, load, change } = useAdminLoad(() => unitService.getUnitTypes(), setUnitTypes, stillShown);

  // Memoized because the ref handle depends on it; a new function on each render would rebuild the
  // handle each time. The inner async function lets it return nothing, as the interface asks.
  const showAddDialog = useCallback(() => {
    void (async () => {
      const request = await showDialog<NewUnitTypeRequest>((close) => <CreateUnitTypeDialog close={close} />, { radius: adminDialogRadius });
      // Undefined means the dialog was closed without a request. The second test covers a tab that
      // was left while the dialog was open.
      if (request === undefined || !stillShown()) return;
      await change(() => unitService.createUnitType(request.name, request.description, request.icon));
    })();
  }, [unitService, stillShown, change]);

  const _deleteType = async (type: UnitTypeModel) => {
    // Waits for the answer before anything is sent. The text warns that units of this type must go
    // first; the server's refusal, if it comes, is shown after the request.
    const confirmed = await confirmDestructive(
      'Delete Type',
      `Delete "${type.name}"? This cannot be undone if units of this type exist, they must be removed first.`,
      'Delete',
    );
    if (!confirmed || !stillShown()) return;
    await change(() => unitService.deleteUnitType(type.id));
  };

  // Placed before the loading return, so the owner can call load and showAddDialog while the
  // skeleton is still showing.
  useImperativeHandle(ref, () => ({ load, showAddDialog }), [load, showAddDialog]);

  // Returns without the "New Type" button, so until the list has arrived the dialog can be opened
  // only through the ref.
  if (isLoading) {
    return (
      <div className="sf-unit-types-tab" data-admin-tab="types" style={{ height: '100%' }}>
        <AdminListSkeleton />
      </div>
    );
  }

  let body: ReactNode;
  // Also the result of a failed first load, since the list starts out empty; the reason is then
  // told by the snack bar.
  if (unitTypes.length === 0) {
    body = (
      <AdminEmptyState
        className="sf-unit-types-empty"
        icon={{ name: 'category', variant: 'outlined' }}
        opacity={0.4}
        title="No circle types found"
        text="Tap + to create a new circle type"
      />
    );
  } else {
    body = (
      <div className="sf-unit-types-list" style={{ padding: `12px 16px ${adminFabRoom}` }}>
        {unitTypes.map((type) => (
          <UnitTypeCard key={type.id} type={type} onDelete={() => void _deleteType(type)} />
        ))}
      </div>
    );
  }
  // The button stands outside the body, so it is there for the empty state as well, whose text
  // points to it.
  return (
    <IonContent className="sf-unit-types-tab" data-admin-tab="types" style={{ ['--background' as string]: 'transparent' }}>
      {body}
      <ExtendedFab className="sf-new-unit-type" icon={<MaterialIcon name="add" variant="round" size={22} />} label="New Type" onClick={showAddDialog} />
    </IonContent>
  );
}
