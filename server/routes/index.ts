import type { ControlRoute } from '../controlKit';
import type { Route } from '../router';
import { accountRoutes } from './account';
import { attributionRoutes } from './attribution';
import { baseRoutes } from './base';
import { catalogueControls, catalogueRoutes } from './catalogue';
import { characterRoutes } from './characters';
import { chatRoutes } from './chat';
import { chatControls } from './chatControls';
import { mediaRoutes } from './media';
import { messageControls, messageRoutes } from './messages';
import { profileControls, profileRoutes } from './profile';
import { userControls, userRoutes } from './user';

// Each feature adds its endpoints in a file of its own and lists them here.
export const routes: Route[] = [
  ...accountRoutes,
  ...mediaRoutes,
  ...baseRoutes,
  ...attributionRoutes,
  ...characterRoutes,
  ...catalogueRoutes,
  ...chatRoutes,
  ...messageRoutes,
  ...userRoutes,
  ...profileRoutes,
];

// Test-only control routes that features keep beside their endpoints.
export const controls: ControlRoute[] = [...messageControls, ...userControls, ...chatControls, ...catalogueControls, ...profileControls];
