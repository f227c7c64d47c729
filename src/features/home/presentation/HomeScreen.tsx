import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

export interface HomeScreenProps {
  onStartActivity: () => void;
  onOpenPassport: () => void;
  onOpenAiCoach: () => void;
  onOpenCompetition: () => void;
  onOpenAssessment: () => void;
  onOpenProfile: () => void;
}

/** The home dashboard, page 0 of the main navigation. Its dashboard comes later. */
export function HomeScreen(props: HomeScreenProps) {
  const actions: Array<[string, () => void]> = [
    ['Mulai Aktivitas', props.onStartActivity],
    ['Fitness Passport', props.onOpenPassport],
    ['AI Coach', props.onOpenAiCoach],
    ['Kompetisi', props.onOpenCompetition],
    ['Tes Kebugaran', props.onOpenAssessment],
    ['Profil', props.onOpenProfile],
  ];
  return (
    <PlaceholderScreen title="Home" testId="home-screen" showBack={false}>
      <div className="kv-placeholder-actions">
        {actions.map(([label, action]) => (
          <button key={label} type="button" className="kv-placeholder-action" onClick={action}>
            {label}
          </button>
        ))}
      </div>
    </PlaceholderScreen>
  );
}
