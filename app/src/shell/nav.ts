import { createNavigation } from '@/platform/navigation';
import { routeInfo } from '@/routes';

/** The app's one navigation stack. */
export const nav = createNavigation(routeInfo);
