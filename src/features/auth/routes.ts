/*
 * Adds three parameterless routes to the shared RouteMap type and gives each a loader that imports
 * its screen's module only when called, keeping the screens out of this module's static imports.
 */
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    login: NoParams;
    register: NoParams;
    forgotPassword: NoParams;
  }
}

export const authRoutes: RouteLoaders<'login' | 'register' | 'forgotPassword'> = {
  login: () => import('./presentation/LoginScreen').then((m) => m.LoginScreen),
  register: () => import('./presentation/RegisterScreen').then((m) => m.RegisterScreen),
  forgotPassword: () => import('./presentation/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
};
