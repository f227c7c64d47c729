import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    /** The first page of the main navigation, with what its cards open. */
    home: {
      onStartActivity: () => void;
      onOpenPassport: () => void;
      onOpenAiCoach: () => void;
      onOpenCompetition: () => void;
      onOpenAssessment: () => void;
      onOpenProfile: () => void;
    };
  }
}

export const homeRoutes: RouteLoaders<'home'> = {
  home: () => import('./presentation/HomeScreen').then((m) => m.HomeScreen),
};
