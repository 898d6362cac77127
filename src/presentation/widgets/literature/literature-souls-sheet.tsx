// Offered right after a new literature log was saved: the souls met during that distribution, each saved
// into one of the unit's households (a new one first when asked for) as gained through the log.
import { useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { sheetBottomPadding, useOverlayClose, useSnackBarBottomInset } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitService } from '../../../data/services/unit-service';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { UserModel } from '../../../domain/models/user-model';
import type { AcquiredSoulInput } from '../acquired-souls/acquired-soul-input';
import { AcquiredSoulsInputSection } from '../acquired-souls/acquired-souls-input-section';
import { AcquiredSoulsProgress } from '../acquired-souls/save-acquired-souls';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { sheetButtonsHeight } from './church-log-form';
import { MaterialIcon } from '../material-icon';
import { SheetActionButton } from '../sheet-form';
import './literature-icons';
import { saveLiteratureSouls, soulsDismissLabel, soulsRecordedMessage, soulsSaveLabel } from './literature-souls';

export interface LiteratureSoulsSheetProps {
  readonly unitId: number;
  /** The new log; every soul is acquired from it. */
  readonly distributionId: number;
  readonly households: readonly HouseholdModel[];
  /** Creates the households and adds the souls. */
  readonly currentUser: UserModel;
  readonly unitService: Pick<UnitService, 'addHousehold' | 'addHouseholdMember'>;
  /** Runs once every soul is saved, with the households to offer from now on. */
  readonly onDone: (households: readonly HouseholdModel[]) => void;
}

/** Closes with nothing, whatever happened. */
export function LiteratureSoulsSheet({ unitId, distributionId, households, currentUser, unitService, onDone }: LiteratureSoulsSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const sheet = theme.bottomSheet;
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const [souls, setSouls] = useState<readonly AcquiredSoulInput[]>([]);
  const [saving, setSaving] = useState(false);
  // What a failed attempt already stored: saving again sends only the rest.
  const [progress] = useState(() => new AcquiredSoulsProgress());
  const count = souls.length;
  // An error floats above the buttons, which stay in reach.
  useSnackBarBottomInset(sheetButtonsHeight);

  const _submit = async () => {
    if (count === 0) {
      close?.();
      return;
    }
    setSaving(true);
    let offered: readonly HouseholdModel[];
    try {
      offered = await saveLiteratureSouls(unitService, progress, { unitId, distributionId, userId: currentUser.id, souls, households });
    } catch (error) {
      if (!stillShown()) return;
      setSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    onDone(offered);
    close?.();
    AppErrorHandler.showSuccessSnackBar(soulsRecordedMessage(count));
  };

  return (
    <div
      className="sf-lit-souls-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        // As tall as the sheet may be: the souls scroll between the header and the buttons.
        maxHeight: 'calc(100dvh - var(--ion-safe-area-top, 0px))',
        boxSizing: 'border-box',
        background: sheet.background.css,
        borderRadius: `${sheet.topRadius}px ${sheet.topRadius}px 0 0`,
        color: s.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 4px' }}>
        <span aria-hidden style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 20px 12px' }}>
        <span style={{ display: 'inline-flex', padding: 10, borderRadius: 12, background: s.primary.withOpacity(0.12).css, color: s.primary.css }}>
          <MaterialIcon name="emoji_people" variant="round" size={24} />
        </span>
        <span style={{ minWidth: 0 }}>
          <span className="sf-lit-souls-title" style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
            Acquired Souls
          </span>
          <span style={{ display: 'block', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>Record souls gained during this literature distribution.</span>
        </span>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 20px 16px' }}>
        <AcquiredSoulsInputSection households={households} initialSouls={[]} onChanged={setSouls} />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: `12px 20px ${sheetBottomPadding(16)}`, borderTop: `1px solid ${s.outlineVariant.css}` }}>
        <SheetActionButton className="sf-lit-souls-dismiss" disabled={saving} onClick={() => close?.()}>
          {soulsDismissLabel(count)}
        </SheetActionButton>
        <SheetActionButton className="sf-lit-souls-save" filled disabled={saving} busy={saving} onClick={() => void _submit()}>
          {saving ? (
            <>
              <CircularProgressIndicator size={18} strokeWidth={2} color="#ffffff" />
              Saving…
            </>
          ) : (
            <>
              <MaterialIcon name={count === 0 ? 'skip_next' : 'check'} variant="round" size={20} />
              {soulsSaveLabel(count)}
            </>
          )}
        </SheetActionButton>
      </div>
    </div>
  );
}
