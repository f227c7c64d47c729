import { IonApp } from '@ionic/react';
import { appServices, ServicesProvider } from '../../../src/app/services';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import '../../../src/core/theme/theme.css';
import { MockAuthRepository } from '../../../src/features/auth/data/MockAuthRepository';
import { LoginScreen } from '../../../src/features/auth/presentation/LoginScreen';
import { FakeGoogleSignIn } from '../../../src/platform/googleSignIn';

// The client id whose ID tokens the stand-in accepts by default.
const STAND_IN_GOOGLE_CLIENT_ID = 'korvane-dev.apps.googleusercontent.com';

// The login screen with a Google account of our own in place of Google's chooser:
// ?outcome=account signs in as the account below, ?outcome=cancel closes the chooser.
const outcome = new URLSearchParams(location.search).get('outcome') === 'cancel' ? 'cancel' : { account: { email: 'gita.putri@gmail.com', displayName: 'Gita Putri', photoUrl: null } };
const { api, storage, push, syncQueue } = appServices;
const repository = new MockAuthRepository({ api, storage, push, syncQueue, google: new FakeGoogleSignIn(outcome), googleClientId: STAND_IN_GOOGLE_CLIENT_ID });

const services = { authRepository: repository };

export default function GoogleLoginView() {
  return (
    <IonApp>
      <ServicesProvider services={services}>
        <NavigatorHost navigator={AppNavigator.instance} home={<LoginScreen />} />
      </ServicesProvider>
    </IonApp>
  );
}
