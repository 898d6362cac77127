// One Sabbath visitor with the soul record the visitor is linked to: who came, the visit and its follow-up,
// the soul's baptism, guardian and stage, and the visits logged for it. The soul is cared for from here
// through the baptism, guardian and visitation sheets.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useNavigator } from '../../core/platform/navigator';
import { showModalBottomSheet } from '../../core/platform/overlays';
import { useAppTheme } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type { DateTime } from '../../domain/models/date-time';
import type { HouseholdVisitModel } from '../../domain/models/household-model';
import type { SabbathVisitorModel } from '../../domain/models/sabbath-visitor-model';
import type { GuardianVisitModel, SoulModel } from '../../domain/models/soul-model';
import type { UnitMemberModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { copyToClipboard } from '../widgets/clipboard-copy';
import { ExtendedFab, fabRoom, ListPageHeader, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { sendFollowUpSwitch } from '../widgets/visitors/follow-up-switch';
import type { BaptismChoice, GuardianChoice } from '../widgets/visitors/visitor-care-sheets';
import {
  baptismUpdate,
  buildFallbackSoul,
  detailFollowUpMessage,
  effectiveUnitId,
  guardianMessage,
  guardianUpdate,
  phoneCopiedMessage,
} from '../widgets/visitors/visitor-detail';
import { SabbathDetailsCard, SoulStatusCard, VisitationsSection, VisitorProfileCard } from '../widgets/visitors/visitor-detail-cards';
import '../widgets/visitors/visitors-icons';
import { AssignGuardianSheet, BaptismStatusSheet, LogVisitationSheet, SoulDetailScreen } from './lazy-pages';

export interface VisitorDetailScreenProps {
  readonly visitor: SabbathVisitorModel;
  /** The unit whose souls, members and visits the page uses; 0 or less takes the visitor's own. */
  readonly unitId: number;
  /** The signed-in user; the page reads it itself when none is given. */
  readonly currentUser?: UserModel | null;
  /** Only handed on to the soul's page. */
  readonly canManage?: boolean;
}

const sheetOptions = { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' } as const;

/** The soul shown: the unit's record, or the stand-in built from the visitor. */
interface ShownSoul {
  readonly soul: SoulModel;
  /**
   * True when no soul of the unit matched or the load failed. It then shuts off the header button,
   * the baptism and guardian actions, and the sending in updateSoul.
   */
  readonly isFallback: boolean;
}

export function VisitorDetailScreen({ visitor: given, unitId, currentUser: givenUser = null, canManage = false }: VisitorDetailScreenProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Built in a state initializer so the same instance lasts for the life of the page. The loaders
  // list it as a dependency: a new instance on each render would give a new _loadAll and start the
  // loading effect again.
  const [service] = useState(() => new UnitService());
  const [authService] = useState(() => new AuthService());
  const unit = effectiveUnitId(unitId, given);
  const [visitor, setVisitor] = useState(given);
  // Held twice: this state feeds the soul page opened from the header, and userRef serves code
  // that runs after an await.
  const [currentUser, setCurrentUser] = useState<UserModel | null>(givenUser);
  const [shown, setShown] = useState<ShownSoul | null>(null);
  // Starts true, so the first paint is the spinner, before the effect has run.
  const [isLoading, setIsLoading] = useState(true);
  const [guardianVisits, setGuardianVisits] = useState<readonly GuardianVisitModel[]>([]);
  const [householdVisits, setHouseholdVisits] = useState<readonly HouseholdVisitModel[]>([]);
  const [isLoadingVisits, setIsLoadingVisits] = useState(false);
  // Each soul update sends the whole soul: a second one waits until the first has ended.
  const [isUpdatingSoul, setIsUpdatingSoul] = useState(false);
  // The loaders and sheets run after awaits: they read what is shown now.
  const shownRef = useRef<ShownSoul | null>(null);
  // Seeded from the prop, so _loadAll skips reading the signed-in user when one was given.
  const userRef = useRef<UserModel | null>(givenUser);
  // A ref and not state, because nothing drawn on the page depends on it. The guardian sheet takes
  // whatever is here at the moment it opens, which is an empty list until the members have
  // arrived.
  const membersRef = useRef<readonly UnitMemberModel[]>([]);

  // The ref is written before the state, because _loadAll starts _loadVisits right after this call
  // and that reads the household id from the ref. The state value would not be visible until the
  // next render.
  const showSoul = useCallback((next: ShownSoul) => {
    shownRef.current = next;
    setShown(next);
  }, []);

  // Reads guardian and household visits side by side and shows them together. If one of the two
  // requests fails, neither list changes, since the combined promise rejects before either setter
  // runs.
  const _loadVisits = useCallback(async (): Promise<void> => {
    const soul = shownRef.current?.soul ?? null;
    setIsLoadingVisits(true);
    // A household id counts only when it is above 0. With 0 or null the household request is
    // skipped and its list becomes empty; with 4 the visits of household 4 are read.
    const householdId = soul !== null && soul.householdId !== null && soul.householdId > 0 ? soul.householdId : null;
    try {
      const [guardian, household] = await Promise.all([
        // A visitor who is no soul has no guardian visits to ask the server for.
        given.soulId > 0 ? service.getGuardianVisits(unit, soul?.householdId ?? null, given.soulId) : Promise.resolve<GuardianVisitModel[]>([]),
        householdId === null ? Promise.resolve<HouseholdVisitModel[]>([]) : service.getHouseholdVisits(unit, householdId),
      ]);
      // Leaving here still passes through the finally block, which is why that block asks
      // stillShown again before it touches state.
      if (!stillShown()) return;
      setGuardianVisits(guardian);
      setHouseholdVisits(household);
    } catch {
      // The lists stay as they were.
    } finally {
      if (stillShown()) setIsLoadingVisits(false);
    }
  }, [service, unit, given.soulId, stillShown]);

  // Runs beside the visits and swallows its own failure, so a missing member list does not disturb
  // the rest of the page.
  const _loadClassMembers = useCallback(async (): Promise<void> => {
    try {
      const members = await service.getMembers(unit);
      if (!stillShown()) return;
      membersRef.current = members;
    } catch {
      // The guardian sheet offers the members it had.
    }
  }, [service, unit, stillShown]);

  // The one load behind both the first display and a pull. It settles the user, then the soul, and
  // lets visits and members follow on their own. Whichever way it ends while the page is shown, a
  // soul is set and the spinner is taken down.
  const _loadAll = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    try {
      // A failure here lands in the catch below, so the souls are not asked for. The ref is still
      // null then, and the next pull tries the user again.
      if (userRef.current === null) {
        const user = await authService.getCurrentUser();
        userRef.current = user;
        if (stillShown()) setCurrentUser(user);
      }
      const souls = await service.getSouls(unit);
      if (!stillShown()) return;
      const found = souls.find((soul) => soul.id === given.soulId);
      showSoul(found ? { soul: found, isFallback: false } : { soul: buildFallbackSoul(given, unit), isFallback: true });
      // The spinner ends before visits and members are read: the cards appear at once and the
      // visits section shows its own loading state. Neither call is awaited, which works because
      // both catch their own errors.
      setIsLoading(false);
      void _loadVisits();
      void _loadClassMembers();
    } catch (error) {
      if (!stillShown()) return;
      // This also replaces a real record shown by an earlier load, so the care actions stay off
      // until a later load finds the soul again.
      showSoul({ soul: buildFallbackSoul(given, unit), isFallback: true });
      setIsLoading(false);
      AppErrorHandler.showSnackBar(error);
    }
  }, [authService, service, unit, given, showSoul, stillShown, _loadVisits, _loadClassMembers]);

  // Runs on mount, and again when _loadAll changes, for example because another unit or another
  // visitor object was passed in.
  useEffect(() => {
    void _loadAll();
  }, [_loadAll]);

  const _toggleFollowUp = async () => {
    // Worked out from the pill as it shows now: a second tap before the answer sends the same value again.
    const followedUp = await sendFollowUpSwitch(service, visitor, stillShown);
    // Null means there is no new state to show, so the visitor and the snack bar are left alone.
    if (followedUp === null) return;
    // Both flags get the same value so that they cannot disagree afterwards. The copy is made from
    // the state at that moment, not from the visitor captured when the tap began.
    setVisitor((current) => current.copyWith({ followedUp, isFollowedUp: followedUp }));
    AppErrorHandler.showSuccessSnackBar(detailFollowUpMessage(followedUp));
  };

  const _makePhoneCall = (phone: string) => copyToClipboard(phone, { copied: phoneCopiedMessage(phone), what: 'Phone number', success: true, stillShown });

  /** Sends the whole updated soul; shows it once the server has it. A stand-in is never sent. */
  const updateSoul = async (updated: (soul: SoulModel) => SoulModel, message: string) => {
    // Taken from the ref when the choice arrives, not when the sheet opened, so a soul reloaded in
    // the meantime is the one that gets changed.
    const current = shownRef.current;
    if (current === null || current.isFallback) return;
    const next = updated(current.soul);
    // Turns off the baptism and guardian actions through careEnabled until the request has ended,
    // on failure as on success.
    setIsUpdatingSoul(true);
    try {
      await service.updateHouseholdMember(unit, next.householdId, next);
    } catch (error) {
      // The soul on display was not touched yet, so a refused update needs no undoing.
      if (!stillShown()) return;
      setIsUpdatingSoul(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    if (!stillShown()) return;
    // The new soul goes in before the actions are enabled again, so the next update builds on this
    // one and does not send back the old values.
    showSoul({ soul: next, isFallback: false });
    setIsUpdatingSoul(false);
    AppErrorHandler.showSuccessSnackBar(message);
  };

  const _saveBaptismStatus = (isBaptized: boolean, baptismDate: DateTime | null) =>
    updateSoul((soul) => baptismUpdate(soul, isBaptized, baptismDate), 'Baptism status updated successfully!');

  const _updateGuardian = (member: GuardianChoice['member']) => updateSoul((soul) => guardianUpdate(soul, member), guardianMessage(member));

  const _showUpdateBaptismSheet = async () => {
    // The sheet's code is loaded first. The user may leave during that wait, hence the check
    // before anything is opened.
    await BaptismStatusSheet.preload();
    if (!stillShown()) return;
    const choice = await showModalBottomSheet<BaptismChoice>(<BaptismStatusSheet soul={shownRef.current?.soul ?? null} />, sheetOptions);
    // A sheet closed without a choice sends nothing, and neither does a choice made after the page
    // has gone.
    if (choice && stillShown()) await _saveBaptismStatus(choice.isBaptized, choice.baptismDate);
  };

  const _showAssignGuardianSheet = async () => {
    await AssignGuardianSheet.preload();
    if (!stillShown()) return;
    // Soul and members are read after the preload, so a load that finished during the wait is
    // included. They are handed over once; a later change to the refs does not reach the open
    // sheet.
    const choice = await showModalBottomSheet<GuardianChoice>(
      <AssignGuardianSheet soul={shownRef.current?.soul ?? null} members={membersRef.current} visitorName={visitor.name} />,
      sheetOptions,
    );
    if (choice && stillShown()) await _updateGuardian(choice.member);
  };

  const _showLogVisitSheet = async () => {
    await LogVisitationSheet.preload();
    if (!stillShown()) return;
    void showModalBottomSheet(
      <LogVisitationSheet
        unitId={unit}
        visitor={visitor}
        soul={shownRef.current?.soul ?? null}
        currentUser={userRef.current}
        onLogged={() => {
          // The cached visits are from before the new one.
          void ApiClient.withForceNetwork(_loadVisits);
          // Shown without waiting for the visits to be read again, so the message can come before
          // the new entry is in the list.
          if (stillShown()) AppErrorHandler.showSuccessSnackBar('Visitation logged successfully!');
        }}
      />,
      sheetOptions,
    );
  };

  const openSoulProfile = (soul: SoulModel) => {
    void navigator.push(<SoulDetailScreen unitId={unit} soul={soul} currentUser={currentUser} canManage={canManage} />);
  };

  // A pull runs the full load, which raises isLoading and puts the spinner in place of the cards
  // until the soul is settled.
  const refresher = useRefresher(true, _loadAll);

  const soul = shown?.soul ?? null;
  // A stand-in soul could overwrite the real one, and no soul page belongs to it.
  const realSoul = shown !== null && !shown.isFallback ? shown.soul : null;
  // The floating button sits outside the loading switch, so a visit can be logged while the cards
  // are not there yet.
  return (
    <IonPage data-page="visitor-detail" data-visitor-id={visitor.id}>
      <ListPageHeader
        title="Visitor & Soul Details"
        classPrefix="sf-visitor-detail"
        actions={
          realSoul !== null ? (
            <IonButton aria-label="Open Full Soul Profile" title="Open Full Soul Profile" className="sf-open-soul" onClick={() => openSoulProfile(realSoul)}>
              <MaterialIcon name="open_in_new" variant="round" size={22} color={theme.colorScheme.onSurface.css} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        <IonRefresher ref={refresher} slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          <div className="sf-visitor-detail-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <div
            className="sf-visitor-detail-body"
            style={{ display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 640, margin: '0 auto', padding: `16px 16px ${fabRoom(96)}`, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}
          >
            <VisitorProfileCard visitor={visitor} onCopyPhone={(phone) => void _makePhoneCall(phone)} />
            <SabbathDetailsCard visitor={visitor} onToggleFollowUp={() => void _toggleFollowUp()} />
            <SoulStatusCard
              soul={soul}
              careEnabled={realSoul !== null && !isUpdatingSoul}
              onBaptism={() => void _showUpdateBaptismSheet()}
              onGuardian={() => void _showAssignGuardianSheet()}
            />
            <VisitationsSection guardianVisits={guardianVisits} householdVisits={householdVisits} loading={isLoadingVisits} onLog={() => void _showLogVisitSheet()} />
          </div>
        )}
        <ExtendedFab className="sf-log-visit-fab" icon={<MaterialIcon name="add_task" variant="round" size={22} />} label="Log Visit" onClick={() => void _showLogVisitSheet()} />
      </IonContent>
    </IonPage>
  );
}
