// The privacy policy in six numbered sections. Read-only; nothing on it reacts to a tap.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { config } from '../../core/config';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { InfoRow, infoColumn } from '../widgets/account/info-row';
import { IosGroupedSection } from '../widgets/ios-grouped-section';
import { MaterialIcon } from '../widgets/material-icon';
import { TopBarTitle } from '../widgets/top-bar-title';
import '../widgets/account/account-icons';

/**
 * Gives the text of section 3 as separate lines; the page joins them with line breaks into one
 * paragraph. The empty entry is deliberate: after the join it becomes the blank line that sets the
 * closing promise apart from the four bullets, so dropping it runs the two together. The seven
 * entries join with six breaks. The short name comes in as an argument, so the list can be built
 * for any name without reading the configuration: with "Hillside", the fourth bullet ends in
 * "within the Hillside community."
 */
export const privacyUseLines = (shortName: string): readonly string[] => [
  'We use collected information exclusively to:',
  '• Coordinate church departments, Sabbath School classes, and leadership circles.',
  '• Facilitate follow-up with Bible interests, church visitors, and baptism candidates.',
  '• Deliver ministry announcements, attendance records, and pastoral care notifications.',
  `• Ensure accountability and foster spiritual growth within the ${shortName} community.`,
  '',
  'We do not sell, rent, or commercialize your personal information to third parties under any circumstances.',
];

/**
 * Draws one block of body text inside a section. The `pre-line` white space keeps each line break
 * of the string while collapsing runs of spaces; without it the lines of section 3 would flow into
 * one. `children` is typed as a single string, which is why the callers pass one template literal
 * or a joined list: text mixed with `{...}` pieces would reach it as several children and fail the
 * type check. The colour stands after the spread text style, so it wins over a colour the style
 * may carry.
 */
function Paragraph({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <p className="sf-privacy-paragraph" style={{ margin: 0, padding: '12px 16px', whiteSpace: 'pre-line', ...textStyleCss(theme.textTheme.bodyMedium), color: theme.colorScheme.onSurface.css }}>
      {children}
    </p>
  );
}

/**
 * Draws from the configuration and the theme alone: it holds no state, starts no load and sends
 * nothing, and the back arrow has the one handler here, which pops the page. The section numbers
 * are typed into the titles, not counted, so adding, removing or moving a section means
 * renumbering the titles after it by hand.
 */
export function PrivacyPolicyScreen() {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // These are read on each render. The full name appears in section 1; the short name under the
  // heading, in section 3 and as a row title in section 6. The e-mail address is handed to its row
  // as plain subtitle text, and the rights notice closes the page below the last section.
  const { fullName, shortName, rightsNotice, privacyEmail } = config.church;
  // A colour object, not a CSS string. The info rows take the object itself, while the shield icon
  // and the inline styles need its `.css` text; the circle behind the shield uses the same colour
  // at a tenth of its opacity.
  const primary = scheme.primary;
  return (
    <IonPage data-page="privacy-policy">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <TopBarTitle>Privacy Policy</TopBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY>
        {/* The page holds nothing to tap: the text itself takes the keyboard's focus, so the keys can scroll it. */}
        <div className="sf-privacy-text" tabIndex={0} style={infoColumn}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 16px 12px', textAlign: 'center' }}>
            <span style={{ width: 72, height: 72, borderRadius: '50%', background: primary.withOpacity(0.1).css, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <MaterialIcon name="shield" variant="round" size={36} color={primary.css} />
            </span>
            <h1 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 700 })) }}>Privacy Policy</h1>
            <div className="sf-privacy-effective" style={{ ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurfaceVariant.css }}>
              {`Effective Date: 2026 • ${shortName}`}
            </div>
          </div>

          <IosGroupedSection title="1. Overview & Commitment">
            <Paragraph>
              {`${fullName} ("we," "our," or "the Church") is committed to protecting your personal data and respecting your privacy. This application serves solely for church ministry coordination, soul-winning, evangelism follow-up, and member care, in accordance with the ethics of our faith and with recognised data-protection standards.`}
            </Paragraph>
          </IosGroupedSection>

          <IosGroupedSection title="2. Information We Collect">
            <InfoRow icon="person_pin" color={primary} title="Account & Profile Data" subtitle="Your name, email address, phone number, gender, residential address, and profile photo provided upon registration." />
            <InfoRow icon="menu_book" color={primary} title="Ministry & Evangelism Records" subtitle="Sabbath School attendance, visitor logs, literature distribution tallies, and pastoral visitation reports." />
            <InfoRow icon="notifications_active" color={primary} title="Device Notification Tokens" subtitle="Firebase Cloud Messaging (FCM) tokens required to deliver ministry alerts and attendance reminders." />
          </IosGroupedSection>

          <IosGroupedSection title="3. How We Use Information">
            <Paragraph>{privacyUseLines(shortName).join('\n')}</Paragraph>
          </IosGroupedSection>

          <IosGroupedSection title="4. Security & Role-Based Access">
            <InfoRow icon="lock_clock" color={primary} title="Encrypted Communications" subtitle="All network communication with our servers is encrypted using industry-standard TLS/HTTPS protocols." />
            <InfoRow
              icon="admin_panel_settings"
              color={primary}
              title="Strict Role Permissions"
              subtitle="Access to member and interest records is restricted based on church appointment (e.g. Pastor, Elder, Unit Leader, Personal Ministries Leader)."
            />
          </IosGroupedSection>

          <IosGroupedSection title="5. Your Rights & Account Deletion">
            <Paragraph>
              {'You have the right to access, update, or permanently delete your account at any time. You can edit your profile details or trigger an immediate, irreversible account deletion directly from the "Manage Account" screen. Upon deletion, all your credentials and local session tokens will be removed.'}
            </Paragraph>
          </IosGroupedSection>

          <IosGroupedSection title="6. Contact Administration">
            <InfoRow icon="church" color={primary} title={shortName} subtitle="Sowfield Ministry & Data Governance" />
            <InfoRow icon="email" color={primary} title="Inquiries" subtitle={privacyEmail} />
          </IosGroupedSection>

          <div className="sf-rights-notice" style={{ padding: '20px 16px 0', textAlign: 'center', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurfaceVariant.css }}>
            {rightsNotice}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
