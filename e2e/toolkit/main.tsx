// A test-only gallery of the shared components, built and opened by e2e/toolkit.test.ts.
import { useState, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ThemeRoot, useAppTheme, textStyleCss, AppColors, growStages } from '../../src/core/theme';
import { setupIonic } from '../../src/core/platform/ionic-setup';
import { NavigatorRoot, rootNavigatorKey, useNavigator } from '../../src/core/platform/navigator';
import {
  AlertDialog,
  OverlayHosts,
  showConfirmDialog,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
} from '../../src/core/platform/overlays';
import { AppUserAvatar } from '../../src/presentation/widgets/app-user-avatar';
import { TimeframePillSelector } from '../../src/presentation/widgets/timeframe-pill-selector';
import { ContextualToolbar } from '../../src/presentation/widgets/contextual-toolbar';
import { IosGroupedSection } from '../../src/presentation/widgets/ios-grouped-section';
import { MaterialIcon } from '../../src/presentation/widgets/material-icon';
import * as skeletons from '../../src/presentation/widgets/shimmer-loading';

// Runs while the module loads, ahead of the render call at the bottom, so the Ionic setup is in
// place before the first Ionic component is created. Keep it above createRoot if the code is
// rearranged.
setupIonic();

/**
 * Takes the heading style from the current theme through useAppTheme, so it belongs below
 * ThemeRoot. The shorthand margin is written after the spread and therefore wins over any margin
 * in the text style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <section style={{ padding: '12px 0' }}>
      <h2 style={{ ...textStyleCss(theme.textTheme.titleMedium), margin: '0 16px 8px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Lets its children wrap, so a group of samples wider than the screen continues on a second line
 * instead of overflowing sideways.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: '0 16px' }}>{children}</div>;
}

/**
 * The receiving end of the push sample. The button pops the page with the value it was given, and
 * that value settles the promise which push returned in Gallery. With "done-42" passed in, the
 * text done-42 comes back.
 */
function DetailPage({ value }: { value: string }) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          <IonButton id="pop-page" onClick={() => navigator.pop(value)}>
            Done
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows each component with fixed sample data, so that the page looks the same on every load. The
 * element ids on the overlay and push buttons, and on the result span, are fixed handles for
 * finding them from outside; renaming one breaks whoever looks it up. Most controls have no
 * handler because only their appearance matters here.
 */
function Gallery() {
  // The timeframe selector is controlled: it gets this value and reports a tap through the setter,
  // so without the state the selected pill could not move. The caption beside it is fixed text and
  // does not follow the selection.
  const [timeframe, setTimeframe] = useState('monthly');
  // Stays empty until a pushed page has been popped, so an empty push-result span means that no
  // result has come back yet.
  const [pushResult, setPushResult] = useState('');
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The stage colours are asked for per brightness, so this has to be derived from the theme on
  // each render and not kept from the first one.
  const isDark = theme.brightness === 'dark';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Toolkit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Section title="Avatars">
          <Row>
            <AppUserAvatar radius={10} name="Ruth Banda" />
            <AppUserAvatar radius={22} name="Peter Phiri" badgeIcon={{ name: 'star_outline', variant: 'round' }} />
            <AppUserAvatar radius={30} name="grace" badgeIcon={{ name: 'check_circle', variant: 'round' }} badgeColor="#10b981" />
            <AppUserAvatar radius={50} name="John Mwale" />
          </Row>
        </Section>
        <Section title="Timeframe">
          <div style={{ padding: '0 16px' }}>
            <TimeframePillSelector selectedTimeframe={timeframe} onTimeframeSelected={setTimeframe} caption="Jan 1 – Dec 31, 2026" isLoading />
          </div>
        </Section>
        <Section title="GROW stages">
          <Row>
            {growStages.map((stage) => (
              <span key={stage} style={{ color: AppColors.growStageColor(stage, isDark).css, fontWeight: 600 }}>
                {stage}
              </span>
            ))}
          </Row>
        </Section>
        <IosGroupedSection title="Security">
          <IonItem lines="none">
            <MaterialIcon slot="start" name="lock" variant="outlined" />
            <IonLabel>Password</IonLabel>
          </IonItem>
          <IonItem lines="none">
            <IonLabel>
              Two-step sign-in
              <p>Off</p>
            </IonLabel>
          </IonItem>
        </IosGroupedSection>
        <Section title="Controls">
          <Row>
            <IonButton>Filled</IonButton>
            <IonButton className="sf-button-elevated">Elevated</IonButton>
            <IonButton fill="outline">Outlined</IonButton>
            <IonButton fill="clear">Text</IonButton>
            <IonButton fill="clear" aria-label="Edit">
              <MaterialIcon slot="icon-only" name="edit" variant="outlined" />
            </IonButton>
          </Row>
          <Row>
            <IonChip>Chip</IonChip>
            <IonChip className="sf-chip-selected">Selected</IonChip>
            <IonChip disabled>Disabled</IonChip>
          </Row>
          <div style={{ padding: '12px 16px' }}>
            <IonInput fill="outline" label="Full name" labelPlacement="floating" placeholder="Type a name" />
          </div>
          <IonSearchbar placeholder="Search souls" />
          <div style={{ padding: '0 16px' }}>
            <IonSegment value="members">
              <IonSegmentButton value="members">
                <IonLabel>Members</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="visitors">
                <IonLabel>Visitors</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </div>
          <div style={{ padding: '12px 16px' }}>
            <IonSegment className="sf-segmented" value="week">
              <IonSegmentButton value="week">
                <IonLabel>Week</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="month">
                <IonLabel>Month</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </div>
          <IonCard>
            <IonCardContent>A card on the surface colour with a hairline border.</IonCardContent>
          </IonCard>
          <IonList>
            <IonItem>
              <IonLabel>
                List row
                <p>Subtitle in the footnote style</p>
              </IonLabel>
            </IonItem>
          </IonList>
        </Section>
        <Section title="Overlays">
          <Row>
            <IonButton id="open-snack" onClick={() => showSnackBar({ content: 'Saved successfully' })}>
              Snack bar
            </IonButton>
            <IonButton
              id="open-sheet"
              onClick={() =>
                void showModalBottomSheet((close) => (
                  <div style={{ padding: '0 16px 16px' }}>
                    <h3 style={{ margin: '0 0 12px' }}>Log visit</h3>
                    <IonInput fill="outline" label="Notes" labelPlacement="floating" />
                    <IonButton expand="block" style={{ marginTop: 16 }} onClick={() => close(true)}>
                      Save
                    </IonButton>
                  </div>
                ), { isScrollControlled: true })
              }
            >
              Sheet
            </IonButton>
            <IonButton
              id="open-dialog"
              onClick={() =>
                void showDialog((close) => (
                  <AlertDialog
                    title="Welcome"
                    content="A dialog with our own content."
                    actions={
                      <IonButton fill="clear" onClick={() => close()}>
                        OK
                      </IonButton>
                    }
                  />
                ))
              }
            >
              Dialog
            </IonButton>
            <IonButton id="open-confirm" onClick={() => void showConfirmDialog({ title: 'Delete soul?', message: 'This cannot be undone.', confirmLabel: 'Delete' })}>
              Confirm
            </IonButton>
            <IonButton
              id="open-toolbar"
              onClick={(event) => ContextualToolbar.show(() => {}, ContextualToolbar.positionOf(event), { onEdit: () => {}, onCustom: () => {}, customLabel: 'Assign' })}
            >
              Toolbar
            </IonButton>
            <IonButton
              id="push-page"
              onClick={() => {
                // The promise settles when the pushed page is popped, not when it appears.
                // String() turns whatever comes back into visible text, so even a pop without a
                // value would leave the word undefined in the span rather than nothing.
                void navigator.push<string>(<DetailPage value="done-42" />).then((result) => setPushResult(String(result)));
              }}
            >
              Push
            </IonButton>
            <span id="push-result">{pushResult}</span>
          </Row>
        </Section>
      </IonContent>
    </IonPage>
  );
}

// One skeleton alone on the page: ?skeleton=Name.
function SkeletonPage({ name }: { name: string }) {
  // Looks the component up by its export name, so the query value must match an export of
  // shimmer-loading exactly, including case. The cast through unknown is needed because a module
  // namespace has no string index in its type; a name that is not exported gives undefined.
  const Skeleton = (skeletons as unknown as Record<string, ComponentType>)[name];
  // An unknown name is shown as text, so a misspelt query gives a readable page instead of a React
  // error about an undefined element type.
  return <IonPage>{Skeleton ? <Skeleton /> : <p>Unknown skeleton {name}</p>}</IonPage>;
}

/**
 * Read once at load. Changing the query afterwards has no effect until the page is loaded again.
 */
const params = new URLSearchParams(window.location.search);
/**
 * Null when the parameter is absent and an empty string for a bare ?skeleton=. Both are falsy, so
 * both lead to the gallery.
 */
const skeleton = params.get('skeleton');

/**
 * Types only, with nothing emitted at run time. The declaration merges into the global Window
 * because this file is a module; the object itself is assigned just below, and the two must be
 * kept in step.
 */
declare global {
  interface Window {
    toolkit: {
      showSnackBar(text: string, durationMs?: number): void;
      depth(): number;
    };
  }
}

// Gives scripts in the browser a way to call functions that live inside the bundle. It is assigned
// before the render, so it exists as soon as the module has run, even though the components behind
// it mount later.
window.toolkit = {
  // An omitted duration is passed on as undefined, which leaves the choice of duration to
  // showSnackBar.
  showSnackBar: (text, durationMs) => {
    showSnackBar({ content: text, durationMs });
  },
  // The key's current value is empty until the navigator has mounted, and the fallback then
  // reports 0 instead of throwing. A depth of 0 can therefore mean that it is too early to ask.
  depth: () => rootNavigatorKey.current?.depth ?? 0,
};

// ThemeRoot encloses both the navigator and the overlay hosts, so dialogs, sheets and snack bars
// are drawn under the same theme as the pages. The hosts stand beside the navigator, not inside a
// page, so an overlay is not part of the page that opened it. The exclamation mark is a promise to
// the compiler only: the HTML must hold an element with the id root, or createRoot throws.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ThemeRoot>
      <NavigatorRoot initial={skeleton ? <SkeletonPage name={skeleton} /> : <Gallery />} />
      <OverlayHosts />
    </ThemeRoot>
  </IonApp>,
);
