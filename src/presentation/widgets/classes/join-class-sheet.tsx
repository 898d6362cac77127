// The sheet that lists the church's classes for a user who belongs to none: search, pick one, join.
import { useState, type CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitModel } from '../../../domain/models/unit-model';
import { hideKeyboard } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { MaterialIcon } from '../material-icon';
import './classes-icons';
import { filterClasses } from './class-membership';

/**
 * The classes arrive already loaded: the sheet searches and picks among them locally and leaves
 * the joining itself to onJoin.
 */
export interface JoinClassSheetProps {
  /** Never empty. */
  readonly classes: readonly UnitModel[];
  /**
   * Gets the class chosen at the moment of the tap. The sheet does not wait for the returned
   * promise or read its outcome, so handling the result belongs to the caller.
   */
  readonly onJoin: (unit: UnitModel) => void | Promise<void>;
}

/**
 * The three properties work only together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis appears. Inside a flex row the text's box also needs minWidth 0, or it
 * would refuse to shrink below the full text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** What the empty list says. */
export function noClassesText(search: string): string {
  // Trimmed for the message only. "  youth " is reported as No classes match "youth", and a search
  // of blanks alone gives the same text as no search.
  const query = search.trim();
  return query === '' ? 'No classes available' : `No classes match "${query}"`;
}

/**
 * Typing changes `search`, which narrows the list on the next render; tapping an entry changes
 * `selected`; the bottom button passes `selected` to onJoin. Search and choice are separate
 * states, so filtering never changes what will be joined, and the button names the chosen class
 * even when its entry is filtered out. The starting choice is read from `classes` on the first
 * render only.
 */
export function JoinClassSheet({ classes, onJoin }: JoinClassSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // May be absent, which is why the close button calls it with `?.`.
  const close = useOverlayClose();
  // The first class stays chosen until another is tapped, even while a search hides it.
  const [selected, setSelected] = useState<UnitModel | null>(classes[0] ?? null);
  // Goes from false to true once and is not set back here, so one mounted sheet starts one join.
  // While true it disables the button and swaps its label for the spinner.
  const [isJoining, setIsJoining] = useState(false);
  // Holds the text exactly as typed, blanks included, because it is also the input's value;
  // trimming it here would swallow a blank typed between two words.
  const [search, setSearch] = useState('');
  // Worked out on each render instead of being kept in state, so it cannot fall out of step with
  // `classes` or `search`.
  const filtered = filterClasses(classes, search);

  const join = () => {
    // The same condition disables the button. Repeating it here guards the function itself and
    // narrows `selected` to a real class for the call below.
    if (!selected || isJoining) return;
    // Set before the call, so the button is already blocked while the join is under way.
    setIsJoining(true);
    // `void` marks the promise as deliberately not awaited. The sheet does not close itself
    // afterwards; what happens next is up to onJoin.
    void onJoin(selected);
  };

  // The theme's field style is applied to the label around the search input, not to the input,
  // which has no border or outline of its own. That way the icon, the text and the clear button
  // sit inside one frame.
  const field = theme.inputDecoration;
  // The sheet is a column of fixed height, 78% of the dynamic viewport. Only the list may grow and
  // shrink: its flex 1 with minHeight 0 lets it scroll inside, while the heading, the search field
  // and the join button stay in view. Without minHeight 0 a long list would push the button out of
  // the sheet. Scrolling the list by touch or wheel also calls hideKeyboard.
  return (
    <div
      className="sf-join-class-sheet"
      style={{
        boxSizing: 'border-box',
        height: '78dvh',
        display: 'flex',
        flexDirection: 'column',
        background: theme.bottomSheet.background.css,
        borderRadius: `${theme.bottomSheet.topRadius}px ${theme.bottomSheet.topRadius}px 0 0`,
        padding: `0 20px ${sheetBottomPadding(16)}`,
        color: scheme.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 14px' }}>
        <span
          aria-hidden
          style={{
            width: theme.bottomSheet.dragHandleWidth,
            height: theme.bottomSheet.dragHandleHeight,
            borderRadius: 3,
            background: theme.bottomSheet.dragHandleColor.css,
          }}
        />
      </div>

      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>Join a Class</h2>
          <p style={{ margin: '4px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurfaceVariant.css }}>
            Select the class you would like to join
          </p>
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={() => close?.()}
          style={{
            display: 'inline-flex',
            padding: 6,
            border: 'none',
            borderRadius: '50%',
            background: scheme.outlineVariant.withOpacity(0.5).css,
            color: scheme.onSurfaceVariant.css,
            cursor: 'pointer',
          }}
        >
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      </div>

      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 16,
          padding: '0 8px 0 12px',
          minHeight: 46,
          borderRadius: field.border.radius,
          border: `${field.enabledBorder.side.width}px solid ${field.enabledBorder.side.color.css}`,
          background: scheme.outlineVariant.withOpacity(0.25).css,
        }}
      >
        <MaterialIcon name="search" variant="round" size={20} color={scheme.onSurfaceVariant.css} />
        <input
          type="search"
          value={search}
          placeholder="Search classes..."
          aria-label="Search classes"
          onChange={(event) => setSearch(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: scheme.onSurface.css,
            ...textStyleCss(theme.textTheme.bodyMedium),
          }}
        />
        {search !== '' && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => setSearch('')}
            style={{ display: 'inline-flex', padding: 4, border: 'none', background: 'transparent', color: scheme.onSurfaceVariant.css, cursor: 'pointer' }}
          >
            <MaterialIcon name="close" variant="round" size={18} />
          </button>
        )}
      </label>

      <div
        className="sf-join-class-list"
        role="listbox"
        aria-label="Classes"
        onTouchMove={hideKeyboard}
        onWheel={hideKeyboard}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '12px -4px', padding: '0 4px' }}
      >
        {filtered.length === 0 ? (
          <div
            className="sf-join-class-empty"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 16px', color: scheme.onSurfaceVariant.css }}
          >
            <MaterialIcon name="search_off" variant="round" size={44} />
            <p style={{ margin: '12px 0 0', textAlign: 'center', ...textStyleCss(theme.textTheme.bodyMedium) }}>{noClassesText(search)}</p>
          </div>
        ) : (
          filtered.map((unit) => {
            // Compared by id, not by object, so the mark survives when `classes` is passed again
            // with newly built models. With nothing selected the left side is undefined and no
            // entry is marked.
            const chosen = selected?.id === unit.id;
            // A missing description and one of blanks both become an empty text, and the line is
            // then left out instead of leaving a gap.
            const description = unit.description?.trim() ?? '';
            // Padding and border add up to 14px in both states, 12 + 2 when chosen and 13.5 + 0.5
            // otherwise, so the content does not shift when an entry is tapped; change them
            // together. The relative position and hidden overflow keep the ripple within the
            // rounded entry.
            return (
              <button
                key={unit.id}
                type="button"
                role="option"
                aria-selected={chosen}
                className="sf-join-class-entry ion-activatable"
                onClick={() => setSelected(unit)}
                style={{
                  position: 'relative',
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  margin: '0 0 8px',
                  padding: chosen ? 12 : 13.5,
                  borderRadius: 14,
                  border: chosen ? `2px solid ${scheme.primary.css}` : `0.5px solid ${scheme.outlineVariant.css}`,
                  background: chosen ? scheme.primary.withOpacity(0.1).css : scheme.surface.css,
                  color: scheme.onSurface.css,
                  textAlign: 'start',
                  font: 'inherit',
                  cursor: 'pointer',
                  transition: 'background-color 200ms ease, border-color 200ms ease, color 200ms ease',
                }}
              >
                <MaterialIcon name="school" variant="round" size={24} color={chosen ? scheme.primary.css : scheme.onSurfaceVariant.css} />
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span
                    className="sf-join-class-name"
                    style={{
                      ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
                      ...oneLine,
                      color: chosen ? scheme.primary.css : scheme.onSurface.css,
                      transition: 'color 200ms ease',
                    }}
                  >
                    {unit.name}
                  </span>
                  {description !== '' && (
                    <span style={{ ...textStyleCss(theme.textTheme.bodySmall), ...oneLine, color: scheme.onSurfaceVariant.css }}>{description}</span>
                  )}
                  <span style={{ ...textStyleCss(theme.textTheme.labelSmall), color: scheme.onSurfaceVariant.css }}>{`${unit.memberCount} members`}</span>
                </span>
                {chosen && <MaterialIcon name="check_circle" variant="round" size={22} color={scheme.primary.css} />}
                <IonRippleEffect />
              </button>
            );
          })
        )}
      </div>

      <button
        type="button"
        className="sf-join-class-button ion-activatable"
        disabled={!selected || isJoining}
        onClick={join}
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '100%',
          minHeight: theme.filledButton.minHeight,
          padding: '0 16px',
          border: 'none',
          borderRadius: theme.filledButton.shape.radius ?? 12,
          background: scheme.primary.css,
          color: scheme.onPrimary.css,
          opacity: !selected || isJoining ? 0.5 : 1,
          cursor: !selected || isJoining ? 'default' : 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 600 })),
        }}
      >
        {isJoining ? (
          <>
            <CircularProgressIndicator size={18} strokeWidth={2} color={scheme.onPrimary.css} />
            <span>Joining...</span>
          </>
        ) : (
          <>
            <MaterialIcon name="group_add" variant="round" size={20} />
            <span style={{ ...oneLine, minWidth: 0 }}>{`Join ${selected?.name ?? 'Class'}`}</span>
          </>
        )}
        <IonRippleEffect />
      </button>
    </div>
  );
}
