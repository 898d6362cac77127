// The soul sheets' "Acquisition Sources" block: one chip per way the soul was reached, each with a close
// mark, and "Add Source", which asks for a type in a dialog. Each sheet gives its own colours.
import { showDialog } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import type { AcquisitionSourceModel } from '../../../domain/models/soul-model';
import { acquisitionSourceTypes, srcIcon } from './soul-form-tables';
import { withSource } from './soul-form-values';
import { Heading } from './soul-form-fields';
import './souls-icons';
import { SoulIcon } from './soul-icons';
import { soulColors } from './souls-list';

/** How one sheet draws the source types. */
export interface SourceLook {
  /**
   * Called both with the type keys of the dialog's rows and with the `sourceType` of each source
   * already in the list. The result is used at once for `.css` and `.withOpacity`, so a type
   * without a colour of its own still needs one returned.
   */
  readonly colorOf: (type: string) => Color;
  /** How strongly a chip is tinted with its colour. */
  readonly chipTint: number;
  /** The dialog's Cancel in the muted text colour rather than the primary one. */
  readonly mutedCancel?: boolean;
}

/**
 * Reports through `close` alone and never touches the list: a row passes its type, Cancel passes
 * nothing, and that missing value is how the caller tells a cancel from a choice.
 */
function SourceDialog({ close, look }: { close: (type?: string) => void; look: SourceLook }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-source-dialog" style={{ padding: '20px 8px 8px', minWidth: 280, background: theme.dialog.background.css, color: s.onSurface.css }}>
      <h2 style={{ margin: '0 16px 12px', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>Add Acquisition Source</h2>
      {acquisitionSourceTypes.map((row) => {
        // One colour does both parts of the row's icon: full strength for the icon, and at 0.12
        // opacity for the disc behind it.
        const color = look.colorOf(row.type);
        return (
          <button
            key={row.type}
            type="button"
            className="sf-source-option"
            data-type={row.type}
            onClick={() => close(row.type)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              padding: '10px 16px',
              border: 'none',
              background: 'transparent',
              color: s.onSurface.css,
              font: 'inherit',
              textAlign: 'start',
              cursor: 'pointer',
              ...textStyleCss(theme.textTheme.bodyLarge),
            }}
          >
            <span style={{ display: 'inline-flex', padding: 8, borderRadius: '50%', background: color.withOpacity(0.12).css, color: color.css }}>
              <SoulIcon icon={row.icon} size={20} />
            </span>
            {row.dialogLabel}
          </button>
        );
      })}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 8px 0' }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ padding: '10px 14px', border: 'none', background: 'transparent', color: (look.mutedCancel ? s.onSurfaceVariant : s.primary).css, font: 'inherit', fontWeight: 600, cursor: 'pointer' }}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state and doesn't know its place in the list; `onRemove` comes already bound to one
 * position. A long label is cut with an ellipsis inside the chip, so the close mark stays in view.
 */
function SourceChip({ source, look, onRemove }: { source: AcquisitionSourceModel; look: SourceLook; onRemove: () => void }) {
  const theme = useAppTheme();
  // Looked up by the type key, not the label shown. The same colour makes the text, the border at
  // 0.3 opacity and the background at the sheet's `chipTint`.
  const color = look.colorOf(source.sourceType);
  return (
    <span
      className="sf-source-chip"
      data-type={source.sourceType}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        padding: '6px 6px 6px 10px',
        borderRadius: 999,
        background: color.withOpacity(look.chipTint).css,
        border: `1px solid ${color.withOpacity(0.3).css}`,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontSize: 12, fontWeight: 600 })),
      }}
    >
      <SoulIcon icon={srcIcon(source.sourceType)} size={16} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{source.displayLabel}</span>
      <button
        type="button"
        aria-label={`Remove ${source.displayLabel}`}
        onClick={onRemove}
        style={{ display: 'inline-flex', padding: 2, border: 'none', background: 'transparent', color: color.css, cursor: 'pointer' }}
      >
        <SoulIcon icon={{ name: 'close', variant: 'round' }} size={14} />
      </button>
    </span>
  );
}

/**
 * The field keeps no copy of the list: it draws `sources` and hands each change up.
 */
export interface AcquisitionSourcesFieldProps {
  readonly sources: readonly AcquisitionSourceModel[];
  /**
   * Receives the whole next list, not the one source added or removed. The parent has to store it
   * and pass it back as `sources`, or the chips stay as they were.
   */
  readonly onChange: (sources: readonly AcquisitionSourceModel[]) => void;
  /** The line under the heading. */
  readonly description: string;
  /**
   * Goes to the chips and to the dialog alike, so a type has the same colour in both.
   */
  readonly look: SourceLook;
}

/**
 * Adding and removing both build a new array and give it to `onChange`; the `sources` passed in
 * are read-only and stay unchanged.
 */
export function AcquisitionSourcesField({ sources, onChange, description, look }: AcquisitionSourcesFieldProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;

  const addSource = async () => {
    // Waits until the dialog is closed; the promise gives the value passed to `closeDialog`.
    const type = await showDialog<string>((closeDialog) => <SourceDialog close={closeDialog} look={look} />);
    // Only `undefined` means that nothing was chosen. A type already in the list isn't added
    // again: choosing literature, household, literature leaves two chips.
    if (type !== undefined) onChange(withSource(sources, type));
  };

  // A chip is removed by position, not by type, so with two sources of one type only the clicked
  // one goes. The index in the key keeps such twins apart. It also means later chips get new keys:
  // removing the first of literature-0 and household-1 turns the second into household-0, which is
  // harmless while a chip holds no state.
  return (
    <div className="sf-acquisition">
      <Heading>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: soulColors.indigo.css }}>
          <SoulIcon icon={{ name: 'hub', variant: 'round' }} size={18} />
          Acquisition Sources
        </span>
      </Heading>
      <div style={{ margin: '2px 0 10px', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{description}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
        {sources.map((source, index) => (
          <SourceChip key={`${source.sourceType}-${index}`} source={source} look={look} onRemove={() => onChange(sources.filter((_, i) => i !== index))} />
        ))}
        <button
          type="button"
          className="sf-add-source"
          onClick={() => void addSource()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '6px 12px',
            borderRadius: 999,
            border: `1px solid ${s.outline.css}`,
            background: 'transparent',
            color: s.onSurface.css,
            font: 'inherit',
            ...textStyleCss(theme.textTheme.labelLarge),
            cursor: 'pointer',
          }}
        >
          <SoulIcon icon={{ name: 'add', variant: 'round' }} size={16} />
          Add Source
        </button>
      </div>
    </div>
  );
}
