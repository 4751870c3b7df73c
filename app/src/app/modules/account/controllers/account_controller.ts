import { action, makeObservable, observable } from 'mobx';
import type { User } from '@/app/data/entities/user';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { UserRepo } from '@/app/data/repo/user_repo';
import { Failure, Outcome } from '@/app/data/utils/failure';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import { FormState } from '@/framework/form_state';
import { TextEditingController } from '@/framework/text_editing_controller';
import { EditableFormController } from './editable_form_controller';
import { errorText } from '@/app/data/utils/fold_call';

export const PROFILE_UPDATED = 'Profile Updated successfully!';

/** What the server is sent to change the profile; only these keys, in this order. */
type ProfileUpdateBody = {
  username: string;
  name: string;
  password?: string;
};

interface TokenRenewal {
  isTokenUpdated: boolean;
  message: string;
}

/** The profile page: name, user name and password behind the editing switch, and the session refresh after every update. */
export class AccountController extends EditableFormController {
  readonly userRepo = UserRepo.instance;
  isPasswordVisible = false;

  nameController!: TextEditingController;
  userIdController!: TextEditingController;
  passwordController!: TextEditingController;
  phoneController!: TextEditingController;
  readonly profileFormKey = new FormState();
  readonly credentialsFormKey = new FormState();

  constructor(
    readonly storageRepo: StorageRepo,
    readonly userController: UserController,
  ) {
    super();
    makeObservable(this, { isPasswordVisible: observable, togglePasswordVisible: action });
  }

  override onInit(): void {
    const user = this.userController.getUser().get();
    this.nameController = new TextEditingController(user.name);
    this.userIdController = new TextEditingController(user.username);
    // The held password never goes into the field; an empty field keeps it.
    this.passwordController = new TextEditingController();
    this.phoneController = new TextEditingController(String(user.phone));
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** The typed password when there is one, else the session's, so an untouched field changes nothing. */
  profileBody(): ProfileUpdateBody {
    const typed = this.passwordController.text;
    const password = typed !== '' ? typed : this.storageRepo.getPassword();
    return {
      username: this.userIdController.text,
      name: this.nameController.text,
      ...(password !== undefined ? { password } : {}),
    };
  }

  /** "Update Profile": the form's checks, then the update. */
  updateProfile(): Promise<void> {
    return this.submit({
      validate: () => this.profileFormKey.validate(),
      send: () => this.updateuser(this.profileBody()),
      successMessage: PROFILE_UPDATED,
    });
  }

  /**
   * Sends `body` for the stored user name; once accepted, the current user, the stored name and
   * password follow the answer, and a fresh token is fetched with them.
   */
  async updateuser(body: Readonly<Record<string, unknown>>): Promise<Outcome<boolean>> {
    const token = this.storageRepo.getToken() ?? '';
    const userName = this.storageRepo.getUserName() ?? '';
    const outcome = await this.userRepo.updateUser(token, body, userName);
    const updated = outcome.fold<User | Failure>(
      (failure) => failure,
      (user) => user,
    );
    if (updated instanceof Failure) return Outcome.failure(new Failure(updated.message));

    this.userController.setUser(updated);
    await this.storageRepo.setUserName(updated.username);
    if (typeof body.password === 'string') await this.storageRepo.setPassword(body.password);
    const renewal = await this.updateToken();
    // The server has kept the update either way; only the token renewal can have failed here.
    return renewal.isTokenUpdated ? Outcome.value(true) : Outcome.failure(new Failure(renewal.message));
  }

  /** Logs in again with the stored credentials and keeps the new token. */
  async updateToken(): Promise<TokenRenewal> {
    let message = '';
    try {
      const outcome = await this.userRepo.getUpdatedToken(
        this.storageRepo.getPassword() ?? '',
        this.storageRepo.getUserName() ?? '',
      );
      const token = outcome.fold(
        (failure) => {
          message += failure.message;
          return undefined;
        },
        (value) => value,
      );
      if (token === undefined) return { isTokenUpdated: false, message };
      await this.storageRepo.setToken(token);
      message += 'success';
      return { isTokenUpdated: true, message };
    } catch (error) {
      message += errorText(error);
      return { isTokenUpdated: false, message };
    }
  }
}
