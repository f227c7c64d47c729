/*
 * Shows a home screen with four buttons on a module-level navigator: three push a route by name
 * with an empty argument object, the fourth runs the pre-test sheet. The sheet's answer travels
 * from its promise into component state and from there into the harness-answer paragraph, where a
 * test can read it.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import '../../../src/core/theme/theme.css';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { MockAuthRepository } from '../../../src/features/auth/data/MockAuthRepository';
import { showRockportPreflightSheet } from '../../../src/features/assessment/assessmentEntry';

// The three field tests opened by route name, as the assessment hub opens them, and the
// pre-test sheet opened for the stored user; its answer is written out.
const nav = new AppNavigator();

function Opener() {
  const n = useNavigator();
  const [answer, setAnswer] = useState('');
  // The user is fetched on each press, not at mount, and the sheet opens only after that promise
  // resolves. The state is set last, so a rejection leaves the former answer on screen.
  const preflight = async () => {
    const user = await MockAuthRepository.instance.getCurrentUser();
    const protocol = await showRockportPreflightSheet(n, user);
    // A null or undefined result becomes a visible word, which sets a sheet closed without a
    // protocol apart from one never opened.
    setAnswer(protocol ?? 'dismissed');
  };
  return (
    <PlaceholderScreen title="Hub" testId="harness-hub" showBack={false}>
      <button type="button" onClick={() => void n.push('rockportSession', {})}>
        Buka Rockport
      </button>
      <button type="button" onClick={() => void n.push('sixMinuteWalk', {})}>
        Buka 6MWT
      </button>
      <button type="button" onClick={() => void n.push('singleTest', {})}>
        Buka Single Test
      </button>
      <button type="button" onClick={() => void preflight()}>
        Buka Data Fisik
      </button>
      <p data-testid="harness-answer">{answer}</p>
    </PlaceholderScreen>
  );
}

export default function FieldTestsView() {
  return (
    <IonApp>
      <NavigatorHost navigator={nav} home={<Opener />} />
    </IonApp>
  );
}
