import { LogUtils } from '../lib/log/LogUtils';
import { slotRegistry } from '../lib/slots';
import type { AiCharecterEntity } from '../core/records/AiCharecterEntity';

/**
 * Screens the kit's cards open that belong to a feature. The kit never imports a feature or a
 * service, so the owner hands the openers over at start-up; until then a tap opens nothing.
 */
export interface KitNavigation {
  /** The character's profile page, with the page the tap came from ("fromPage"). */
  openRoleDetail(role: AiCharecterEntity, fromPage: string): void;
}

const idle: KitNavigation = {
  openRoleDetail: (role, fromPage) =>
    LogUtils.printDTag('kit_navigation', `no profile opener for ${role.id} from ${fromPage}`),
};

const slots = slotRegistry(idle);

export const registerKitNavigation = slots.register;
export const kitNavigation = slots.current;
export const resetKitNavigationForTest = slots.reset;
