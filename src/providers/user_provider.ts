import { BaseProvider } from '../base/base_provider';
import type { ChangePasswordRequest } from '../models/change_password_request';
import type { LoginResponse } from '../models/login_response';
import type { ProfileData, ProfileResponse } from '../models/profile_response';
import { UserServices } from '../network/services/user_services';
import { PrefsHelper } from '../utils/prefs_helper';

/** The profile calls; keeps the first entry of the last fetch that returned any for the profile card. */
export class UserProvider extends BaseProvider {
  profileData: ProfileData | undefined;
  private readonly stopListening: () => void;

  constructor() {
    super();
    // One user's profile is never shown to another: a logout, login, signup or refused token forgets it.
    this.stopListening = PrefsHelper.instance.onSessionChanged(() => {
      this.profileData = undefined;
    });
  }

  async getProfileDetails(): Promise<ProfileResponse> {
    // A fetch started in one session cannot leave its entry for the next.
    const prefs = PrefsHelper.instance;
    const generation = prefs.sessionGeneration;
    const response = await UserServices.getProfileDetails();
    const first = response.results?.[0];
    if (first && generation === prefs.sessionGeneration) this.profileData = first;
    return response;
  }

  submitPassword(request: ChangePasswordRequest): Promise<LoginResponse> {
    return UserServices.submitChangePassword(request);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
