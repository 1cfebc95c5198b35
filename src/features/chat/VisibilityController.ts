import { GetxController } from '../../app/container';
import { Rx } from '../../app/rx';

/** Whether a chat screen is in view; every chat screen shares the first one registered. */
export class VisibilityController extends GetxController {
  readonly pageVisible = new Rx(false);
}
