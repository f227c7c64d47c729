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
    socialFeed: NoParams;
  }
}

export const homeRoutes: RouteLoaders<'home' | 'socialFeed'> = {
  home: () => import('./presentation/HomeScreen').then((m) => m.HomeScreen),
  socialFeed: () => import('./presentation/SocialFeedPendingScreen').then((m) => m.SocialFeedPendingScreen),
};
