import { registerStartupServices } from './startupServices';

/**
 * Plugs each module's real start-up steps into the start-up sequence. Every module keeps its
 * own steps beside its code and is listed here once.
 */
export function registerAppServices(): void {
  registerStartupServices({
  });
}
