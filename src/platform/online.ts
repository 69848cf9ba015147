// The device's online state.
import type { OnlinePort } from '../runtime/ports';

export class NavigatorOnline implements OnlinePort {
  isOnline(): boolean {
    // Only an explicit false counts as offline; without a navigator, it answers true.
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}
