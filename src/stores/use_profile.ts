import { useCallback, useEffect, useState } from 'react';
import type { ApiError } from '@/models/api_error';
import type { Profile } from '@/models/profile';
import { useSession } from '@/session/use_session';
import { ProfileStore } from './profile_store';
import { useStore } from './store_registry';

/** The signed-in user's profile as a screen draws it; `error` carries the message the service chose. */
export type ProfileLoad = { state: 'loading' } | { state: 'failed'; error: ApiError | undefined } | { state: 'loaded'; profile: Profile };

interface Answer {
  attempt: number;
  generation: number;
  load: ProfileLoad;
}

const LOADING: ProfileLoad = { state: 'loading' };

/**
 * Fetches the profile once for each session a user is signed in to and for each reload(), and
 * gives what to draw: nothing while signed out, else loading, the failure or the profile. An
 * answer counts only for the attempt and session it was asked in, so a late one draws nothing.
 */
export function useProfile(): { load: ProfileLoad | undefined; reload: () => void } {
  const profiles = useStore(ProfileStore);
  const { signedIn, generation } = useSession();
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);

  useEffect(() => {
    if (!signedIn) return;
    const settle = (load: ProfileLoad) => setAnswer({ attempt, generation, load });
    profiles.getProfileDetails().then(
      (result) => settle(result.error ? { state: 'failed', error: result.error } : { state: 'loaded', profile: result.value }),
      // The store answers failures as values; this is for a fault of its own.
      () => settle({ state: 'failed', error: undefined }),
    );
  }, [profiles, signedIn, generation, attempt]);

  const reload = useCallback(() => setAttempt((a) => a + 1), []);
  if (!signedIn) return { load: undefined, reload };
  const current = answer?.attempt === attempt && answer.generation === generation ? answer.load : LOADING;
  return { load: current, reload };
}
