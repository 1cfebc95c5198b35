import { Get, GetxController } from '../../lib/container';
import { Rx } from '../../lib/rx';

/** Whether a chat screen is in view; every chat screen shares the first one registered. */
export class VisibilityController extends GetxController {
  readonly pageVisible = new Rx(false);

  /** The one the chat screens share: the registered one, else a new one registered in the current route. */
  static shared(): VisibilityController {
    return Get.isRegistered(VisibilityController) ? Get.find(VisibilityController) : Get.put(new VisibilityController());
  }
}
