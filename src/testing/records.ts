// Records as tests need them: each builder gives a small, valid record and takes the fields a
// test cares about. The records are plain data, so a builder only fills in and copies.
import { ApiError } from '@/models/api_error';
import type { Profile, ProfileData } from '@/models/profile';
import type { Session } from '@/models/session';
import type { DrawerData, ShellConfig, ShellPageItem } from '@/models/shell_config';

/** A signed-in user: id 7, Ann Lee, with a token; `fields` replace any of them. */
export function aSession(fields: Partial<Session> = {}): Session {
  return { id: 7, full_name: 'Ann Lee', email: 'ann@x.io', token: 'tok-ann', ...fields };
}

/** A shell configuration with only the members given; `{}` is what a failed fetch leaves. */
export function aShellConfig(fields: Partial<ShellConfig> = {}): ShellConfig {
  return { ...fields };
}

/** A drawer entry whose address is its title in lower case. */
export function aDrawerEntry(title: string, fields: Partial<DrawerData> = {}): DrawerData {
  return { title, url: `${title.toLowerCase()}/`, ...fields };
}

export function aPage(title: string, fields: Partial<ShellPageItem> = {}): ShellPageItem {
  return { title, url: `${title.toLowerCase()}/`, ...fields };
}

/** A profile answer with the given entries (by default Ann's one entry). */
export function aProfile(results: ProfileData[] = [{ id: 7, email: 'ann@x.io' }], fields: Partial<Profile> = {}): Profile {
  return { results, ...fields };
}

/** A service's success. */
export function answered<T>(value: T): { value: T } {
  return { value };
}

/** A service's failure, with the message the screen shows and the status code it came with. */
export function anApiFailure(message: string, statusCode?: number): { error: ApiError } {
  return { error: new ApiError(message, statusCode) };
}
