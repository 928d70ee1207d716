import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/registry';

/** Which tab of the home shell is visible. */
export class HomeController extends Controller {
  selectedIndex = 1;

  constructor() {
    super();
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }
}
