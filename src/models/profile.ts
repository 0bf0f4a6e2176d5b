import { absentOr, listOf, readStrict, record, wholeNumber, text, type JsonValue } from './json_reader';
// valibot, through the names schema_functions.ts takes from it: kept, as the records' checks and
// the published JSON Schema come from these definitions; loaded after the first frame.
import * as v from './schema_functions';

export const PaginationSchema = record({
  count: wholeNumber,
  page: wholeNumber,
  pages: wholeNumber,
  // Taken over as the server sent it, whatever its kind.
  previous: absentOr(v.unknown()),
  next: absentOr(v.unknown()),
  size: wholeNumber,
});

export const ProfileEntrySchema = record({ id: wholeNumber, email: text });

/** The profile fetch's answer: the signed-in user's entries. */
export const ProfileSchema = record({ pagination: absentOr(PaginationSchema), results: listOf(ProfileEntrySchema) });

export interface Pagination {
  count?: number;
  page?: number;
  pages?: number;
  previous?: JsonValue;
  next?: JsonValue;
  size?: number;
}

export interface ProfileData {
  id?: number;
  email?: string;
}

export interface Profile {
  pagination?: Pagination;
  results?: ProfileData[];
}

/** Raises a JsonTypeError on a body that is not an object or holds a value of the wrong kind. */
export function parseProfile(json: unknown): Profile {
  return readStrict(ProfileSchema, json) as Profile;
}
