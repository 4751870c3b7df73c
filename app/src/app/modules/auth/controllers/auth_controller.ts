import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { FormState } from '@/framework/form_state';
import { TextEditingController } from '@/framework/text_editing_controller';
import { AuthRepo } from '@/app/data/repo/auth_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { foldCall } from '@/app/data/utils/fold_call';
import { StorageRepo } from '@/app/data/utils/storage_repo';

export const SIGNUP_DONE = 'Signup Successful. You can Login Now!';
export const AGE_NOT_CONFIRMED = 'Please confirm that you are 18 or older and accept the rules.';

/** The inputs of the sign-in screen and the two requests that open an account or a session. */
export class AuthController extends Controller {
  readonly authRepo = new AuthRepo();
  readonly storageRepo = Registry.find(StorageRepo);

  obscurePassword = true;
  isLoading = false;
  /** The sign-up box "I am 18 or older and I accept the rules". */
  ageConfirmed = false;
  /** Shown under that box after a sign-up was tried without it. */
  ageError: string | null = null;

  // Shared by every section of the screen, so text typed in one is still there in another.
  nameController!: TextEditingController;
  passwordController!: TextEditingController;
  userIdController!: TextEditingController;
  phoneController!: TextEditingController;
  loginFormKey!: FormState;
  signupFormKey!: FormState;

  constructor() {
    super();
    makeObservable(this, {
      obscurePassword: observable,
      isLoading: observable,
      ageConfirmed: observable,
      ageError: observable,
      setLoading: action,
      toggleObscurePassword: action,
      toggleAgeConfirmed: action,
      checkAgeConfirmed: action,
    });
  }

  override onInit(): void {
    this.nameController = new TextEditingController();
    this.phoneController = new TextEditingController();
    this.passwordController = new TextEditingController();
    this.userIdController = new TextEditingController();
    this.loginFormKey = new FormState();
    this.signupFormKey = new FormState();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  toggleAgeConfirmed(): void {
    this.ageConfirmed = !this.ageConfirmed;
    if (this.ageConfirmed) this.ageError = null;
  }

  /** True when the box is ticked; otherwise the message shows under it and nothing may be sent. */
  checkAgeConfirmed(): boolean {
    this.ageError = this.ageConfirmed ? null : AGE_NOT_CONFIRMED;
    return this.ageConfirmed;
  }

  /** Opens the session: token, log-in flag, user name, then the password, none awaited. */
  async login(password: string, userName: string): Promise<boolean> {
    const pass = password.trim();
    const name = userName.trim();
    try {
      return await foldCall(
        () => this.authRepo.login(pass, name),
        (message) => CommonUtils.showSnackBar(message),
        (token) => {
          void this.storageRepo.setToken(token);
          void this.storageRepo.setLoggedId();
          void this.storageRepo.setUserName(name);
          void this.storageRepo.setPassword(pass);
          void this.storageRepo.setLoggedInAt(Date.now());
          return true;
        },
      );
    } finally {
      this.setLoading(false);
    }
  }

  /** Creates the account and keeps its phone number; the player still has to log in. */
  async signup(name: string, password: string, phone: string, userName: string): Promise<boolean> {
    const trimmedPhone = phone.trim();
    // The server refuses the account too; the device says why before anything is sent.
    if (!this.checkAgeConfirmed()) {
      this.setLoading(false);
      return false;
    }
    try {
      return await foldCall(
        () => this.authRepo.signup(name.trim(), password.trim(), trimmedPhone, userName.trim(), this.ageConfirmed),
        (message) => CommonUtils.showSnackBar(message),
        () => {
          void this.storageRepo.setPhoneNumber(trimmedPhone);
          CommonUtils.showSnackBar(SIGNUP_DONE);
          return true;
        },
      );
    } finally {
      this.setLoading(false);
    }
  }
}
