// The sheet in which a leader puts a soul into a Sabbath School class, moves it to another, or leaves it
// with its department only. It yields nothing; `onAssigned` runs after a save the server took.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '../../../core/config';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { HapticFeedback } from '../../../core/platform/haptics';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { UnitService } from '../../../data/services/unit-service';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { showIconSnackBar } from '../icon-snack-bar';
import { SearchField } from '../list-page-parts';
import { MaterialIcon } from '../material-icon';
import './assign-class-icons';
import {
  assignedMessage,
  assignmentDepartmentId,
  classesFailurePrefix,
  classSubtitle,
  classUnits,
  filterClasses,
  initialClassId,
  keptClassOf,
} from './assign-soul-class';

/**
 * The soul supplies the id and name for the save as well as its stored class and department. A
 * null `currentUser` is allowed and is sent as a null user id.
 */
export interface AssignSoulClassSheetProps {
  readonly soul: SoulModel;
  readonly currentUser: UserModel | null;
  /** Sent when the soul itself names no department. */
  readonly departmentId: number | null;
  /**
   * Not called on Cancel, on Close or after a failed save, so a caller can use it to reload its
   * data.
   */
  readonly onAssigned: () => void;
}

/**
 * Grey marks the unassigned row and green the success message. Amber tints the notice, whose text
 * uses `amberInk` except in the dark theme, where it takes the normal surface colour.
 */
const assignColors = {
  amber: new Color(0xffffb300),
  amberInk: new Color(0xff6d4c00),
  grey: new Color(0xff757575),
  green: new Color(0xff2e7d32),
} as const;

interface ClassOptionProps {
  readonly color: Color;
  readonly icon: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly subtitle: string;
  readonly title: string;
  /**
   * Left out when no count is known, and then no badge is drawn. A count of 0 is still a count and
   * shows "0 members".
   */
  readonly memberCount?: number;
  /**
   * The unit id as text, or 'none' for the unassigned row. It only ends up in `data-option`; the
   * choice itself travels through `onTap`.
   */
  readonly optionId: string;
}

/**
 * Creates a `ClassOption` element instead of calling the component as a function, so the theme
 * hook runs inside that component and not inside the sheet.
 */
function _buildClassOption({ color, icon, selected, onTap, subtitle, title, memberCount, optionId }: ClassOptionProps) {
  return <ClassOption color={color} icon={icon} selected={selected} onTap={onTap} subtitle={subtitle} title={title} memberCount={memberCount} optionId={optionId} />;
}

/**
 * One radio row with no state of its own: the tick comes from `selected` and a tap is only
 * reported, so the sheet decides which single row is on. `aria-checked` is present in both states,
 * while `data-selected` is dropped when false. Selection changes the border, tint, title weight
 * and trailing icon together, so it does not rest on colour alone.
 */
function ClassOption({ color, icon, selected, onTap, subtitle, title, memberCount, optionId }: ClassOptionProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="sf-class-option"
      data-option={optionId}
      data-selected={selected || undefined}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 14,
        border: selected ? `1.5px solid ${color.css}` : `1px solid ${s.outlineVariant.css}`,
        background: selected ? color.withOpacity(0.08).css : 'transparent',
        color: s.onSurface.css,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none', padding: 8, borderRadius: 10, background: color.withOpacity(0.12).css }}>
        <MaterialIcon name={icon} variant="round" size={20} color={color.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="sf-class-option-title"
          style={{
            display: 'block',
            ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: selected ? 700 : 600 })),
            color: selected ? color.css : s.onSurface.css,
          }}
        >
          {title}
        </span>
        <span className="sf-class-option-subtitle" style={{ display: 'block', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
          {subtitle}
        </span>
      </span>
      {memberCount !== undefined && (
        <span
          className="sf-class-option-members"
          style={{
            flex: 'none',
            padding: '2px 8px',
            borderRadius: 999,
            background: s.onSurface.withOpacity(0.06).css,
            color: s.onSurfaceVariant.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 600 })),
          }}
        >
          {`${memberCount} members`}
        </span>
      )}
      <MaterialIcon
        name={selected ? 'check_circle' : 'radio_button_unchecked'}
        variant="round"
        size={22}
        color={selected ? color.css : s.onSurfaceVariant.css}
      />
    </button>
  );
}

/**
 * Loads the classes when mounted, narrows them by the search text and saves one choice. The choice
 * is kept as an id, separate from the lists, so filtering or reloading never changes it. Each step
 * after an await first checks that the sheet is still shown.
 */
export function AssignSoulClassSheet({ soul, currentUser, departmentId, onAssigned }: AssignSoulClassSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const sheet = theme.bottomSheet;
  const close = useOverlayClose();
  const stillShown = useStillShown();
  // The lazy initialiser creates the service once. A new one on each render would change
  // `_fetchClasses` as well, and its effect would load again and again.
  const [service] = useState(() => new UnitService());
  const [query, setQuery] = useState('');
  // The unfiltered result. Both the search and the test for a kept class need it: compared with
  // the shown rows instead, a class merely hidden by the search would look as if it were missing.
  const [allClasses, setAllClasses] = useState<readonly UnitModel[]>([]);
  const [shownClasses, setShownClasses] = useState<readonly UnitModel[]>([]);
  // Starts true so that the first render shows the spinner and not "No classes found".
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Read from the soul once, at mount. A stored class of 0 counts as none and starts as null.
  const [selectedClassId, setSelectedClassId] = useState<number | null>(() => initialClassId(soul));
  const [submitting, setSubmitting] = useState(false);
  // Read by a second tap that lands before the disabled button is drawn.
  const saving = useRef(false);

  // Serves both the first load and "Retry". Clearing the old error at the start and setting
  // `loading` makes the spinner replace the error text during a retry.
  const _fetchClasses = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const { parentUnitId, excludedTypeId } = config.classAssignment;
      let units = await service.getUnits({ parentId: parentUnitId });
      // Falls back to all units only when the parent has no children. The test looks at the raw
      // answer, before departments and the excluded type are removed.
      if (units.length === 0) units = await service.getUnits();
      const classes = classUnits(units, excludedTypeId);
      // The sheet may have been closed during either read; nothing is stored then.
      if (!stillShown()) return;
      setAllClasses(classes);
      setShownClasses(classes);
    } catch (failure) {
      if (!stillShown()) return;
      setError(classesFailurePrefix + AppErrorHandler.message(failure));
    }
    // Reached after success and after failure alike, since the catch block falls through to here.
    // Otherwise the spinner would hide the error, because `loading` is tested first below.
    setLoading(false);
  }, [service, stillShown]);

  // Runs on mount, and again only if `_fetchClasses` changes identity.
  useEffect(() => {
    void _fetchClasses();
  }, [_fetchClasses]);

  // Filters from the full list each time, not from the rows on screen. That way changing "timers"
  // to "sowers", or clearing the field, brings back rows that the earlier text had removed.
  const _filterClasses = (text: string) => {
    setQuery(text);
    setShownClasses(filterClasses(allClasses, text));
  };

  // Null stands for "Leave Unassigned". The choice stays local until the save button is pressed.
  const select = (classId: number | null) => {
    void HapticFeedback.selectionClick();
    setSelectedClassId(classId);
  };

  // Sends the choice, then either closes the sheet and reports success or gives the buttons back
  // with the choice untouched. The failure is handled here, so the click handler need not wait for
  // the promise.
  const _submitAssignment = async () => {
    // Tested on the ref because it changes at once. `submitting` would still read false in a
    // second tap handled by the same render.
    if (saving.current) return;
    saving.current = true;
    void HapticFeedback.mediumImpact();
    setSubmitting(true);
    // Fixed before the await, as the rows can still be tapped while the request runs. The message
    // at the end must describe the class that was sent, not a later choice.
    const classId = selectedClassId;
    try {
      // The soul's own department goes before the opener's: with 31 on the soul and 30 from the
      // opener, 31 is sent; a soul without one sends 30.
      await service.assignSoulToClass(soul.id, {
        classId,
        departmentId: assignmentDepartmentId(soul, departmentId),
        userId: currentUser?.id ?? null,
      });
    } catch (failure) {
      // Released only on failure. After a success it stays set, so no second save can start while
      // the sheet is closing.
      saving.current = false;
      if (!stillShown()) return;
      setSubmitting(false);
      AppErrorHandler.showSnackBar(failure);
      return;
    }
    if (!stillShown()) return;
    // The sheet is told to close before the message and the callback, so `onAssigned` runs when
    // this sheet has finished its own work.
    close?.();
    showIconSnackBar(assignedMessage(soul.name, classId), 'check_circle', assignColors.green);
    onAssigned();
  };

  // A stored class that the loaded ones lack stays chosen, as one more row.
  const kept = keptClassOf(soul, allClasses);
  // The kept class obeys the search like the others: "timers" finds "Old Timers", "sowers" hides
  // it. Hiding the row does not unselect it.
  const keptShown = kept === null ? [] : filterClasses([kept], query);

  // The order of the branches matters. While loading, `allClasses` can still be empty, so `kept`
  // may hold a class that is about to arrive; testing `loading` first keeps such a row off the
  // screen.
  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <CircularProgressIndicator size={32} label="Loading classes" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="sf-assign-class-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '32px 8px', textAlign: 'center' }}>
        <MaterialIcon name="error_outline" variant="round" size={40} color={s.error.css} />
        <span className="sf-assign-class-error-text" style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: s.onSurfaceVariant.css }}>
          {error}
        </span>
        <button
          type="button"
          className="sf-assign-class-retry"
          onClick={() => void _fetchClasses()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            minHeight: 40,
            padding: '0 18px',
            border: 'none',
            borderRadius: 20,
            background: s.primary.css,
            color: s.onPrimary.css,
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="refresh" variant="round" size={18} />
          Retry
        </button>
      </div>
    );
  } else if (shownClasses.length === 0 && keptShown.length === 0) {
    // Shown only when the loaded rows and the kept row are both gone. "Leave Unassigned"
    // disappears with them, as it belongs to the branch below.
    body = (
      <div className="sf-assign-class-none" style={{ padding: '40px 8px', textAlign: 'center', ...textStyleCss(theme.textTheme.bodyMedium), color: s.onSurfaceVariant.css }}>
        No classes found
      </div>
    );
  } else {
    // The unassigned row comes first and is not filtered, so a search for "sowers" gives 'none'
    // and then class 10. The kept class, if there is one, comes last. All rows share one radio
    // group, and their keys are the unit ids.
    body = (
      <div role="radiogroup" aria-label="Sabbath School class" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {_buildClassOption({
          color: assignColors.grey,
          icon: 'person',
          selected: selectedClassId === null || selectedClassId === 0,
          // Picks null rather than 0, so the request carries no class, even though a selected id
          // of 0 would tick this row too.
          onTap: () => select(null),
          subtitle: 'Department only (no class nurture assigned yet)',
          title: 'Leave Unassigned',
          optionId: 'none',
        })}
        {[
          ...shownClasses.map((unit) => ({ unit, memberCount: unit.memberCount })),
          // A stored class the list lacks: no count to show.
          ...keptShown.map((unit) => ({ unit, memberCount: undefined })),
        ].map(({ unit, memberCount }) => (
          <ClassOption
            key={unit.id}
            color={s.primary}
            icon="groups"
            selected={selectedClassId === unit.id}
            onTap={() => select(unit.id)}
            subtitle={classSubtitle(unit)}
            title={unit.name}
            memberCount={memberCount}
            optionId={String(unit.id)}
          />
        ))}
      </div>
    );
  }

  // Shared by both footer buttons. Each adds its own border, colours and flex share, 1 for Cancel
  // and 2 for Save, so Save takes about twice the width.
  const footerButton = {
    minHeight: 48,
    borderRadius: 14,
    cursor: submitting ? 'default' : 'pointer',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
  } as const;

  // A column of at most 85% of the dynamic viewport height. Only the class list scrolls: its
  // `minHeight: 0` lets it shrink below its content, while the header, notice, search field and
  // footer stay in view. Without that, a long list could push the footer out of the sheet. During
  // a save both footer buttons are disabled and a spinner takes the place of the Save label.
  return (
    <div
      className="sf-assign-class-sheet"
      role="dialog"
      aria-label="Assign Soul to Class"
      style={{
        boxSizing: 'border-box',
        maxHeight: '85dvh',
        display: 'flex',
        flexDirection: 'column',
        background: sheet.background.css,
        borderRadius: `${sheet.topRadius}px ${sheet.topRadius}px 0 0`,
        color: s.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
        <span aria-hidden style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 12px 20px' }}>
        <span style={{ display: 'inline-flex', flex: 'none', padding: 10, borderRadius: 12, background: s.primary.withOpacity(0.12).css }}>
          <MaterialIcon name="school" variant="round" size={22} color={s.primary.css} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Assign Soul to Class</h2>
          <div
            className="sf-assign-class-soul"
            style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}
          >
            {soul.name}
          </div>
        </div>
        <button
          type="button"
          aria-label="Close"
          title="Close"
          onClick={() => close?.()}
          style={{ display: 'inline-flex', flex: 'none', padding: 8, border: 'none', borderRadius: '50%', background: s.outlineVariant.withOpacity(0.5).css, color: s.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      </div>
      <div style={{ padding: '0 20px' }}>
        <div
          className="sf-assign-class-notice"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 8,
            padding: '10px 12px',
            borderRadius: 12,
            background: assignColors.amber.withOpacity(theme.brightness === 'dark' ? 0.16 : 0.12).css,
            border: `1px solid ${assignColors.amber.withOpacity(0.4).css}`,
            color: (theme.brightness === 'dark' ? s.onSurface : assignColors.amberInk).css,
            ...textStyleCss(theme.textTheme.bodySmall),
          }}
        >
          <MaterialIcon name="info" variant="round" size={16} color={assignColors.amber.css} style={{ marginTop: 2, flex: 'none' }} />
          <span>
            Souls belong to both their acquiring department and a Sabbath School class. Class assignment enables pastoral follow-up, visits, and guardian care.
          </span>
        </div>
        <div style={{ margin: '12px 0' }}>
          <SearchField className="sf-assign-class-search" value={query} onChange={_filterClasses} placeholder="Search Sabbath School class..." label="Search Sabbath School class" />
        </div>
      </div>
      <div style={{ height: 1, flex: 'none', background: s.outlineVariant.css }} />
      <div className="sf-assign-class-body" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 20px' }}>
        {body}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: `12px 20px ${sheetBottomPadding(16)}`, borderTop: `1px solid ${s.outlineVariant.css}` }}>
        <button
          type="button"
          className="sf-assign-class-cancel"
          disabled={submitting}
          onClick={() => close?.()}
          style={{ ...footerButton, flex: 1, border: `1px solid ${s.outline.css}`, background: 'transparent', color: s.onSurface.css }}
        >
          Cancel
        </button>
        <button
          type="button"
          className="sf-assign-class-save"
          disabled={submitting}
          onClick={() => void _submitAssignment()}
          style={{ ...footerButton, flex: 2, border: 'none', background: s.primary.css, color: s.onPrimary.css }}
        >
          {submitting ? <CircularProgressIndicator size={20} strokeWidth={2} color="#ffffff" label="Saving" /> : 'Save Assignment'}
        </button>
      </div>
    </div>
  );
}
