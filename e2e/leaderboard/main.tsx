// A test-only page, built and opened by e2e/leaderboard.test.ts and never shipped: the unit leaderboard with
// rankings of our own, since the demo church's figures change with the day the test runs.
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import { setupIonic } from '../../src/core/platform/ionic-setup';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { NavigatorRoot } from '../../src/core/platform/navigator';
import { OverlayHosts } from '../../src/core/platform/overlays';
import { ThemeRoot } from '../../src/core/theme';
import { TimeframePeriod, UnitClassification } from '../../src/domain/models/report-models';
import { ClassRankingsScreen } from '../../src/presentation/screens/class-rankings-screen';
import { rankingOf } from '../../src/presentation/widgets/reports/report-test-kit';

setupIonic();

const department = { classification: UnitClassification.departmentUnit, classificationLabel: 'Department' };

// Light Bearers scores below Faithful Sowers, but completed 3 of 10 activities to their 3 of 5.
const classes = [
  rankingOf(1, { name: 'Faithful Sowers', leaderName: 'Joseph Banda', score: 412, visitedHouseholds: 24, literatureDistributed: 120, attendanceRate: 90, totalActivities: 5, completedActivities: 3 }),
  rankingOf(2, { name: 'Light Bearers', leaderName: 'Ruth Phiri', score: 356, visitedHouseholds: 18, literatureDistributed: 95, attendanceRate: 82.4, totalActivities: 10, completedActivities: 3 }),
  rankingOf(3, { name: 'Youth Harvesters', score: 120, visitedHouseholds: 6, literatureDistributed: 40, attendanceRate: 61.5, totalActivities: 4, completedActivities: 1 }),
];
const departments = [
  rankingOf(1, { name: 'Personal Ministries', leaderName: 'Peter Tembo', ...department, score: 210, visitedHouseholds: 12, totalActivities: 6, completedActivities: 4 }),
  rankingOf(2, { name: 'Family Ministries', leaderName: 'Esther Mulenga', ...department, score: 88, totalActivities: 2, completedActivities: 2 }),
];

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ThemeRoot>
      <NavigatorRoot initial={<ClassRankingsScreen classRankings={classes} departmentRankings={departments} timeframe={TimeframePeriod.yearly} />} />
      <OverlayHosts />
    </ThemeRoot>
  </IonApp>,
);
