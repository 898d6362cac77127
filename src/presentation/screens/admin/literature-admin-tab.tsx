// The church's literature stock, as the admin panel's fourth tab: every item with its available copies;
// new items, restocking and removal. The reloaded list is the only confirmation of a change.
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ApiClient } from '../../../core/network/api-client';
import { AlertDialog, showConfirmDialog, showDialog } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../../core/theme';
import { LiteratureService } from '../../../data/services/literature-service';
import type { LiteratureItemModel } from '../../../domain/models/literature-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { ContextualToolbar } from '../../widgets/contextual-toolbar';
import { DialogButton } from '../../widgets/dialog-button';
import { ExtendedFab, fabRoom } from '../../widgets/list-page-parts';
import { literatureTypeLook } from '../../widgets/literature/literature-tables';
import { MaterialIcon } from '../../widgets/material-icon';
import { FormField, SelectField } from '../../widgets/sheet-form';
import { AdminListSkeleton } from '../../widgets/shimmer-loading';
import { useLongPress } from '../../widgets/use-long-press';
import './literature-admin-icons';
import { invalidQuantityText, literatureTypeChoices, parseInitialStock, parseRestockQuantity } from './literature-stock';

/**
 * The value is ARGB: ff for full opacity, then ff, 52, 52, which is rgb(255, 82, 82). It marks
 * empty stock on the cards and fills the confirm button of the removal dialog.
 */
const redAccent = new Color(0xffff5252);

/**
 * What the add dialog hands back on Create. The name is already trimmed and not empty, and the
 * stock is already a number, so the tab passes the three values to the service unchanged.
 */
interface NewItem {
  readonly name: string;
  readonly type: string;
  readonly stock: number;
}

/**
 * Keeps the draft in local state and sends nothing itself. Create closes with a finished item,
 * while Cancel closes with no argument, which the caller sees as undefined and treats as "do
 * nothing".
 */
function AddItemDialog({ close }: { close: (item?: NewItem) => void }) {
  const [name, setName] = useState('');
  // Held as text, not as a number, so that the field can be empty or half typed. It is read once,
  // when Create is pressed.
  const [stock, setStock] = useState('0');
  const [type, setType] = useState('book');
  const create = () => {
    const trimmed = name.trim();
    // A nameless item is not made; the dialog stays as it is.
    if (trimmed === '') return;
    // Text that is no whole number does not block creation: 'lots' gives stock 0, while ' 40 '
    // gives 40.
    close({ name: trimmed, type, stock: parseInitialStock(stock) });
  };
  return (
    <AlertDialog
      title={<span style={{ fontWeight: 700 }}>New Literature Item</span>}
      content={
        <div className="sf-literature-add" style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
          <FormField label="Title / Name" hint="e.g. Steps to Christ" icon={{ name: 'title', variant: 'round' }} capitalize="words" value={name} onChange={setName} />
          <div>
            <LabelAbove text="Type" />
            <SelectField label="Type" icon={{ name: 'category', variant: 'round' }} value={type} options={literatureTypeChoices} onChange={(value) => setType(value ?? 'book')} />
          </div>
          <FormField label="Initial Stock Quantity" hint="e.g. 50 (Optional)" icon={{ name: 'inventory', variant: 'round' }} inputMode="numeric" value={stock} onChange={setStock} />
        </div>
      }
      actions={
        <>
          <DialogButton label="Cancel" className="sf-literature-add-cancel" onClick={() => close()} />
          <DialogButton label="Create" className="sf-literature-add-create" filled onClick={create} />
        </>
      }
    />
  );
}

function LabelAbove({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ margin: '0 4px 6px', color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>
      {text}
    </div>
  );
}

/**
 * Asks how many copies to add, not what the new total should be: with a current stock of 12,
 * typing 5 hands back 5. The stock shown is that of the item passed in when the dialog was opened.
 */
function RestockDialog({ item, close }: { item: LiteratureItemModel; close: (quantity?: number) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // Points at the wrapper around the field; the input itself is looked up inside it when focus is
  // needed.
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const focus = () => field.current?.querySelector('input')?.focus();
    focus();
    // The dialog takes the focus itself once it has opened, so the field asks for it again then.
    const modal = field.current?.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus, { once: true });
    // If the dialog is taken down before it has presented, the listener has not fired yet and is
    // removed here. After firing, the once option has already dropped it and this does nothing.
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);
  const add = () => {
    const quantity = parseRestockQuantity(text);
    // A refused quantity leaves the dialog open with the typed text intact, so it can be
    // corrected. Returning before close matters, because closing would end the caller's wait.
    if (quantity === null) {
      AppErrorHandler.showSnackBar(invalidQuantityText);
      return;
    }
    close(quantity);
  };
  return (
    <AlertDialog
      title={<span style={{ fontWeight: 700 }}>{`Restock "${item.name}"`}</span>}
      content={
        <div className="sf-literature-restock" style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
          <span className="sf-literature-restock-current" style={{ ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 700 })), color: theme.colorScheme.onSurface.css }}>
            {`Current Stock: ${item.stock}`}
          </span>
          <div ref={field}>
            <FormField label="Quantity to Add" hint="e.g. 50" icon={{ name: 'add', variant: 'round' }} inputMode="numeric" value={text} onChange={setText} />
          </div>
        </div>
      }
      actions={
        <>
          <DialogButton label="Cancel" className="sf-literature-restock-cancel" onClick={() => close()} />
          <DialogButton label="Add to Stock" className="sf-literature-restock-add" filled onClick={add} />
        </>
      }
    />
  );
}

/**
 * Text selection and the touch callout are switched off because a long press on the card opens the
 * toolbar; otherwise the same gesture could select the text or raise the system's own menu.
 */
function itemCardStyle(theme: ThemeData): CSSProperties {
  const s = theme.colorScheme;
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    marginBottom: 10,
    padding: 14,
    borderRadius: 16,
    border: `1px solid ${s.outlineVariant.css}`,
    background: s.surface.css,
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  } as CSSProperties;
}

/**
 * Draws one item and reports the chosen action through its callbacks; the dialogs and requests
 * belong to the tab. The item's name also goes into a data attribute, which the tests use to find
 * a card.
 */
function LiteratureItemCard({ item, onRestock, onDelete }: { item: LiteratureItemModel; onRestock: () => void; onDelete: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The lookup gets the type as the server sent it, while the label below is put in capitals:
  // 'tract' is looked up as 'tract' and shown as 'TRACT'.
  const { icon, color } = literatureTypeLook(item.type);
  // The toolbar's edit slot is used for restocking, under its own label. The press position is
  // passed on so the toolbar can be placed by it.
  const press = useLongPress((at) => ContextualToolbar.show(onDelete, at, { onEdit: onRestock, editLabel: 'Restock' }));
  // Negative stock counts as empty too. When there is stock, data-empty becomes undefined and
  // React leaves the attribute out, so a selector can test for its mere presence.
  const empty = item.stock <= 0;
  return (
    <div className="sf-literature-item" data-name={item.name} style={itemCardStyle(theme)} {...press.handlers}>
      <span style={{ display: 'inline-flex', flex: 'none', padding: 10, borderRadius: 12, background: color.withOpacity(0.1).css }}>
        <MaterialIcon name={icon.name} variant={icon.variant} size={24} color={color.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span className="sf-literature-item-name" style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 600 })) }}>
          {item.name}
        </span>
        <span
          className="sf-literature-item-type"
          style={{
            display: 'block',
            marginTop: 2,
            color: color.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.5 })),
          }}
        >
          {item.type.toUpperCase()}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          <MaterialIcon name="inventory_2" variant="round" size={14} />
          <span className="sf-literature-item-stock" data-empty={empty || undefined} style={empty ? { color: redAccent.css, fontWeight: 600 } : undefined}>
            {`Available Stock: ${item.stock}`}
          </span>
        </span>
      </span>
    </div>
  );
}

/**
 * Data moves in one circle: load the list, open a dialog from a card or the button, send the
 * request, load again. The items in state are never edited locally, so what is shown comes from
 * the last load that succeeded. After each await the tab checks that it is still shown before it
 * touches state or opens a message.
 */
export function LiteratureAdminTab() {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const stillShown = useStillShown();
  // The initialiser function runs once per mount, so the service stays the same object. A new one
  // on every render would give _load a new identity each time, and the effect below would load
  // again and again.
  const [_literatureService] = useState(() => new LiteratureService());
  const [_items, setItems] = useState<readonly LiteratureItemModel[]>([]);
  // Starts as true so that the first render shows the skeleton and not the empty view.
  const [_isLoading, setIsLoading] = useState(true);

  // Handles its own errors, so callers can await or ignore it without a catch. A failure leaves
  // _items untouched: after a failed reload the earlier cards return along with a message, while a
  // failed first load leaves the empty view.
  const _load = useCallback(async () => {
    setIsLoading(true);
    try {
      const items = await _literatureService.getLiteratureItems();
      if (!stillShown()) return;
      setItems(items);
      setIsLoading(false);
    } catch (error) {
      if (!stillShown()) return;
      setIsLoading(false);
      AppErrorHandler.showSnackBar(error);
    }
  }, [_literatureService, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // Runs a change the dialogs asked for; the cached list would not show it, so the reload goes to the server.
  const change = async (request: () => Promise<void>) => {
    try {
      await request();
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      // A refused change ends here. Nothing changed on the server as far as the tab knows, so the
      // cards stay and no reload is sent.
      return;
    }
    if (stillShown()) await ApiClient.withForceNetwork(_load);
  };

  const _showAddDialog = async () => {
    const item = await showDialog<NewItem>((close) => <AddItemDialog close={close} />);
    // Undefined means the dialog was closed without an item. The tab may also have gone away while
    // the dialog was open, and then the finished draft is dropped and not sent.
    if (item === undefined || !stillShown()) return;
    await change(() => _literatureService.createLiteratureItem(item.name, item.type, item.stock));
  };

  const _showRestockDialog = async (item: LiteratureItemModel) => {
    const quantity = await showDialog<number>((close) => <RestockDialog item={item} close={close} />);
    // Compared with undefined and not by truthiness, in line with the dialog's contract. Any
    // number that arrives has passed the parser, so it is 1 or more.
    if (quantity === undefined || !stillShown()) return;
    await change(() => _literatureService.restockLiteratureItem(item.id, quantity));
  };

  // Removal goes by id; the name serves the question only, so two items with the same name are
  // still told apart.
  const _deleteItem = async (item: LiteratureItemModel) => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Literature Item',
      message: `Delete "${item.name}" from inventory?`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      filled: redAccent,
    });
    if (!confirmed || !stillShown()) return;
    await change(() => _literatureService.deleteLiteratureItem(item.id));
  };

  // Reloads pass through here as well, not just the first load: the list and its button give way
  // to the skeleton until the answer arrives, so no second change can be started from them
  // meanwhile.
  if (_isLoading) {
    return (
      <div className="sf-literature-tab" data-admin-tab="literature" data-loading style={{ height: '100%', overflow: 'hidden' }}>
        <AdminListSkeleton />
      </div>
    );
  }

  // The New Item button sits outside the choice between empty view and list, so the first item can
  // be added to an empty inventory. The list's bottom padding leaves room for the button to float
  // without covering the last card.
  return (
    <IonContent className="sf-literature-tab" data-admin-tab="literature">
      {_items.length === 0 ? (
        <div className="sf-literature-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 32, boxSizing: 'border-box', textAlign: 'center' }}>
          <MaterialIcon name="menu_book" variant="round" size={64} color={s.onSurfaceVariant.withOpacity(0.5).css} />
          <h3 style={{ margin: '16px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>No literature in inventory yet</h3>
          <p style={{ margin: '6px 0 0', ...textStyleCss(theme.textTheme.bodyMedium), color: s.onSurfaceVariant.css }}>Tap "New Item" below to add literature</p>
        </div>
      ) : (
        <div className="sf-literature-items" style={{ padding: `16px 16px ${fabRoom(96)}` }}>
          {_items.map((item) => (
            <LiteratureItemCard key={item.id} item={item} onRestock={() => void _showRestockDialog(item)} onDelete={() => void _deleteItem(item)} />
          ))}
        </div>
      )}
      <ExtendedFab className="sf-literature-new" icon={<MaterialIcon name="add" variant="round" size={22} />} label="New Item" onClick={() => void _showAddDialog()} />
    </IonContent>
  );
}
