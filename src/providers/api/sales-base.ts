import { Injectable, inject } from '@angular/core';
import { Constant } from '../constant/constant';
import { SalesBaseRule } from '../nav/screen-registry';
import { Store } from '../store/store';
import { StoreKeys } from '../store/store-keys';

/**
 * The one place where `endpoint` is pointed at the sales backend: each screen's rule (its
 * registry entry) is applied as the screen opens, before it loads anything. Nothing points it back.
 */
@Injectable({ providedIn: 'root' })
export class SalesBase {
  private readonly constant = inject(Constant);
  private readonly store = inject(Store);

  async enter(rule: SalesBaseRule | undefined): Promise<void> {
    if (rule === 'always' || (rule === 'distributor' && (await this.store.has(StoreKeys.asDistributor)))) {
      this.constant.useSalesBackend();
    }
  }
}
