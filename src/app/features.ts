import type { FeatureModule } from '../core/startup/feature';
import { catalogueFeature } from '../features/catalogue';
import { chatFeature } from '../features/chat';
import { creationFeature } from '../features/creation';
import { devkitFeature } from '../features/devkit';
import { profileFeature } from '../features/profile';
import { shellFeature } from '../features/shell';
import { voiceFeature } from '../features/voice';

/** The app's features; the route table and the start-up steps are gathered from them. */
export const features: readonly FeatureModule[] = [
  devkitFeature,
  shellFeature,
  chatFeature,
  catalogueFeature,
  voiceFeature,
  creationFeature,
  profileFeature,
];
