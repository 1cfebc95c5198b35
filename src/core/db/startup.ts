import type { StartupServices } from '../../app/startupServices';
import { DatabaseService } from './DatabaseService';

export const databaseStartup: Partial<StartupServices> = {
  // Builds the service only; the file opens with the first statement.
  createDatabase: () => DatabaseService.instance.init(),
};
