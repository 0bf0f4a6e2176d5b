import { useEffect } from 'react';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { SessionStore } from '@/session/session_store';
import type { Form } from './form_field';

/** Fills field `name` with the e-mail address last used to log in on this device, once it has been read. */
export function useLastLoginEmail<K extends string>(form: Form<K>, name: K): void {
  const { prefill } = form;
  useEffect(() => {
    let alive = true;
    SessionStore.instance.lastLoginEmail().then(
      (email) => alive && email !== undefined && prefill(name, email),
      (error: unknown) => debugLog(`login form: the last e-mail address could not be read: ${errorMessage(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [prefill, name]);
}
