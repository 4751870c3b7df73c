import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import { CommonUtils } from '@/app/data/utils/common_utils';
import type { Outcome } from '@/app/data/utils/failure';
import { errorText } from '@/app/data/utils/fold_call';

export const EDITING_OFF_MESSAGE = 'Please Enable TextField Editing First!';

/** A page whose fields stay locked behind a switch and whose one button sends them as a user update. */
export abstract class EditableFormController extends Controller {
  isEditing = false;
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      isEditing: observable,
      isLoading: observable,
      setEditing: action,
      setLoading: action,
    });
  }

  setEditing(value: boolean): void {
    this.isEditing = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Sends the page's update unless editing is off or a field check fails. An accepted update locks
   * the fields again; a refusal keeps them open with what was typed.
   */
  protected async submit(options: {
    validate: () => boolean;
    send: () => Promise<Outcome<boolean>>;
    successMessage: string;
  }): Promise<void> {
    if (!this.isEditing) {
      CommonUtils.showSnackBar(EDITING_OFF_MESSAGE);
      return;
    }
    if (!options.validate()) return;
    this.setLoading(true);
    try {
      const outcome = await options.send();
      this.setLoading(false);
      outcome.fold(
        (failure) => CommonUtils.showSnackBar(failure.message),
        () => {
          this.setEditing(false);
          CommonUtils.showSnackBar(options.successMessage);
        },
      );
    } catch (error) {
      this.setLoading(false);
      CommonUtils.showSnackBar(errorText(error));
    }
  }
}
