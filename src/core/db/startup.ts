import type { StartupServices } from '../startup/startupServices';
import { DatabaseService } from './DatabaseService';

export const databaseStartup: Partial<StartupServices> = {
  // Builds the service only; the file opens with the first statement.
  createDatabase: () => DatabaseService.instance.init(),
};
