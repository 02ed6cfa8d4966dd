import { Controller } from '@/platform/state/controller';
import { Rx } from '@/platform/state/rx';

/** The selected main tab and the module the browse tab shows. */
export class MainController extends Controller {
  readonly currentIndex = new Rx<number>(0);
  readonly moduleId = new Rx<string | null>(null);

  /** Switches tabs; a given module id is set first. An index outside the five slots is ignored. */
  changeTab(index: number, opts: { moduleId?: string | null } = {}): void {
    if (!Number.isInteger(index) || index < 0 || index > 4) return;
    if (opts.moduleId !== undefined && opts.moduleId !== null) this.moduleId.value = opts.moduleId;
    this.currentIndex.value = index;
  }
}
