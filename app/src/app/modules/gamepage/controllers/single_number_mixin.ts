import { TextEditingController } from '@/framework/text_editing_controller';

/** One field per two-digit number, 00 to 99. */
const SINGLE_NUMBER_FIELDS = 100;

// A mixin's base must be constructible with any arguments; that is what TypeScript requires of it.
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The hundred text holders of the single-number grid, one per number. */
export function singleNumberMixin<TBase extends Constructor>(Base: TBase) {
  abstract class SingleNumberFields extends Base {
    singleNumberTextEditingControllers: TextEditingController[] = [];

    initMixin(): void {
      this.singleNumberTextEditingControllers = Array.from(
        { length: SINGLE_NUMBER_FIELDS },
        () => new TextEditingController(),
      );
    }

    clearTextfields(): void {
      for (const holder of this.singleNumberTextEditingControllers) holder.clear();
    }

    disposeMixin(): void {
      this.singleNumberTextEditingControllers = [];
    }
  }
  return SingleNumberFields;
}
