import { IonApp } from '@ionic/react';
import '../../../src/core/theme/theme.css';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { ApiClient } from '../../../src/core/services/ApiClient';

// The assessment history opened by its route name, as the assessment hub opens it, for a
// user whose login token the query gives (?token=...).
const q = new URLSearchParams(location.search);
const token = q.get('token');
if (token) ApiClient.instance.accessToken = token;
const nav = new AppNavigator();

function Hub() {
  const n = useNavigator();
  return (
    <PlaceholderScreen title="Tes Kebugaran" testId="harness-assessment-hub">
      <button type="button" onClick={() => void n.push('assessmentHistory', {})}>
        Riwayat Tes
      </button>
    </PlaceholderScreen>
  );
}

export default function AssessmentHistoryView() {
  return (
    <IonApp>
      <NavigatorHost navigator={nav} home={<Hub />} />
    </IonApp>
  );
}
