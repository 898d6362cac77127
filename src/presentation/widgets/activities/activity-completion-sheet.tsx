// The three-step sheet that proposes an activity as completed: its register, the amount spent and the souls
// gained. Only its buttons move between the steps, and all three stay mounted, so the souls section keeps
// showing exactly what "Submit Completion" will send.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import type { TimerHandle } from '../../../core/platform/clock';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { platform } from '../../../core/platform/platform';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../../core/theme';
import { ActivityService } from '../../../data/services/activity-service';
import { UnitService } from '../../../data/services/unit-service';
import type { ActivityModel, AttendanceModel } from '../../../domain/models/activity-model';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { UserModel } from '../../../domain/models/user-model';
import type { AcquiredSoulInput } from '../acquired-souls/acquired-soul-input';
import { AcquiredSoulsInputSection } from '../acquired-souls/acquired-souls-input-section';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { LazyList } from '../lazy-list';
import { SearchField } from '../list-page-parts';
import { MaterialIcon } from '../material-icon';
import { SheetActionButton } from '../sheet-form';
import { TextAction } from '../text-action';
import './activities-icons';
import { amountFieldText, CompletionProgress, submitCompletion } from './activity-completion';
import { attendedIdsOf, searchRegister, toggleMark, toggleWholeRegister } from './activity-register';
import { formatMoney } from '../money-format';
import { activityColors } from './activity-states';
import { RegisterMemberTile } from './register-member-tile';
import { oneLine } from '../one-line';

/**
 * Of the activity the sheet reads the id, the unit, the name and the planned budget; of the user
 * it reads only the id, which goes along with both the register read and the submit.
 */
export interface ActivityCompletionSheetProps {
  readonly activity: ActivityModel;
  readonly currentUser: UserModel;
}

/**
 * Length of the track's slide between two steps. The focus delay below must stay longer than this:
 * at 380 against 400 ms the amount field takes focus about 20 ms after the slide has ended.
 */
const stepMoveMs = 380;
const amountFocusDelayMs = 400;
// Ease-in-out cubic.
const stepCurve = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
/**
 * Rounds the two top corners only; the bottom corners stay square.
 */
const sheetRadius = 24;

// ---- the step indicator ----

function StepPill({ label, icon, isActive, isDone, color }: { label: string; icon: ReactNode; isActive: boolean; isDone: boolean; color: Color }) {
  // The active state is tested before the done state for the background, the text colour and the
  // weight. The icon asks only about done, so a pill that was both would show a check on the
  // active colour; the indicator below never passes both as true.
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  const green = activityColors.done;
  const background = isActive ? color.css : isDone ? green.withOpacity(isDark ? 0.15 : 0.1).css : s.onSurface.withOpacity(0.05).css;
  const foreground = isActive ? '#ffffff' : isDone ? green.css : s.onSurfaceVariant.css;
  return (
    <span
      className="sf-step-pill"
      data-active={isActive || undefined}
      data-done={isDone || undefined}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '6px 10px',
        borderRadius: 999,
        background,
        color: foreground,
        whiteSpace: 'pre',
        transition: 'background-color 300ms, color 300ms',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: isActive || isDone ? 700 : 500 })),
      }}
    >
      {isDone ? <MaterialIcon name="check" variant="round" size={15} /> : icon}
      {label}
    </span>
  );
}

/**
 * Lit means that the step to the right of the line has been reached. It goes dark again when the
 * user steps back, since it follows the current step and not the furthest one visited.
 */
function Connector({ lit, color }: { lit: boolean; color: Color }) {
  const theme = useAppTheme();
  return (
    <span
      aria-hidden
      className="sf-step-connector"
      data-lit={lit || undefined}
      style={{
        flex: 1,
        minWidth: 8,
        height: 2,
        margin: '0 4px',
        borderRadius: 1,
        background: lit ? `linear-gradient(to right, ${color.withOpacity(0.6).css}, ${color.css})` : theme.colorScheme.onSurfaceVariant.withOpacity(0.2).css,
        transition: 'background 300ms',
      }}
    />
  );
}

/**
 * Every state is derived from the step number alone. At step 1, for example, the first pill is
 * done (1 > 0), the second is active, the first connector is lit (1 >= 1) and the second is not (1
 * >= 2 fails). The souls pill is never done, because no step follows it: a successful submit
 * closes the sheet instead.
 */
function StepIndicator({ currentStep, color }: { currentStep: number; color: Color }) {
  return (
    <div className="sf-step-indicator" style={{ display: 'flex', alignItems: 'center' }}>
      <StepPill label="1  Attendance" icon={<MaterialIcon name="how_to_reg" variant="round" size={15} />} isActive={currentStep === 0} isDone={currentStep > 0} color={color} />
      <Connector lit={currentStep >= 1} color={color} />
      <StepPill label="2  Budget" icon={<MaterialIcon name="payments" variant="round" size={15} />} isActive={currentStep === 1} isDone={currentStep > 1} color={color} />
      <Connector lit={currentStep >= 2} color={color} />
      <StepPill label="3  Souls" icon={<MaterialIcon name="people" variant="round" size={15} />} isActive={currentStep === 2} isDone={false} color={color} />
    </div>
  );
}

// ---- the pages' parts ----

function RecordedBox({ title, line }: { title: string; line: string }) {
  // The line arrives ready-made and is rebuilt from the current marks on each render, so going
  // back and changing a mark changes the text on the later pages too.
  const theme = useAppTheme();
  const green = activityColors.done;
  return (
    <div className="sf-recorded" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, background: green.withOpacity(0.1).css, border: `1px solid ${green.withOpacity(0.3).css}` }}>
      <MaterialIcon name="check_circle" variant="round" size={24} color={green.css} />
      <div style={{ minWidth: 0 }}>
        <div style={{ color: green.css, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{title}</div>
        <div className="sf-recorded-line" style={{ color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {line}
        </div>
      </div>
    </div>
  );
}

/**
 * The amount is already formatted text. The label takes the spare width, which pushes the amount
 * to the right edge.
 */
function BudgetComparisonRow({ label, amount, color, icon }: { label: string; amount: string; color: Color; icon: ReactNode }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-budget-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', borderRadius: 14, border: `1px solid ${s.outlineVariant.css}` }}>
      <span style={{ display: 'inline-flex', color: s.onSurfaceVariant.css }}>{icon}</span>
      <span style={{ flex: 1, ...textStyleCss(theme.textTheme.bodyMedium) }}>{label}</span>
      <span className="sf-budget-amount" style={{ color: color.css, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
        {amount}
      </span>
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>{children}</div>;
}

// ---- the sheet ----

export function ActivityCompletionSheet({ activity, currentUser }: ActivityCompletionSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // May be absent, hence the optional calls below. A successful submit closes with true and Cancel
  // closes with no value, so whoever opened the sheet can tell the two apart.
  const close = useOverlayClose();
  // Asked after every await and in the focus timer, because the sheet may have been closed while a
  // request was under way; state, snack bar and close are left alone when it answers no.
  const stillShown = useStillShown();
  // Built once by the lazy initialiser. The loading effects list this object as a dependency, so a
  // new one on each render would start the reads again after every state change.
  const [services] = useState(() => ({ activities: new ActivityService(), units: new UnitService() }));
  // One object for the sheet's whole life, changed in place by the submit and never through a
  // setter, so changing it draws nothing. A new one per attempt would make a retry send the
  // proposal a second time.
  const [progress] = useState(() => new CompletionProgress());
  // Runs from 0 to 2: attendance, budget, souls. It decides the slide offset, which page accepts
  // input and what both buttons do.
  const [_currentStep, setCurrentStep] = useState(0);
  // Kept as typed, after filtering, and turned into a number only during the submit, so half-typed
  // text such as "12." can stand in the field.
  const [amountText, setAmountText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const [members, setMembers] = useState<readonly AttendanceModel[]>([]);
  // Account ids of the members marked present. A Set iterates in insertion order and that order is
  // sent; the submit compares registers position by position, so the same marks in another order
  // count as a changed register.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  // Starts as true so that the first render shows the spinner and blocks the next button, instead
  // of claiming that there are no members.
  const [isLoadingMembers, setIsLoadingMembers] = useState(true);
  // A register that could not be read is not stored: storing it whole would mark everyone absent. The
  // sentence of its failure shows with "Retry".
  const [membersError, setMembersError] = useState<string | null>(null);
  // The number itself is never shown; raising it only makes the register effect run again.
  const [registerReads, setRegisterReads] = useState(0);
  const [households, setHouseholds] = useState<readonly HouseholdModel[]>([]);
  const [isLoadingHouseholds, setIsLoadingHouseholds] = useState(true);
  // Filled by the souls section through its change callback and read only by the submit.
  const [souls, setSouls] = useState<readonly AcquiredSoulInput[]>([]);
  // Goes back to false only after a failure. After a success it stays true, so the buttons remain
  // disabled while the sheet closes.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const amountField = useRef<HTMLInputElement>(null);
  // The handle of a focus still to come, or null when none is waiting.
  const focusTimer = useRef<TimerHandle | null>(null);

  // Reads the register on opening, again when the activity or user changes, and again on each
  // retry. A successful read replaces both the rows and the marks, so marks made on earlier rows
  // do not survive it.
  useEffect(() => {
    // Belongs to this run of the effect alone. If the activity changes from 5 to 6 while the read
    // for 5 is pending, the cleanup sets it to false and the late answer for 5 is dropped instead
    // of overwriting the register of 6.
    let current = true;
    const _loadMembers = async () => {
      try {
        const rows = await services.activities.getActivityAttendance(activity.id, currentUser.id);
        // Leaves before the loading flag is cleared as well: by then that flag belongs to the
        // newer run, whose read may still be under way.
        if (!stillShown() || !current) return;
        setMembers(rows);
        setSelected(attendedIdsOf(rows));
      } catch (error) {
        if (!stillShown() || !current) return;
        setMembersError(AppErrorHandler.message(error));
      }
      // Reached after a success and after a failure. Without it a failed read would keep the
      // spinner, since the footer tests loading before the error.
      setIsLoadingMembers(false);
    };
    void _loadMembers();
    return () => {
      current = false;
    };
  }, [services, activity.id, currentUser.id, stillShown, registerReads]);

  // Independent of the register read, so neither waits for the other. A failure here does not
  // block the sheet: the list stays empty, loading ends and the souls section is shown all the
  // same.
  useEffect(() => {
    const _loadHouseholds = async () => {
      try {
        const list = await services.units.getHouseholds(activity.unitId);
        if (stillShown()) setHouseholds(list);
      } catch {
        // The souls section then offers no existing household.
      }
      if (stillShown()) setIsLoadingHouseholds(false);
    };
    void _loadHouseholds();
  }, [services, activity.unitId, stillShown]);

  // Clears the error and brings the spinner back before asking for a new read. The effect sets
  // neither of these when it starts, so without the two calls the old sentence would stay on
  // screen during the retry.
  const _retryMembers = () => {
    setMembersError(null);
    setIsLoadingMembers(true);
    setRegisterReads((reads) => reads + 1);
  };

  // The empty dependency list makes this cleanup run on unmount only, not on step changes, which
  // would cancel the focus before it came.
  useEffect(
    () => () => {
      if (focusTimer.current !== null) platform.clock.clearTimeout(focusTimer.current);
    },
    [],
  );

  // Called from steps 0 and 1 only, as the button submits at step 2; that keeps the step from
  // going past 2.
  const _nextStep = () => {
    const step = _currentStep;
    setCurrentStep(step + 1);
    // Only the move from attendance to budget brings the amount field into view, so the move to
    // souls schedules no focus.
    if (step !== 0) return;
    // Next, Back and Next again within 400 ms would otherwise leave two timers running, with only
    // the later one reachable for the unmount cleanup. If Back comes before the timer fires, the
    // focus call does nothing, because the budget page is inert by then.
    if (focusTimer.current !== null) platform.clock.clearTimeout(focusTimer.current);
    focusTimer.current = platform.clock.setTimeout(() => {
      focusTimer.current = null;
      // Without scrolling: the page area would otherwise jump sideways to the field.
      if (stillShown()) amountField.current?.focus({ preventScroll: true });
    }, amountFocusDelayMs);
  };

  const _prevStep = () => setCurrentStep((step) => Math.max(0, step - 1));

  // The register, proposal and souls are sent here and not on the earlier steps, so cancelling
  // before the first submit stores nothing. After a failure the sheet stays open with its entries,
  // and pressing the button again passes the same progress object, which makes the second attempt
  // continue where the first stopped.
  const _submit = async () => {
    setIsSubmitting(true);
    try {
      await submitCompletion(services, progress, {
        activityId: activity.id,
        unitId: activity.unitId,
        userId: currentUser.id,
        attendedIds: [...selected],
        amountText,
        souls,
      });
    } catch (error) {
      // With the sheet gone there is nothing to re-enable, and the failure is not reported.
      if (!stillShown()) return;
      AppErrorHandler.showSnackBar(error);
      setIsSubmitting(false);
      return;
    }
    if (stillShown()) close?.(true);
  };

  // The search narrows only what is listed. Marks on members it hides stay set, are counted and
  // are sent.
  const _filteredMembers = searchRegister(members, searchQuery);
  // Counts against the whole register, not the search result: 3 marks among 12 members read "3 of
  // 12" even when the search lists two.
  const marked = `${selected.size} of ${members.length}`;
  // Holds at every step, so no submit can start without a register that was read. Loading
  // households does not count here, since the souls are optional.
  const nextDisabled = isLoadingMembers || isSubmitting || membersError !== null;

  // The track is three times as wide as its window, so a third of it fills the window exactly.
  // Pages out of view stay mounted and keep their state; inert takes them out of the tab order and
  // away from clicks. With scroll false the wrapper hides its overflow and the content has to
  // scroll by itself, as the attendance list is left to do.
  const page = (index: number, children: ReactNode, scroll = true) => (
    <div
      className="sf-completion-page"
      data-step={index}
      inert={index !== _currentStep}
      style={{ flex: '0 0 calc(100% / 3)', height: '100%', boxSizing: 'border-box', overflowY: scroll ? 'auto' : 'hidden' }}
    >
      {children}
    </div>
  );

  // The toggle is left out for an empty register, where 0 marks equal 0 members and it would offer
  // "Clear all". It passes the full member list, so with 2 of 30 members listed by a search it
  // still acts on all 30.
  const attendanceHeader = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div
        className="sf-completion-summary"
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, padding: '0 6px 0 12px', borderRadius: 12, background: s.primary.withOpacity(0.08).css, color: s.primary.css }}
      >
        <MaterialIcon name="how_to_reg" variant="round" size={20} />
        <span className="sf-completion-count" style={{ flex: 1, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })) }}>
          {marked} attended
        </span>
        {members.length > 0 && (
          <button
            type="button"
            className="sf-completion-toggle-all"
            onClick={() => setSelected(toggleWholeRegister(members, selected))}
            style={{ padding: '6px 10px', border: 'none', borderRadius: 8, background: 'transparent', color: s.primary.css, font: 'inherit', cursor: 'pointer', ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })) }}
          >
            {selected.size === members.length ? 'Clear all' : 'Select all'}
          </button>
        )}
      </div>
      <SearchField className="sf-completion-search" value={searchQuery} onChange={setSearchQuery} placeholder="Search members..." label="Search members" />
    </div>
  );

  // The rows are emptied while loading, so a new read does not show old rows above the spinner.
  // The order of the footer's cases matters: loading, then the error, then the empty list. After a
  // failed first read the list is empty too, and testing that first would show "No members found."
  // in place of the error and its retry. That same sentence serves an empty register and a search
  // without a match.
  const attendancePage = (
    <LazyList
      className="sf-completion-members"
      data={isLoadingMembers ? [] : _filteredMembers}
      header={attendanceHeader}
      headerPadding="4px 2px 8px"
      footer={
        isLoadingMembers ? (
          <Centered>
            <CircularProgressIndicator size={28} strokeWidth={3} color={s.primary.css} />
          </Centered>
        ) : membersError !== null ? (
          <div className="sf-completion-register-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '32px 16px', textAlign: 'center' }}>
            <MaterialIcon name="error_outline" variant="round" size={32} color={s.error.css} />
            <div className="sf-completion-register-error-text" style={{ color: s.onSurface.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
              {membersError}
            </div>
            <TextAction className="sf-completion-register-retry" label="Retry" icon="refresh" color={s.primary} onClick={_retryMembers} />
          </div>
        ) : _filteredMembers.length === 0 ? (
          <div className="sf-completion-empty" style={{ padding: '32px 0', textAlign: 'center', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
            No members found.
          </div>
        ) : (
          <div style={{ height: 8 }} />
        )
      }
      itemKey={(member) => member.accountId}
      renderItem={(member) => (
        <div style={{ padding: '4px 2px' }}>
          <RegisterMemberTile member={member} isSelected={selected.has(member.accountId)} onTap={() => setSelected((current) => toggleMark(current, member.accountId))} />
        </div>
      )}
    />
  );

  // Only a null budget hides the planned row; a budget of 0 is still shown. The amount field is
  // controlled and each change passes through the filter, so a typed letter never appears in it.
  const budgetPage = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 2px 12px' }}>
      <RecordedBox title="Attendance Recorded" line={`${marked} members marked present`} />
      {activity.budget !== null && (
        <BudgetComparisonRow label="Planned Budget" amount={formatMoney(activity.budget)} color={s.primary} icon={<MaterialIcon name="event_note" variant="round" size={20} />} />
      )}
      <div style={{ ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>Actual Amount Spent</div>
      <label
        className="sf-amount-field"
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 60,
          padding: '0 14px',
          borderRadius: theme.inputDecoration.border.radius,
          border: `${theme.inputDecoration.enabledBorder.side.width}px solid ${theme.inputDecoration.enabledBorder.side.color.css}`,
          background: theme.inputDecoration.filled ? theme.inputDecoration.fillColor.css : 'transparent',
          ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 700 })),
        }}
      >
        <span style={{ whiteSpace: 'pre', color: s.primary.css }}>{'ZMW  '}</span>
        <input
          ref={amountField}
          aria-label="Actual Amount Spent"
          type="text"
          inputMode="decimal"
          placeholder="0.00"
          value={amountText}
          onChange={(event) => setAmountText(amountFieldText(event.target.value))}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: s.onSurface.css, font: 'inherit', padding: '12px 0' }}
        />
      </label>
      <div style={{ marginTop: -6, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>Leave blank if no budget was used.</div>
      <div
        style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12, background: activityColors.pending.withOpacity(0.12).css, border: `1px solid ${activityColors.pending.withOpacity(0.35).css}` }}
      >
        <MaterialIcon name="info" variant="round" size={20} color={activityColors.pending.css} />
        <span style={{ ...textStyleCss(theme.textTheme.bodySmall) }}>Next step: optionally record souls acquired during this activity.</span>
      </div>
    </div>
  );

  // The souls section is mounted once the households have arrived or failed to, so it never starts
  // on a list that is still loading. From then on it stays mounted across steps and keeps its own
  // entries, which is why it starts empty and only reports changes upwards.
  const soulsPage = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 2px 16px' }}>
      <RecordedBox title="Attendance & Budget Recorded" line={`${marked} members attended`} />
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
          <MaterialIcon name="people" variant="round" size={22} color={s.primary.css} />
          Acquired Souls
        </div>
        <div style={{ marginTop: 2, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>Optional — record souls gained during this activity.</div>
      </div>
      {isLoadingHouseholds ? (
        <Centered>
          <CircularProgressIndicator size={28} strokeWidth={3} color={s.primary.css} />
        </Centered>
      ) : (
        <AcquiredSoulsInputSection households={households} initialSouls={[]} onChanged={setSouls} />
      )}
    </div>
  );

  // Submitting is tested first because the step is still 2 while the requests run; the other order
  // would keep showing "Submit Completion" in place of the spinner.
  let nextContent: ReactNode;
  if (isSubmitting) {
    nextContent = (
      <>
        <CircularProgressIndicator size={18} strokeWidth={2} color="#ffffff" />
        Submitting…
      </>
    );
  } else if (_currentStep === 2) {
    nextContent = (
      <>
        <MaterialIcon name="check_circle" variant="round" size={20} />
        Submit Completion
      </>
    );
  } else {
    nextContent = (
      <>
        <MaterialIcon name="arrow_forward" variant="round" size={20} />
        {_currentStep === 1 ? 'Next: Souls' : 'Next: Budget'}
      </>
    );
  }

  // The percentage in the slide refers to the track's own width, which is 300% of the window. Step
  // 1 moves it by a third of itself, one window width, and step 2 by two thirds, which brings the
  // last page into view. Both buttons are disabled during a submit, so the step cannot change
  // under a running request.
  return (
    <div
      className="sf-completion-sheet"
      style={{
        boxSizing: 'border-box',
        padding: '10px 20px 0',
        background: theme.bottomSheet.background.css,
        borderRadius: `${sheetRadius}px ${sheetRadius}px 0 0`,
        color: s.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 14 }}>
        <span aria-hidden style={{ width: 40, height: 5, borderRadius: 3, background: theme.bottomSheet.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 14 }}>
        <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: 14, background: s.primary.withOpacity(0.12).css, color: s.primary.css }}>
          <MaterialIcon name="check_circle" variant="round" size={26} />
        </span>
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })) }}>Mark as Completed</h2>
          <div className="sf-completion-activity" style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
            {activity.name}
          </div>
        </div>
      </div>
      <StepIndicator currentStep={_currentStep} color={s.primary} />
      {/* Clipped rather than hidden: a focused or scrolled-to field must not scroll the pages sideways. */}
      <div className="sf-completion-pages" style={{ height: '52dvh', marginTop: 14, overflow: 'clip' }}>
        <div
          className="sf-completion-track"
          data-step={_currentStep}
          style={{
            display: 'flex',
            width: '300%',
            height: '100%',
            transform: `translateX(${(-100 / 3) * _currentStep}%)`,
            transition: `transform ${stepMoveMs}ms ${stepCurve}`,
          }}
        >
          {page(0, attendancePage, false)}
          {page(1, budgetPage)}
          {page(2, soulsPage)}
        </div>
      </div>
      <div className="sf-completion-actions" style={{ display: 'flex', gap: 12, padding: `12px 0 ${sheetBottomPadding(16)}` }}>
        <SheetActionButton className="sf-completion-back" flex="2 1 0" disabled={isSubmitting} onClick={() => (_currentStep === 0 ? close?.() : _prevStep())}>
          {_currentStep === 0 ? 'Cancel' : '← Back'}
        </SheetActionButton>
        <SheetActionButton
          className="sf-completion-next"
          filled
          flex="3 1 0"
          disabled={nextDisabled}
          busy={isSubmitting}
          onClick={() => (_currentStep === 2 ? void _submit() : _nextStep())}
        >
          {nextContent}
        </SheetActionButton>
      </div>
    </div>
  );
}
