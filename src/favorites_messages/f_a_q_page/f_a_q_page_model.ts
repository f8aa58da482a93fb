/*
 * Holds the open or closed state of the four FAQ panels, outside the components that draw them.
 * initState gives each panel its own controller, starting closed; toggle goes through the expanded
 * setter, which stores the new value first and then notifies, so listeners read the current state.
 */
import type { BuildContext } from '@/orvik/build_context';
import { ChangeNotifier } from '@/orvik/change_notifier';
import { MenuFavoritePairPageModel } from '@/components/shared_models';

/** Whether one panel shows its answer; tells its panel when that changes. */
export class ExpandableController extends ChangeNotifier {
  constructor(private _expanded = false) {
    super();
  }

  get expanded(): boolean {
    return this._expanded;
  }

  set expanded(value: boolean) {
    // Setting the value it already has notifies nobody, which spares the listeners a needless
    // redraw.
    if (value === this._expanded) return;
    this._expanded = value;
    this.notifyListeners();
  }

  toggle(): void {
    this.expanded = !this._expanded;
  }
}

export class FAQPageModel extends MenuFavoritePairPageModel {
  expandableExpandableController1!: ExpandableController;
  expandableExpandableController2!: ExpandableController;
  expandableExpandableController3!: ExpandableController;
  expandableExpandableController4!: ExpandableController;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.expandableExpandableController1 = new ExpandableController();
    this.expandableExpandableController2 = new ExpandableController();
    this.expandableExpandableController3 = new ExpandableController();
    this.expandableExpandableController4 = new ExpandableController();
  }
}
