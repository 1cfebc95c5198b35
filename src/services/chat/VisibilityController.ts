import { GetxController } from '../../lib/container';
import { Rx } from '../../lib/rx';

/** Whether a chat screen is in view; every chat screen shares the first one registered. */
export class VisibilityController extends GetxController {
  readonly pageVisible = new Rx(false);
}
