import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createServices, ServicesProvider, useServices } from '../../../src/app/services';
import { AppNavigator } from '../../../src/core/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/core/navigation/NavigatorHost';
import { PlaceholderScreen } from '../../../src/core/navigation/PlaceholderScreen';
import type { UserProfile } from '../../../src/core/models/userModels';
import { showEditProfileModal } from '../../../src/features/profile/presentation/EditProfileSheet';
import { showNuraloModal } from '../../../src/features/profile/presentation/NuraloConnectSheet';
import type { ProfileSheetHost } from '../../../src/features/profile/presentation/profileSheetHost';
import '../../../src/core/theme/theme.css';

// The profile screen's sheets on a bare screen that holds its own copy of the profile, as
// the profile screen does: the registry pill and the address show what the sheets changed.
// The view builds its own services against the stand-in and hands them to the provider;
// the sheets find them there, as they find the app's in the app.
const nav = new AppNavigator();
const services = createServices();

function HostScreen() {
  const { authRepository } = useServices();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loaded, setLoaded] = useState(false);
  const profileRef = useRef<UserProfile | null>(null);
  const mounted = useRef(true);
  profileRef.current = profile;

  useEffect(() => {
    mounted.current = true;
    void authRepository.getCurrentUser().then((p) => {
      setProfile(p);
      setLoaded(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [authRepository]);

  const host = useMemo<ProfileSheetHost>(
    () => ({
      navigator: nav,
      getProfile: () => profileRef.current,
      setProfile: (update) => {
        profileRef.current = update(profileRef.current);
        setProfile(profileRef.current);
      },
      isMounted: () => mounted.current,
    }),
    [],
  );

  return (
    <PlaceholderScreen title="Profil" testId="harness-profile" showBack={false}>
      <div data-testid="harness-loaded" data-loaded={loaded ? 'yes' : 'no'} />
      <button type="button" data-testid="nuralo-pill" onClick={() => showNuraloModal(host)}>
        {profile?.isNuraloConnected ? 'NURALO Connected' : 'Hubungkan NURALO'}
      </button>
      <p data-testid="harness-address">{profile ? profile.fullAddress : 'DKI Jakarta'}</p>
      <p data-testid="harness-body">{profile ? `${profile.displayName} | ${profile.heightCm ?? '-'} cm | ${profile.weightKg ?? '-'} kg | ${profile.gender ?? '-'}` : '-'}</p>
      <button type="button" onClick={() => showEditProfileModal(host)}>
        Edit Profil
      </button>
    </PlaceholderScreen>
  );
}

export default function ProfileSheetsView() {
  return (
    <IonApp>
      <ServicesProvider services={services}>
        <NavigatorHost navigator={nav} home={<HostScreen />} />
      </ServicesProvider>
    </IonApp>
  );
}
