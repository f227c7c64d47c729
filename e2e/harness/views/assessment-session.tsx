import { IonApp } from '@ionic/react';
import '../../../src/core/theme/theme.css';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { useNavigator } from '../../../src/core/navigation/navigationContext';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import { MockAssessmentRepository } from '../../../src/features/assessment/shared/data/MockAssessmentRepository';

// The simulated session for the first catalogue method, opened by route name as the hub
// opens it for a field entry that names no field test.
const nav = new AppNavigator();

function Opener() {
  const n = useNavigator();
  const open = async () => {
    const [method] = await MockAssessmentRepository.instance.getAssessmentMethods();
    void n.push('assessmentSession', { method });
  };
  return (
    <PlaceholderScreen title="Hub" testId="harness-hub" showBack={false}>
      <button type="button" onClick={() => void open()}>
        Buka Sesi Simulasi
      </button>
    </PlaceholderScreen>
  );
}

export default function AssessmentSessionView() {
  return (
    <IonApp>
      <NavigatorHost navigator={nav} home={<Opener />} />
    </IonApp>
  );
}
