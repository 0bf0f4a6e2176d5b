import type { ChangePasswordRequest } from '@/models/change_password_request';
import type { Profile, ProfileData } from '@/models/profile';
import type { Result } from '@/models/result';
import { SessionStore } from '@/session/session_store';

// The services, with the HTTP client and the catalogues behind them, load on first use: the
// stores are created with the root, before the splash's first frame.
const profileService = async () => (await import('@/network/services/profile_service')).ProfileService;

/** The profile calls; keeps the first entry of the last fetch that returned any for the profile card. */
export class ProfileStore {
  profileData: ProfileData | undefined;
  private readonly stopListening: () => void;

  constructor() {
    // One user's profile is never shown to another: a logout, login, signup or refused token forgets it.
    this.stopListening = SessionStore.instance.onSessionChanged(() => {
      this.profileData = undefined;
    });
  }

  async getProfileDetails(): Promise<Result<Profile>> {
    // A fetch started in one session cannot leave its entry for the next.
    const prefs = SessionStore.instance;
    const generation = prefs.sessionGeneration;
    const result = await (await profileService()).getProfileDetails();
    const first = result.value?.results?.[0];
    if (first && generation === prefs.sessionGeneration) this.profileData = first;
    return result;
  }

  /** `signal` stops the wait for the answer (the user left "Please wait..."). */
  async submitPassword(request: ChangePasswordRequest, signal?: AbortSignal): Promise<Result<void>> {
    return (await profileService()).submitChangePassword(request, signal);
  }

  dispose(): void {
    this.stopListening();
  }
}
