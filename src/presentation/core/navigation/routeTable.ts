/** The app's routes in registration order. "onboarging" is the route's established name. */
export const routeTable = [
  { name: 'loading', path: '/loading', guarded: false },
  { name: 'onboarging', path: '/onboarding', guarded: false },
  { name: 'home', path: '/home/:tab', guarded: true },
  { name: 'content', path: '/content/:contentId', guarded: true },
  { name: 'category', path: '/category/:categoryId', guarded: true },
  { name: 'search', path: '/search', guarded: true },
  { name: 'profile', path: '/home/account/profile', guarded: true },
  { name: 'continue_watching', path: '/home/account/continue_watching', guarded: true },
  { name: 'favorites', path: '/home/account/favorites', guarded: true },
  { name: 'downloads', path: '/home/account/downloads', guarded: true },
] as const;

export type RouteName = (typeof routeTable)[number]['name'];
