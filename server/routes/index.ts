import type { Route } from '../router';
import { accountRoutes } from './account';
import { attributionRoutes } from './attribution';
import { baseRoutes } from './base';
import { chatRoutes } from './chat';
import { mediaRoutes } from './media';

// Each feature adds its endpoints in a file of its own and lists them here.
export const routes: Route[] = [...accountRoutes, ...mediaRoutes, ...baseRoutes, ...attributionRoutes, ...chatRoutes];
