// The app and the church that runs it: logo, name and version, mission and services, what the app
// covers, and the way to the privacy policy. Reads only the installed app's name and version.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useCallback, useState } from 'react';
import { config } from '../../core/config';
import { appInfo } from '../../core/platform/app-info';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { InfoRow, infoColumn } from '../widgets/account/info-row';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { AppLogoPicture } from '../widgets/app-logo';
import { IosGroupedSection } from '../widgets/ios-grouped-section';
import { MaterialIcon } from '../widgets/material-icon';
import { TopBarTitle } from '../widgets/top-bar-title';
import '../widgets/account/account-icons';
import { PrivacyPolicyScreen } from './lazy-pages';

// Material colours.
const amber = new Color(0xffffc107);
const blue = new Color(0xff2196f3);
const teal = new Color(0xff009688);
const deepPurple = new Color(0xff673ab7);
const orange = new Color(0xffff9800);
const green = new Color(0xff4caf50);
const indigo = new Color(0xff3f51b5);
const purple = new Color(0xff9c27b0);

/**
 * Shown from the first render until the platform answers, and kept field by field wherever the
 * answer is empty. If the read fails, these values stay on the page as a whole, so the chip then
 * reads "Version 1.0.10 (Build 11)".
 */
export const builtInAppInfo = { name: 'Qor Sowfield', version: '1.0.10', buildNumber: '11' } as const;

/**
 * The fields are plain strings, and an empty one means "not given". That is how a partial answer
 * is told from a full one.
 */
interface ShownInfo {
  readonly name: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The platform's values where it gave one, the built-in ones elsewhere. */
export function mergeAppInfo(shown: ShownInfo, answer: ShownInfo): ShownInfo {
  // Only the exact empty string counts as missing; a value of spaces would be kept as it is. With
  // "1.0.10" and "11" shown, an answer of version "1.2.0" and build number "" gives "1.2.0" and
  // "11".
  const pick = (value: string, fallback: string) => (value === '' ? fallback : value);
  return {
    name: pick(answer.name, shown.name),
    version: pick(answer.version, shown.version),
    buildNumber: pick(answer.buildNumber, shown.buildNumber),
  };
}

/**
 * Expects merged values: an empty build number passed straight in would read "(Build )". Version
 * "2.3.0" with build number "45" gives "Version 2.3.0 (Build 45)".
 */
export function versionLabel(info: ShownInfo): string {
  return `Version ${info.version} (Build ${info.buildNumber})`;
}

/**
 * Defined outside the component, so its identity stays the same from render to render. The
 * platform object is looked up at the time of the call, not when the module loads, so an
 * implementation installed later is still the one that is asked.
 */
const readPackageInfo = () => appInfo().getInfo();

/**
 * The frame has a fixed size and clips its content, so the picture takes on the rounded corners
 * whatever its own shape. The background follows the theme's brightness through two fixed colours,
 * while border and shadow come from the colour scheme.
 */
function Logo() {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const size = 104;
  return (
    <span
      className="sf-about-logo"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: 24,
        overflow: 'hidden',
        background: theme.brightness === 'dark' ? '#1e1e2e' : '#ffffff',
        border: `0.5px solid ${scheme.outline.withOpacity(0.4).css}`,
        boxShadow: `0 8px 24px ${scheme.primary.withOpacity(0.18).css}`,
      }}
    >
      <AppLogoPicture alt="Sowfield" />
    </span>
  );
}

/**
 * The name and the version chip depend on the platform's answer; the rest is drawn at once from
 * the build settings and fixed texts. An answer that is already there goes into the first render,
 * and otherwise the opening load brings it in later.
 */
export function AboutScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const first = useFirstRead('about', readPackageInfo);
  // These initial values count for the first render only, and later changes go through setInfo.
  // The value is read only once the answer is known to be there, and it is merged over the
  // built-in values just like a late answer.
  const [info, setInfo] = useState<ShownInfo>(first.answered ? mergeAppInfo(builtInAppInfo, first.value!) : builtInAppInfo);
  // Starts as false when the answer is already known, so the chip does not flash "Loading
  // version..." before the real text.
  const [isLoading, setIsLoading] = useState(!first.answered);
  const { fullName, shortName, rightsNotice } = config.church;

  // A read that is already under way can be handed in and is then awaited, so the platform is not
  // asked a second time. Called without one, it starts its own. The callback keeps its identity
  // for as long as stillShown does.
  const _loadPackageInfo = useCallback(async (reading?: ReturnType<typeof readPackageInfo>) => {
    try {
      // The read is also started inside the try, so an error thrown at the call itself is handled
      // like a rejected promise: both leave the shown values alone.
      const answer = await (reading ?? readPackageInfo());
      // The page may have been left during the await. Returning here keeps a late answer from
      // setting the state of a page that is gone.
      if (!stillShown()) return;
      // Merges over what is shown at that moment, not over the built-in values, so an empty field
      // in a later answer cannot wipe out one that an earlier answer filled.
      setInfo((shown) => mergeAppInfo(shown, answer));
    } catch {
      // the built-in values stay
    }
    // Reached after success and after failure alike. Without it a failed read would leave the chip
    // on "Loading version..." for good. The check is repeated because the path through the catch
    // has not made it yet.
    if (stillShown()) setIsLoading(false);
  }, [stillShown]);

  // Connects the two ways of loading: the hook receives the state of the first read together with
  // the function that can finish or repeat it.
  useOpeningLoad(first, _loadPackageInfo);

  // One quiet text colour for the tagline, the mission and the closing lines, taken from the
  // scheme so that it follows the theme.
  const muted = scheme.onSurfaceVariant.css;
  return (
    <IonPage data-page="about">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <TopBarTitle>About</TopBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY>
        <div style={infoColumn}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '0 16px 12px', textAlign: 'center' }}>
            <Logo />
            <h1 className="sf-about-name" style={{ margin: '6px 0 0', ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 800 })) }}>
              {info.name}
            </h1>
            <span
              className="sf-about-version"
              style={{ padding: '4px 12px', borderRadius: 999, background: scheme.primary.withOpacity(0.12).css, color: scheme.primary.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}
            >
              {isLoading ? 'Loading version...' : versionLabel(info)}
            </span>
            <div style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: muted }}>Equipping disciples • Mobilizing the church • Reaching hearts</div>
          </div>

          <IosGroupedSection title={shortName}>
            <div style={{ padding: '14px 16px' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
                <MaterialIcon name="church" variant="round" size={22} color={scheme.primary.css} />
                Our Mission & Faith
              </div>
              <p className="sf-about-mission" style={{ margin: 0, ...textStyleCss(theme.textTheme.bodyMedium), color: muted }}>
                {`${fullName} is a Seventh-day Adventist fellowship devoted to preparing a people for the soon return of our Lord and Saviour Jesus Christ. Rooted in the Holy Scriptures, we proclaim the Three Angels' Messages of Revelation 14 with love, power and compassion.`}
              </p>
            </div>
            <InfoRow icon="wb_sunny" color={amber} title="Sabbath School Service" subtitle="Every Saturday at 09:00 AM • Study & Fellowship" />
            <InfoRow icon="menu_book" color={blue} title="Divine Worship Service" subtitle="Every Saturday at 11:00 AM • Praise & Preaching" />
            <InfoRow icon="people" color={teal} title="Midweek Prayer & Study" subtitle="Every Wednesday at 06:30 PM • Spiritual Revival" />
          </IosGroupedSection>

          <IosGroupedSection title="What the App Is All About">
            <InfoRow
              semiBold
              icon="favorite"
              color={deepPurple}
              title="Personal Ministries & Soul-Winning"
              subtitle="Empowering members to record Bible studies, nurture spiritual interests, and guide seekers through decisions for baptism."
            />
            <InfoRow
              semiBold
              icon="app_registration"
              color={blue}
              title="Sabbath Attendance & Visitor Care"
              subtitle="Tracking weekly Sabbath School unit participation, welcoming first-time visitors, and ensuring nobody is overlooked."
            />
            <InfoRow
              semiBold
              icon="menu_book"
              color={orange}
              tile={amber}
              title="Literature Evangelism"
              subtitle="Logging the distribution of missionary books, denominational writings, and present-truth tracts throughout our community."
            />
            <InfoRow
              semiBold
              icon="home_work"
              color={green}
              title="Guardian Visitation & Care"
              subtitle="Coordinating home visits, spiritual prayer, and compassionate member care for sick, elderly, and seeking souls."
            />
            <InfoRow
              semiBold
              icon="map"
              color={indigo}
              title="Territory & Field Campaigns"
              subtitle="Visualizing territory zones, community mapping, and systematic sowfield campaigns for full coverage of our mission field."
            />
            <InfoRow
              semiBold
              icon="groups"
              color={purple}
              title="Leadership Circles & Departments"
              subtitle="Seamless inter-departmental collaboration connecting Elders, Deacons, Youth, and Women's Ministries."
            />
          </IosGroupedSection>

          <IosGroupedSection title="Privacy & Legal">
            <InfoRow
              icon="shield"
              color={scheme.primary}
              title="Privacy Policy"
              subtitle="How your personal & ministry data is safeguarded"
              onTap={() => void navigator.push(<PrivacyPolicyScreen />)}
            />
          </IosGroupedSection>

          <div style={{ padding: '20px 24px 0', textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div className="sf-rights-notice" style={{ ...textStyleCss(theme.textTheme.bodySmall), color: muted }}>
              {rightsNotice}
            </div>
            <div style={{ ...textStyleCss(theme.textTheme.bodySmall), fontStyle: 'italic', color: muted }}>
              {'"Go ye into all the world, and preach the gospel to every creature." — Mark 16:15'}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
