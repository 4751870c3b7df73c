import type { UserController } from '@/app/data/providers_data/user_controller';
import { TextEditingController } from '@/framework/text_editing_controller';
import type { AccountController } from '@/app/modules/account/controllers/account_controller';
import { EditableFormController } from '@/app/modules/account/controllers/editable_form_controller';

export const ACCOUNT_UPDATED = 'Account Updated successfully!';

/** The bank account sent as typed, empty texts included; the server's `sId` is never sent back. */
export type AccountDetailsBody = {
  accountDetails: { accountNumber: string; bankName: string; ifscCode: string; upiID: string };
};

/** The bank details page; it lives with the profile route and sends through the profile's update. */
export class BankeditController extends EditableFormController {
  bankNameController!: TextEditingController;
  accountNumberController!: TextEditingController;
  ifscController!: TextEditingController;
  upiIdController!: TextEditingController;

  constructor(
    readonly accountController: AccountController,
    readonly userController: UserController,
  ) {
    super();
  }

  override onInit(): void {
    const details = this.userController.getUser().get().accountDetails;
    this.bankNameController = new TextEditingController(details?.bankName ?? '');
    this.accountNumberController = new TextEditingController(details?.accountNumber ?? '');
    this.ifscController = new TextEditingController(details?.ifscCode ?? '');
    this.upiIdController = new TextEditingController(details?.upiID ?? '');
  }

  accountDetailsBody(): AccountDetailsBody {
    return {
      accountDetails: {
        accountNumber: this.accountNumberController.text,
        bankName: this.bankNameController.text,
        ifscCode: this.ifscController.text,
        upiID: this.upiIdController.text,
      },
    };
  }

  /** "Update Account Details"; the fields have no checks of their own. */
  updateAccountDetails(): Promise<void> {
    return this.submit({
      validate: () => true,
      send: () => this.accountController.updateuser(this.accountDetailsBody()),
      successMessage: ACCOUNT_UPDATED,
    });
  }
}
